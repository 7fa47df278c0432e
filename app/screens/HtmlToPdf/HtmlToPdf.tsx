import { PendingScreen } from '../../components/PendingScreen';
import { htmlToPdfStrings } from '../../constants/strings';

export function HtmlToPdf() {
  return <PendingScreen title={htmlToPdfStrings.header} />;
}
