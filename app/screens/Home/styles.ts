import { StyleSheet } from 'react-native';

import { color } from '../../theme/color';
import { FONTS } from '../../theme/fonts';
import { sizePadding } from '../../theme/sizes';

export const FAB_SIZE = sizePadding(65);

export const styles = StyleSheet.create({
  screen: { backgroundColor: color.white },
  body: { flex: 1 },
  list: {
    paddingHorizontal: sizePadding(16),
    paddingTop: sizePadding(12),
    // The floating button must not hide the last row's icons.
    paddingBottom: FAB_SIZE + sizePadding(60),
    gap: sizePadding(12),
  },
  card: {
    alignItems: 'center',
    padding: sizePadding(10),
    borderRadius: sizePadding(12),
  },
  thumbnail: {
    width: sizePadding(70),
    height: sizePadding(80),
    borderRadius: sizePadding(8),
    backgroundColor: color.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.lightGrey,
  },
  texts: { flex: 1, marginLeft: sizePadding(14), justifyContent: 'center' },
  name: { ...FONTS.hMedium5, color: color.eerieBlack },
  date: { ...FONTS.bodyRegular1, color: color.darkSilver, marginTop: sizePadding(2) },
  actions: { marginTop: sizePadding(8), gap: sizePadding(14), alignItems: 'center' },
  action: { padding: sizePadding(4), borderRadius: sizePadding(16) },
  checkBox: { marginLeft: sizePadding(10), marginRight: sizePadding(6) },
  fabHolder: { right: sizePadding(20), bottom: sizePadding(40) },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    overflow: 'hidden',
    shadowColor: color.primary,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 6,
    shadowOpacity: 0.3,
    elevation: 6,
  },
  fabPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  galleryHolder: { height: 1 },
});
