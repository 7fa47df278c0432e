import { pdfRenderer, type RenderPageRequest } from '@/platform/pdfRenderer';
import { exposeTestHooks } from '@/platform/testHooks';

/** The page renderer, driven directly; extraction also answers the progress it reported. */
export function install(): void {
  exposeTestHooks({
    renderPage: (request: RenderPageRequest) => pdfRenderer.renderPage(request),
    renderAllPages: async (uri: string) => {
      const progress: [number, number][] = [];
      const { pages, failed } = await pdfRenderer.renderAllPages(uri, (done, total) =>
        progress.push([done, total]),
      );
      return { pages, failed, progress };
    },
  });
}
