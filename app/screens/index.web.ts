import { lazyScreen } from '@/navigation/lazyScreen';

// Home is the first page and comes with the app; every other page, and the engines only it
// uses (sortable grids, the rich-text editor, code highlighting, pdf.js), loads when first shown.
export { Home } from './Home/Home';
export const ConvertedPdfSuccess = lazyScreen(() =>
  import('./ConvertedPdfSuccess/ConvertedPdfSuccess').then((m) => m.ConvertedPdfSuccess),
);
export const CreatePdf = lazyScreen(() => import('./CreatePdf/CreatePdf').then((m) => m.CreatePdf));
export const DownloadPdfUrl = lazyScreen(() =>
  import('./DownloadPdfUrl/DownloadPdfUrl').then((m) => m.DownloadPdfUrl),
);
export const HtmlToPdf = lazyScreen(() => import('./HtmlToPdf/HtmlToPdf').then((m) => m.HtmlToPdf));
export const PdfViewer = lazyScreen(() => import('./PdfViewer/PdfViewer').then((m) => m.PdfViewer));
export const SelectedImages = lazyScreen(() =>
  import('./SelectedImages/withReanimated.web').then((m) => m.SelectedImages),
);

/**
 * Fetches every other page's code in the background once Home is up, so that a page opened
 * later (and the keys typed into it at once) does not wait on the network.
 */
export function preloadScreens(): void {
  for (const screen of [
    ConvertedPdfSuccess,
    CreatePdf,
    DownloadPdfUrl,
    HtmlToPdf,
    PdfViewer,
    SelectedImages,
  ]) {
    screen.preload();
  }
}
