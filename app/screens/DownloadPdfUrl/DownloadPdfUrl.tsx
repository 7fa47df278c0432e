import { PendingScreen } from '../../components/PendingScreen';
import { downloadPdfStrings } from '../../constants/strings';

export function DownloadPdfUrl() {
  return <PendingScreen title={downloadPdfStrings.header} />;
}
