import { pdfViewStats } from '@/platform/pdfView';
import { exposeTestHooks } from '@/platform/testHooks';

/** What the PDF view holds in canvases, so tests and benchmarks can watch its memory. */
export function install(): void {
  exposeTestHooks({
    pdfView: { stats: pdfViewStats },
  });
}
