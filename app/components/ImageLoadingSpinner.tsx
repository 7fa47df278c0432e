import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '@/theme/color';

export interface ImageLoadingSpinnerProps {
  size?: 'small' | 'large';
  /** Merged last. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A white spinner centred over its parent's whole area, drawn under an image while it renders.
 * The image covers it once drawn but does not remove it, so readers are not told of it: they
 * would hear of a load that has long ended.
 */
export function ImageLoadingSpinner({ size = 'large', style }: ImageLoadingSpinnerProps) {
  return (
    <View
      style={[styles.layer, style]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <ActivityIndicator size={size} color={color.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
