import { Pressable, StyleSheet } from 'react-native';

/**
 * A sheet's dim backdrop. Only touch and mouse use it: keyboards and screen readers close a
 * sheet with its own controls or Escape, so it takes no focus.
 */
export function SheetBackdrop({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      style={styles.fill}
      onPress={onPress}
      tabIndex={-1}
      aria-hidden
      testID="sheet-backdrop"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'black' } });
