import { View, type ViewProps } from 'react-native';

/** The caller's style gives the offsets. */
export function PositionAbsolute({ style, ...rest }: ViewProps) {
  return <View style={[{ position: 'absolute' }, style]} {...rest} />;
}
