import { StyleSheet } from 'react-native';

import { color } from '../../theme/color';
import { FONTS } from '../../theme/fonts';
import { sizePadding } from '../../theme/sizes';

export const styles = StyleSheet.create({
  list: { padding: sizePadding(12), gap: sizePadding(10) },
  row: { padding: sizePadding(14), borderRadius: sizePadding(10) },
  name: { ...FONTS.hMedium5, color: color.eerieBlack },
  date: { ...FONTS.bodyRegular1, color: color.darkSilver },
});
