/*
 * Renders one pressable in three looks: plain and primary show their label as text, while shutter
 * draws a ring with a filled disc.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';

export interface ScannerButtonProps {
  /**
   * Also the accessibility label, which is the only name the shutter has, since it draws no text.
   */
  label: string;
  onPress: () => void;
  /**
   * Primary adds a background to the plain button; shutter replaces the plain style altogether.
   */
  kind?: 'plain' | 'primary' | 'shutter';
  disabled?: boolean;
  testID?: string;
}

/** The scanner's controls: light on the dark camera screen. */
export function ScannerButton({
  label,
  onPress,
  kind = 'plain',
  disabled = false,
  testID,
}: ScannerButtonProps) {
  const shutter = kind === 'shutter';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        shutter ? styles.shutter : styles.button,
        kind === 'primary' && styles.primary,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      {shutter ? <View style={styles.shutterCore} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The shutter's 72 points less a 4 point border on each side leave 64, so the 56 point core sits
 * inside a 4 point gap.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: color.primary },
  dimmed: { opacity: 0.5 },
  label: { ...FONTS.hMedium4, color: color.white },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterCore: { width: 56, height: 56, borderRadius: 28, backgroundColor: color.white },
});
