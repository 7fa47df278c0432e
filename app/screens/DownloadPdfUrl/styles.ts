/*
 * A white screen background, and a body that takes the free height.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';

export const styles = StyleSheet.create({
  screen: { backgroundColor: color.white },
  body: { flex: 1 },
});
