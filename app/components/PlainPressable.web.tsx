import type { MouseEvent, ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PlainPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// What react-native-web's Pressable gives an enabled one; compiled once into a class, so a
// redraw sets no inline style.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

/**
 * A view taking clicks: the browser's own button does what react-native-web's Pressable adds
 * listeners and state for (Enter and Space press it, a disabled one takes no clicks), and it keeps
 * no hover, focus or press state, so a pointer passing over it while a list scrolls under it
 * redraws nothing. Only `onPress` of the press handlers is taken.
 */
export function PlainPressable({
  onPress,
  disabled = false,
  style,
  tabIndex,
  children,
  ...rest
}: PlainPressableProps) {
  const onClick = (event: MouseEvent) => {
    if (!disabled) onPress?.(event as unknown as GestureResponderEvent);
  };
  const webProps = {
    onClick,
    'aria-disabled': disabled,
    tabIndex: tabIndex ?? (disabled ? -1 : 0),
  };
  return (
    <View {...rest} {...(webProps as object)} style={[!disabled && styles.active, style]}>
      {children}
    </View>
  );
}
