import { View, type ViewProps } from 'react-native';

/** A bar in the normal flow, styled only by its screen. */
export function Footer(props: ViewProps) {
  return <View {...props} />;
}
