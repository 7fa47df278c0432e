import type { StyleProp, ViewStyle } from 'react-native';

export interface CodeListingProps {
  /** Shown as text, coloured by its syntax; never run or rendered as a page. */
  code: string;
  language: 'html';
  /** The colour style of the listing. */
  theme: 'dracula';
  /** The listing fills this box and scrolls inside it. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
