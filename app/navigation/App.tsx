import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RootStack } from './RootStack';
import { runStartup } from './startup';
import { installTestHooks } from './testHooks';
import { SelectedImagesTestBridge } from './testHooks/images';
import { useAppFonts } from './useAppFonts';
import { adsSdk } from '../platform/ads';
import { PlatformHosts } from '../platform/hosts';
import { Topmost } from '../platform/layers';
import { hideSplash } from '../platform/splash';
import { testHooksEnabled } from '../platform/testHooks';
import { ImageProvider } from '../state/ImageProvider';
import { store } from '../state/store';
import { fontFiles } from '../theme/fontFiles';

installTestHooks();

export default function App() {
  // Text waits for Poppins, a few seconds at most (icon fonts load with their first glyph);
  // a font that fails to load, or never arrives, still lets the app draw.
  const [fontsLoaded, fontError] = useAppFonts(fontFiles);

  useEffect(() => {
    runStartup({ initializeAds: () => adsSdk.initialize(), hideSplash });
  }, []);

  return (
    <Provider store={store}>
      <ImageProvider>
        {testHooksEnabled && <SelectedImagesTestBridge />}
        <SafeAreaProvider>
          <GestureHandlerRootView style={styles.fill}>
            {(fontsLoaded || fontError) && <RootStack />}
          </GestureHandlerRootView>
          <PlatformHosts />
        </SafeAreaProvider>
        <Topmost>
          <FlashMessage position="top" />
        </Topmost>
      </ImageProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
