/*
 * Draws whichever ad the overlay currently holds and reports back when it has opened or closed.
 * The overlay owns the state: presenting an ad there rerenders this host, and the host never
 * clears the ad itself but calls `onClosed` and waits for the overlay to empty. While mounted it
 * also counts as an attached host, which the SDK needs before it will show anything.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LayerModal } from '@/platform/layers';
import { adOverlay as sharedOverlay, type AdOverlay } from './overlay';
import type { AdFormat, PresentedAd } from './types';
import { color } from '@/theme/color';
import { fonts } from '@/theme/fonts';

/**
 * Keyed by `AdFormat`, so a format added to the type fails to compile until it has a title. A
 * banner only gets here after a click, hence the landing page wording.
 */
const formatTitles: Record<AdFormat, string> = {
  appOpen: 'App-open ad',
  interstitial: 'Interstitial ad',
  banner: 'Banner landing page',
};

/**
 * Non-personalised with keywords fashion and clothing gives "Non-personalised · keywords: fashion,
 * clothing". Missing or empty keywords leave the first part alone, with no separator.
 */
function describeRequest({ creative }: PresentedAd): string {
  const { requestNonPersonalizedAdsOnly, keywords } = creative.requestOptions;
  const parts = [requestNonPersonalizedAdsOnly ? 'Non-personalised' : 'Personalised'];
  if (keywords?.length) parts.push(`keywords: ${keywords.join(', ')}`);
  return parts.join(' · ');
}

/** Draws the full-screen test creative the SDK is showing, over everything else. */
export function AdOverlayHost({ overlay = sharedOverlay }: { overlay?: AdOverlay }) {
  // The snapshot has to be the same object until the overlay changes, since React compares
  // snapshots by identity; building a new object here would rerender without end.
  const current = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.current,
    () => overlay.current,
  );

  // `attachHost` returns its own detach function, which becomes the effect's cleanup, so
  // unmounting or swapping the overlay lowers the count again.
  useEffect(() => overlay.attachHost(), [overlay]);
  // Waits for the commit, so the ad counts as opened only once it is drawn. It runs again for each
  // new ad and does nothing when the slot empties.
  useEffect(() => current?.onOpened(), [current]);

  // Must stay below the hooks, which have to run on every render, including those without an ad.
  if (!current) return null;
  const { creative } = current;
  const close = () => current.onClosed();

  // Back and Escape close it, as the close control does.
  return (
    <LayerModal
      tier="ad"
      label="Test ad"
      onBack={close}
      onEscape={close}
      style={styles.backdrop}
      testID="ad-overlay"
    >
      <View style={styles.topBar}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Test ad</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={close}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          testID="ad-overlay-close"
        >
          <Text style={styles.closeText}>✕ Close</Text>
        </Pressable>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>Test ad</Text>
        <Text style={styles.format}>{formatTitles[creative.format]}</Text>
        <Text style={styles.detail}>{describeRequest(current)}</Text>
        <Text style={styles.detail}>{creative.adUnitId}</Text>
        <Text style={styles.detail}>{`Creative #${creative.id}`}</Text>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: '#141414',
    padding: 20,
  },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    backgroundColor: '#F5B700',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontFamily: fonts['Poppins-Bold'], fontSize: 14, color: color.smokeyBlack },
  close: {
    borderColor: color.white,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  closePressed: { opacity: 0.7 },
  closeText: { fontFamily: fonts['Poppins-SemiBold'], fontSize: 14, color: color.white },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 20,
    borderColor: '#F5B700',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: 20,
  },
  title: { fontFamily: fonts['Poppins-Bold'], fontSize: 32, color: color.white },
  format: {
    fontFamily: fonts['Poppins-Medium'],
    fontSize: 18,
    color: color.white,
    marginTop: 8,
  },
  detail: {
    fontFamily: fonts['Poppins-Regular'],
    fontSize: 12,
    color: color.lightGrey,
    marginTop: 6,
    textAlign: 'center',
  },
});
