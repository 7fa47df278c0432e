import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adsSdk } from './instance';
import { bannerSize } from './sdk';
import type { AdEvent, AdsSdk, BannerAdSizeName, RequestOptions, TestCreative } from './types';
import { color } from '@/theme/color';
import { fonts } from '@/theme/fonts';

export interface BannerAdViewProps {
  unitId: string;
  size: BannerAdSizeName;
  /** Width the banner may fill; an anchored adaptive banner takes all of it. */
  width: number;
  requestOptions?: RequestOptions;
  onAdLoaded?: (event: AdEvent) => void;
  onAdFailedToLoad?: (event: AdEvent) => void;
  onAdOpened?: (event: AdEvent) => void;
  onAdClosed?: (event: AdEvent) => void;
  sdk?: AdsSdk;
}

type Slot = { kind: 'loading' } | { kind: 'loaded'; creative: TestCreative } | { kind: 'failed' };

/** One banner slot: it reserves its size while loading and collapses if the load fails. */
export function BannerAdView({
  unitId,
  size,
  width,
  requestOptions,
  onAdLoaded,
  onAdFailedToLoad,
  onAdOpened,
  onAdClosed,
  sdk = adsSdk,
}: BannerAdViewProps) {
  const callbacks = useRef({ onAdLoaded, onAdFailedToLoad, onAdOpened, onAdClosed });
  useEffect(() => {
    callbacks.current = { onAdLoaded, onAdFailedToLoad, onAdOpened, onAdClosed };
  });
  // A new object of options each render must not reload the banner.
  const options = useRef(requestOptions);
  const [banner, setBanner] = useState<ReturnType<AdsSdk['createBannerAd']> | null>(null);
  const [slot, setSlot] = useState<Slot>({ kind: 'loading' });

  useEffect(() => {
    if (sdk.mode === 'off') return;
    const ad = sdk.createBannerAd(unitId, size, width, options.current);
    setBanner(ad);
    setSlot({ kind: 'loading' });
    ad.addAdEventListener('loaded', (event) => {
      if (ad.creative) setSlot({ kind: 'loaded', creative: ad.creative });
      callbacks.current.onAdLoaded?.(event);
    });
    ad.addAdEventListener('error', (event) => {
      if (event.error?.phase === 'load') setSlot({ kind: 'failed' });
      callbacks.current.onAdFailedToLoad?.(event);
    });
    ad.addAdEventListener('opened', (event) => callbacks.current.onAdOpened?.(event));
    ad.addAdEventListener('closed', (event) => callbacks.current.onAdClosed?.(event));
    ad.load();
    return () => ad.destroy();
  }, [sdk, unitId, size, width]);

  if (sdk.mode === 'off' || slot.kind === 'failed') return null;
  // The space is kept from the first drawing on, so nothing below moves when the banner is made.
  const { width: frameWidth, height: frameHeight } = banner?.size ?? bannerSize(size, width);
  const frame = { width: frameWidth, height: frameHeight };
  if (!banner || slot.kind === 'loading') {
    return <View style={frame} testID="banner-ad-loading" />;
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Test ad banner"
      onPress={() => banner.click().catch(() => undefined)}
      style={[styles.strip, frame]}
      testID="banner-ad"
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Test ad</Text>
      </View>
      {/* The size is an aside in brackets: the visible words stay those of the strip's name. */}
      <Text style={styles.caption} numberOfLines={1}>
        {`(${frame.width}×${frame.height})`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8DC',
    borderColor: color.lightGrey,
    borderWidth: 1,
  },
  badge: {
    backgroundColor: '#F5B700',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 10,
  },
  badgeText: { fontFamily: fonts['Poppins-Bold'], fontSize: 13, color: color.smokeyBlack },
  caption: { fontFamily: fonts['Poppins-Regular'], fontSize: 12, color: color.darkSilver },
});
