/*
 * A flexible View that centres its children on both axes.
 */
import { View, type ViewProps } from 'react-native';

export function CenterView({ style, ...rest }: ViewProps) {
  return (
    <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, style]} {...rest} />
  );
}
