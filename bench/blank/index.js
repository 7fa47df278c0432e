// The yardstick for the app's start: a react-native-web page that draws one word, built and
// served the same way as the app.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quillpress</Text>
    </View>
  );
}

registerRootComponent(Blank);
