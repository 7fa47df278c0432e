import { PendingScreen } from '../../components/PendingScreen';
import { pdfViewStrings } from '../../constants/strings';

export function PdfViewer() {
  return <PendingScreen title={pdfViewStrings.pdfView} />;
}
