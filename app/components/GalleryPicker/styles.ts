/*
 * Holds the picker's layout, shared by the screen, its rows and its tiles, plus the thumbnail size
 * for the footer strip.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/**
 * Used both for the strip image's box and for the thumbnail request, so the image is made at the
 * size it is drawn.
 */
export const STRIP_THUMBNAIL = sizePadding(80);

/**
 * Tiles carry no side margins. The row's space-between spreads what is left: three tiles of 120 in
 * a row 366 wide leave 6, so two gaps of 3.
 */
export const styles = StyleSheet.create({
  layer: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1 },
  message: { ...FONTS.hRegular5, color: color.darkSilver, textAlign: 'center' },
  more: { paddingVertical: sizePadding(12) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tileImage: { backgroundColor: '#EEF1F5' },
  selectedMarker: { position: 'absolute', top: 5, right: 5 },
  videoMarker: { position: 'absolute', bottom: 5, left: 5 },
  footer: {
    backgroundColor: color.white,
    borderTopLeftRadius: sizePadding(25),
    borderTopRightRadius: sizePadding(25),
    paddingTop: sizePadding(12),
    paddingBottom: sizePadding(16),
    shadowColor: color.eerieBlack,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    shadowOpacity: 0.08,
    elevation: 4,
  },
  strip: { paddingHorizontal: sizePadding(12), gap: sizePadding(8) },
  stripSpace: { marginBottom: sizePadding(12) },
  stripImage: {
    width: STRIP_THUMBNAIL,
    height: STRIP_THUMBNAIL,
    borderRadius: 15,
    backgroundColor: '#EEF1F5',
  },
});
