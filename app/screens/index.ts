// On a phone every page comes with the app; the web build fetches them when first shown
// (index.web.ts).
export { ConvertedPdfSuccess } from './ConvertedPdfSuccess/ConvertedPdfSuccess';
export { CreatePdf } from './CreatePdf/CreatePdf';
export { DownloadPdfUrl } from './DownloadPdfUrl/DownloadPdfUrl';
export { Home } from './Home/Home';
export { HtmlToPdf } from './HtmlToPdf/HtmlToPdf';
export { PdfViewer } from './PdfViewer/PdfViewer';
export { SelectedImages } from './SelectedImages/SelectedImages';

/** Every page is already here. */
export function preloadScreens(): void {}
