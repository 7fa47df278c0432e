import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from './GestureRoot';
import { RootStack } from './RootStack';
import { runStartup } from './startup';
import { useAppFonts } from './useAppFonts';
import { adsSdk } from '@/platform/ads';
import { PlatformHosts } from '@/platform/hosts';
import { Topmost } from '@/platform/layers';
import { hideSplash } from '@/platform/splash';
import { ImageProvider } from '@/state/ImageProvider';
import { store } from '@/state/store';
import { homeFontFiles, laterFontFiles } from '@/theme/fontFiles';

// The test build alone carries the hooks. Metro folds this comparison at build time and
// leaves the require out of any other build, so no test code reaches the production bundle.
const testHooks: typeof import('./testHooks') | undefined =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep them
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? require('./testHooks') : undefined;
testHooks?.installTestHooks();

export default function App() {
  // Text waits for Home's faces of Poppins, a few seconds at most (icon fonts load with their
  // first glyph, the other faces after the first drawing); a font that fails to load, or never
  // arrives, still lets the app draw.
  const [fontsLoaded, fontError] = useAppFonts(homeFontFiles, { later: laterFontFiles });

  useEffect(() => {
    runStartup({ initializeAds: () => adsSdk.initialize(), hideSplash });
  }, []);

  return (
    <Provider store={store}>
      <ImageProvider>
        {testHooks && <testHooks.SelectedImagesTestBridge />}
        <SafeAreaProvider>
          <GestureRoot style={styles.fill}>
            {(fontsLoaded || fontError) && <RootStack />}
          </GestureRoot>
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
