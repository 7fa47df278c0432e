import type { StyleProp, ViewStyle } from 'react-native';

export interface ZoomableImageProps {
  /** Addresses of the images; the first is shown. "file://…" and stored paths resolve. */
  imageUrls: string[];
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the picture. */
  accessibilityLabel?: string;
  testID?: string;
}
