import { View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { EmptyList } from './EmptyList';
import { styles } from './styles';
import { Scaffold } from '@/components/Scaffold';
import { getAppFrame } from '@/platform/screen';
import { BannerAd } from '@/services/ads/BannerAd';

/**
 * Home's first frame with nothing loaded, laid out as Home lays it out: the build draws it
 * into the page (scripts/app-shell.mjs) so it shows while the script arrives, and Home replaces
 * it when it draws. Its empty-list body is for a first start only: with records stored, the
 * page shows the frame without it rather than a list that looks emptied.
 */
export function HomeShell() {
  const metrics: Metrics = {
    frame: { x: 0, y: 0, ...getAppFrame() },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Scaffold style={styles.screen}>
        <BannerAd />
        {/* The page hides this when the stored list has records (scripts/app-shell.mjs). */}
        <View style={styles.body} nativeID="app-shell-empty">
          <EmptyList />
        </View>
        <View style={styles.galleryHolder} />
      </Scaffold>
    </SafeAreaProvider>
  );
}
