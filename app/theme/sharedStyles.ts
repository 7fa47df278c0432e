import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from './color';
import { sizePadding } from './sizes';

type Insets = ReturnType<typeof useSafeAreaInsets>;

// Built once per frame size: every card of a long list asks for them on each drawing.
const built = new Map<string, ReturnType<typeof build>>();

/** Styles that depend on the safe-area insets; call it while a component draws. */
export function sharedStyles() {
  // Reads the insets of the frame the caller draws in; it is a hook in all but name.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const insets = useSafeAreaInsets();
  const key = `${insets.top},${insets.right},${insets.bottom},${insets.left}`;
  let styles = built.get(key);
  if (!styles) {
    styles = build(insets);
    built.set(key, styles);
  }
  return styles;
}

function build(insets: Insets) {
  return StyleSheet.create({
    container: { flex: 1 },
    safeAreaContainer: {
      flex: 1,
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    },
    shadowCard: {
      backgroundColor: color.white,
      margin: 1,
      shadowColor: color.primary,
      shadowOffset: { width: 0, height: 3 },
      shadowRadius: 2.65,
      shadowOpacity: 0.1,
      elevation: 1,
    },
    circleShadow: {
      backgroundColor: color.white,
      width: sizePadding(100),
      height: sizePadding(100),
      borderRadius: sizePadding(50),
      shadowColor: color.salmonPink,
      shadowOffset: { width: 0, height: 5 },
      shadowRadius: 4.65,
      shadowOpacity: 0.4,
      elevation: 4,
      margin: 2,
    },
    galleryImageContainer: {
      width: sizePadding(163),
      height: sizePadding(163),
      borderRadius: sizePadding(15),
      margin: sizePadding(8),
      shadowColor: color.primary,
      shadowOffset: { width: 0, height: 3 },
      shadowRadius: 6.65,
      shadowOpacity: 0.1,
    },
    bannerStyle: {
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: sizePadding(9),
      marginBottom: sizePadding(3),
    },
  });
}

/** A dialog's dimmed backdrop and its white card in the middle (the loader, the password prompt). */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    backgroundColor: color.white,
    borderRadius: sizePadding(7),
    padding: sizePadding(20),
  },
});
