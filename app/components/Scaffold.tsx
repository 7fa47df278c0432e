/*
 * Stacks a white strip as tall as the top inset, the children, and an unpainted strip as tall as
 * the bottom inset. Dark status bar content stays readable against the white strip.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '@/theme/color';

export interface ScaffoldProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A screen's frame: the insets kept clear above and below its contents. */
export function Scaffold({ children, style }: ScaffoldProps) {
  // Needs a SafeAreaProvider above it; the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={[{ flex: 1 }, style]}>
      <View style={{ height: insets.top, backgroundColor: color.white }} />
      <StatusBar style="dark" />
      {children}
      <View style={{ height: insets.bottom }} />
    </View>
  );
}
