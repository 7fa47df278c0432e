import { Text, View } from 'react-native';

import { styles } from './styles';
import type { ConvertedPdfRecord } from '../../state/convertedPdf';
import { sharedStyles } from '../../theme/sharedStyles';

/** One record of the list: its name and when it was made. */
export function ConvertedPdfRow({ item }: { item: ConvertedPdfRecord }) {
  const shared = sharedStyles();
  return (
    <View style={[shared.shadowCard, styles.row]} testID="converted-pdf-row">
      <Text style={styles.name}>{item.pdfName}</Text>
      <Text style={styles.date}>{item.pdfCreatedDate}</Text>
    </View>
  );
}
