/*
 * Gives the converter screen its dark look and its layout: a header, headings above rounded boxes,
 * and a footer.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/**
 * The boxes get their height from the component, and overflow clips their content to the rounded
 * corners. The footer's automatic top margin takes up the free space, which keeps the button at
 * the bottom.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.smokeyBlack },
  body: { flex: 1 },
  header: { backgroundColor: color.smokeyBlack },
  headerTitle: { color: color.white },
  heading: {
    ...FONTS.hLight4,
    color: color.white,
    marginHorizontal: sizePadding(20),
    marginTop: sizePadding(14),
    marginBottom: sizePadding(8),
  },
  box: {
    backgroundColor: color.htmlBackground,
    borderRadius: sizePadding(12),
    marginHorizontal: sizePadding(20),
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    color: color.white,
    fontSize: 14,
    fontFamily: 'monospace',
    padding: sizePadding(12),
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  listing: { flex: 1 },
  footer: { marginTop: 'auto', paddingVertical: sizePadding(16) },
});
