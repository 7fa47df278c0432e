import { PendingScreen } from '../../components/PendingScreen';
import { createPdfString } from '../../constants/strings';

export function CreatePdf() {
  return <PendingScreen title={createPdfString.header} />;
}
