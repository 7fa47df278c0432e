import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A pressable whose looks never change with hover, focus or press. On phones it is the platform's
 * Pressable; in the browser it is a view taking clicks, so a pointer passing over it while a list
 * scrolls redraws nothing.
 */
export function PlainPressable(props: PlainPressableProps) {
  return <Pressable {...props} />;
}
