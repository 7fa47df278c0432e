import { createInterstitialService } from './interstitialService';
import { fullScreenAdRequest } from './requestOptions';
import { adUnitIds } from './unitIds';
import { adsSdk } from '@/platform/ads';
import { isIOS } from '@/platform/os';

/** The first interstitial: Home, selected images and the three PDF-source screens. */
export const firstInterstitial = createInterstitialService(
  adsSdk.createInterstitialAd(
    isIOS ? adUnitIds.interstitialAdIdIos : adUnitIds.interstitialAdIdAndroid,
    fullScreenAdRequest,
  ),
);

/** The second interstitial: the PDF viewer and the conversion result. */
export const secondInterstitial = createInterstitialService(
  adsSdk.createInterstitialAd(
    isIOS ? adUnitIds.interstitialAd2IdIos : adUnitIds.interstitialAd2IdAndroid,
    fullScreenAdRequest,
  ),
);
