/*
 * Holds the viewer's dark styling and the gap between its pages.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/**
 * Kept outside the style sheet because the PDF view takes it as its `spacing` prop, a plain
 * number.
 */
export const PAGE_GAP = sizePadding(30);

/**
 * `message` is stretched over the view area by its four zero offsets, so the failure text is
 * centred there without taking space from the pages.
 */
export const styles = StyleSheet.create({
  screen: { backgroundColor: color.smokeyBlack },
  header: { backgroundColor: color.smokeyBlack },
  headerTitle: { color: color.white },
  banner: { marginVertical: sizePadding(10) },
  viewArea: { flex: 1, width: '100%', backgroundColor: color.smokeyBlack },
  pdf: { flex: 1, width: '100%' },
  message: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizePadding(30),
  },
  messageText: { ...FONTS.hRegular5, color: color.white, textAlign: 'center' },
  footer: { backgroundColor: color.smokeyBlack, padding: sizePadding(30) },
  footerRow: { alignItems: 'center', justifyContent: 'center' },
  counter: {
    ...FONTS.hBold5,
    color: color.white,
    textAlign: 'center',
    marginRight: sizePadding(12),
  },
  slider: { flex: 1 },
});
