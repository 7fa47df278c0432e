/*
 * Holds the styles for the image grid screen, its tiles and its footer, with most measurements
 * passed through `sizePadding` and colours mostly taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/**
 * Also rounds the lower corners of `bar`, so a tile that uses this radius and the bar along its
 * bottom edge keep the same curve.
 */
export const TILE_RADIUS = sizePadding(15);

/**
 * `bar` has a fixed width instead of stretching, so a change to the tile width has to be matched
 * there. `badge`, `moves` and `bar` set offsets but no `position`, which is left to the elements
 * using them.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  grid: { flex: 1 },
  gridContent: { paddingBottom: 50 },
  cell: { alignItems: 'center' },
  addTile: {
    height: sizePadding(170),
    backgroundColor: color.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  imageTile: { overflow: 'hidden', backgroundColor: color.white },
  image: { width: '100%', height: '100%' },
  badge: {
    top: 0,
    left: 0,
    backgroundColor: color.primary,
    borderBottomRightRadius: sizePadding(10),
    paddingHorizontal: sizePadding(8),
    paddingVertical: sizePadding(2),
  },
  badgeText: { ...FONTS.bodyMedium1, color: color.white },
  moves: { top: sizePadding(2), right: sizePadding(2) },
  moveRow: { gap: sizePadding(2) },
  move: {
    backgroundColor: 'rgba(13, 23, 36, 0.45)',
    borderRadius: sizePadding(12),
    padding: sizePadding(3),
  },
  bar: {
    bottom: 0,
    left: 0,
    width: sizePadding(163),
    backgroundColor: color.primary,
    borderBottomLeftRadius: TILE_RADIUS,
    borderBottomRightRadius: TILE_RADIUS,
    paddingVertical: sizePadding(5),
  },
  barRow: { justifyContent: 'space-evenly', alignItems: 'center' },
  barIcon: { padding: sizePadding(2), borderRadius: sizePadding(14) },
  footer: { paddingVertical: sizePadding(16) },
});
