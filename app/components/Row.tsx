/*
 * A View laying its children out horizontally unless the given style overrides it.
 */
import { View, type ViewProps } from 'react-native';

export function Row({ style, ...rest }: ViewProps) {
  return <View style={[{ flexDirection: 'row' }, style]} {...rest} />;
}
