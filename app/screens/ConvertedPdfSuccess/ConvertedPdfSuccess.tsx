import type { StackScreenProps } from '@react-navigation/stack';

import { PendingScreen } from '../../components/PendingScreen';
import type { RootStackParamList } from '../../navigation/routeNames';

type Props = StackScreenProps<RootStackParamList, 'ConvertedPdfSuccess'>;

export function ConvertedPdfSuccess({ route }: Props) {
  return <PendingScreen title={route.params?.pdfData?.pdfName ?? ''} />;
}
