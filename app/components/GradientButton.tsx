/*
 * Draws a rounded button whose background is a left-to-right gradient, with a touchable area
 * filling it. Colours and the disabled state come in separately and the caller keeps them in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export interface GradientButtonProps {
  /**
   * Shown on the button and also read out as its accessibility label.
   */
  title: string;
  /** Callers pass the lightGrey pair with `disabled`: the button does not grey itself. */
  colors: readonly [string, string, ...string[]];
  onPress?: () => void;
  /**
   * Stops presses and is announced to screen readers.
   */
  disabled?: boolean;
  /**
   * Applied after the button's own gradient style, so it can override height or margins.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Two equal colours, as importColors returns, give a flat fill. Left out, disabled is reported as
 * false.
 */
export function GradientButton({ title, colors, onPress, disabled, style }: GradientButtonProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.gradient, style]}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={styles.press}
      >
        <Text style={styles.title}>{title}</Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

/**
 * The press area's flex: 1 makes the full 55-high box respond, not just the text, and overflow
 * "hidden" clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  gradient: {
    height: sizePadding(55),
    borderRadius: 30,
    marginHorizontal: sizePadding(20),
    overflow: 'hidden',
  },
  press: {
    flex: 1,
    paddingHorizontal: sizePadding(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...FONTS.hBold4, color: color.white, textAlign: 'center' },
});
