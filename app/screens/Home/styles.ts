import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export const FAB_SIZE = sizePadding(65);

// Every card has one height whatever its fonts or mode, so the list can place rows it has not
// drawn: the texts have their own line heights and the icon row a height of its own.
const NAME_LINE = Math.ceil(FONTS.hMedium5.fontSize * 1.6);
const DATE_LINE = Math.ceil(FONTS.bodyRegular1.fontSize * 1.6);
const ACTIONS_HEIGHT = 22 + 2 * sizePadding(4);
const TEXTS_HEIGHT = NAME_LINE + sizePadding(2) + DATE_LINE + sizePadding(8) + ACTIONS_HEIGHT;
// Whole pixels: the browser lays out in fractions of its own, which would add up down the list.
const CARD_HEIGHT = Math.ceil(Math.max(sizePadding(80), TEXTS_HEIGHT) + 2 * sizePadding(10));
export const LIST_TOP = Math.round(sizePadding(12));
const ROW_GAP = Math.round(sizePadding(12));
/** A row: the card and the one-point margin of its shadow above and below. */
export const ROW_HEIGHT = CARD_HEIGHT + 2;
/** From one row's top to the next's: the row and the gap below it. */
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
/** Where a row starts in the list's content. */
export const rowOffset = (index: number) => LIST_TOP + index * ROW_PITCH;
/** The list's margins around its rows: the floating button must not hide the last row's icons. */
export const LIST_SIDES = sizePadding(16);
export const LIST_BOTTOM = FAB_SIZE + sizePadding(60);
/** The height of a list of `count` rows, margins included. */
export const listHeight = (count: number) =>
  count > 0 ? rowOffset(count) - ROW_GAP + LIST_BOTTOM : 0;

export const styles = StyleSheet.create({
  screen: { backgroundColor: color.white },
  body: { flex: 1 },
  list: {
    paddingHorizontal: LIST_SIDES,
    paddingTop: LIST_TOP,
    paddingBottom: LIST_BOTTOM,
    gap: ROW_GAP,
  },
  card: {
    height: CARD_HEIGHT,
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
  name: { ...FONTS.hMedium5, lineHeight: NAME_LINE, color: color.eerieBlack },
  date: {
    ...FONTS.bodyRegular1,
    lineHeight: DATE_LINE,
    color: color.darkSilver,
    marginTop: sizePadding(2),
  },
  actions: {
    height: ACTIONS_HEIGHT,
    marginTop: sizePadding(8),
    gap: sizePadding(14),
    alignItems: 'center',
  },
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
