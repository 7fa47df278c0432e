/*
 * Styles for the editor's main picture and its strip of round previews.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { sizePadding } from '@/theme/sizes';

/**
 * One value sets width, height and radius, so the preview stays a circle when the size changes.
 */
export const CIRCLE = sizePadding(70);

export const styles = StyleSheet.create({
  picture: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  strip: { backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 10 },
  cell: { alignItems: 'center' },
  title: { fontSize: 12, color: color.white, textAlign: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    margin: 7,
    overflow: 'hidden',
  },
  spinnerOffset: { top: sizePadding(5) },
});
