import { PendingScreen } from '../../components/PendingScreen';
import { selectImageStrings } from '../../constants/strings';

export function SelectedImages() {
  return <PendingScreen title={selectImageStrings.header} />;
}
