import { htmlToPdfConverter, type HtmlToPdfRequest } from '@/platform/htmlToPdf';
import { exposeTestHooks } from '@/platform/testHooks';

/** The HTML-to-PDF converter, driven directly by the end-to-end tests. */
export function install(): void {
  exposeTestHooks({
    convertHtml: (request: HtmlToPdfRequest) => htmlToPdfConverter.convert(request),
  });
}
