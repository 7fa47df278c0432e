import { useState } from 'react';
import { StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { PlainPressable } from './PlainPressable';

export interface RipplePressableProps extends Omit<PressableProps, 'style'> {
  rippleColor?: string;
  /** Corner radius the dim keeps to. */
  rippleRadius?: number;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });

/**
 * The pressable every icon and row uses, dimmed while pressed. Only a press changes its state:
 * hover and focus leave it alone (the browser's focus ring shows focus).
 */
export function RipplePressable({
  rippleColor: _rippleColor,
  rippleRadius,
  style,
  accessibilityRole = 'button',
  children,
  ...rest
}: RipplePressableProps) {
  const [pressed, setPressed] = useState(false);
  const lift = () => setPressed(false);
  // The release handlers only while pressed: a pointer passing over costs nothing.
  const pointer = pressed
    ? { onPointerUp: lift, onPointerCancel: lift, onPointerLeave: lift }
    : { onPointerDown: () => setPressed(true) };
  const content = typeof children === 'function' ? children({ pressed }) : children;
  return (
    <PlainPressable
      accessibilityRole={accessibilityRole}
      {...rest}
      {...(pointer as object)}
      style={[
        rippleRadius !== undefined && { borderRadius: rippleRadius, overflow: 'hidden' },
        pressed && styles.pressed,
        style,
      ]}
    >
      {content}
    </PlainPressable>
  );
}
