import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color } from '@/theme/color';

export interface RipplePressableProps extends Omit<PressableProps, 'style'> {
  rippleColor?: string;
  /** Corner radius the ripple keeps to. */
  rippleRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** The pressable every icon and row uses: a ripple on Android, a light dim elsewhere. */
export function RipplePressable({
  rippleColor = color.primary,
  rippleRadius,
  style,
  accessibilityRole = 'button',
  ...rest
}: RipplePressableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      android_ripple={{ color: rippleColor, radius: rippleRadius, foreground: true }}
      style={({ pressed }) => [
        rippleRadius !== undefined && { borderRadius: rippleRadius, overflow: 'hidden' },
        Platform.OS !== 'android' && pressed && { opacity: 0.6 },
        style,
      ]}
      {...rest}
    />
  );
}
