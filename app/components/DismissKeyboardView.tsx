import { Keyboard, TouchableWithoutFeedback, View, type ViewProps } from 'react-native';

/** A tap that no child takes closes the on-screen keyboard. */
export function DismissKeyboardView({ children, ...rest }: ViewProps) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View {...rest}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
