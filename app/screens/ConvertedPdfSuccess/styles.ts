import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { sizePadding } from '@/theme/sizes';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: sizePadding(40) },
  thumbnail: {
    width: 150,
    height: 205,
    borderRadius: 30,
    borderTopRightRadius: 80,
    backgroundColor: color.white,
  },
  // The mask's frame spans x 28–181 and y 1–208 of its 210 × 210: the page sits inside it.
  mask: { position: 'absolute', width: 210, height: 210, left: -30, top: -2 },
  buttons: { alignItems: 'center', gap: sizePadding(16) },
});
