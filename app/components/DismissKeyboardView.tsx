import { Keyboard, Platform, TouchableWithoutFeedback, View, type ViewProps } from 'react-native';

/** A tap that no child takes closes the on-screen keyboard. */
export function DismissKeyboardView({ children, ...rest }: ViewProps) {
  // In the browser a touchable here would blur the very field a click lands in; the browser
  // already takes the focus away when the user taps outside a field.
  if (Platform.OS === 'web') return <View {...rest}>{children}</View>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View {...rest}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
