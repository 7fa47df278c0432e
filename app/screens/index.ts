export { ConvertedPdfSuccess } from './ConvertedPdfSuccess/ConvertedPdfSuccess';
export { CreatePdf } from './CreatePdf/CreatePdf';
export { DownloadPdfUrl } from './DownloadPdfUrl/DownloadPdfUrl';
export { Home } from './Home/Home';
export { HtmlToPdf } from './HtmlToPdf/HtmlToPdf';
export { PdfViewer } from './PdfViewer/PdfViewer';
export { SelectedImages } from './SelectedImages/SelectedImages';
