import { LinearGradient } from 'expo-linear-gradient';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export interface OutlineGradientButtonProps {
  title: string;
  onPress?: () => void;
  /** The ring's gradient, left to right. */
  colors: readonly [string, string, ...string[]];
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Accepted for symmetry with the filled button, but not applied: the ring keeps its shape. */
  style?: StyleProp<ViewStyle>;
}

/** The outlined sibling of GradientButton: a white pill inside a thin gradient ring. */
export function OutlineGradientButton({
  title,
  onPress,
  colors,
  titleStyle,
  disabled,
}: OutlineGradientButtonProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 1 }} end={{ x: 1, y: 1 }} style={styles.ring}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !!disabled }}
        activeOpacity={0.9}
        disabled={disabled}
        onPress={onPress}
        style={styles.pill}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderRadius: 30,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: sizePadding(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    backgroundColor: color.white,
    borderRadius: 30,
    paddingVertical: sizePadding(9),
    paddingHorizontal: sizePadding(60),
  },
  title: { ...FONTS.hBold4, color: color.primary, textAlign: 'center' },
});
