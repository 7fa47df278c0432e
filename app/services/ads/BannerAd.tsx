import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { adsSdk, BannerAdSize, BannerAdView } from '@/platform/ads';
import { isAndroid } from '@/platform/os';
import { getAppFrame } from '@/platform/screen';
import { adUnitIds } from './unitIds';
import { bannerAdRequest } from './requestOptions';
import { sharedStyles } from '@/theme/sharedStyles';

export interface BannerAdProps {
  /** 'android': the Android unit on every platform (the conversion result and HTML to PDF). */
  unit?: 'platform' | 'android';
  /** Merged over the shared banner holder. */
  style?: StyleProp<ViewStyle>;
}

/** An anchored adaptive banner across the app frame, in the shared banner holder. */
export function BannerAd({ unit = 'platform', style }: BannerAdProps) {
  const shared = sharedStyles();
  // Redraws on a resize; the frame, not the raw window, gives the banner's width.
  useWindowDimensions();
  if (adsSdk.mode === 'off') return null;
  const unitId =
    unit === 'android' || isAndroid ? adUnitIds.bannerIdAndroid : adUnitIds.bannerIdIos;
  return (
    <View style={[shared.bannerStyle, style]}>
      <BannerAdView
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={getAppFrame().width}
        requestOptions={bannerAdRequest}
      />
    </View>
  );
}
