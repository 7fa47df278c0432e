/*
 * A View that stacks children vertically; the caller's style wins.
 */
import { View, type ViewProps } from 'react-native';

export function Column({ style, ...rest }: ViewProps) {
  return <View style={[{ flexDirection: 'column' }, style]} {...rest} />;
}
