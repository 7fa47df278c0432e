/*
 * Holds the layout and text styles of the PDF writing screen, its save control and its heading
 * icons; the flex values let the writing area fill the remaining height.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export const styles = StyleSheet.create({
  screen: { backgroundColor: color.white },
  writingArea: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  save: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizePadding(6),
    paddingVertical: sizePadding(2),
    borderRadius: sizePadding(8),
  },
  saveText: { ...FONTS.bodyMedium2 },
  headingIcon: { ...FONTS.hSemiBold5 },
});
