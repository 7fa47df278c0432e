import { createInterstitialService } from './ads/interstitialService';
import { fullScreenAdRequest } from './ads/requestOptions';
import { adUnitIds } from './adUnitIds';
import { adsSdk } from '@/platform/ads';
import { isIOS } from '@/platform/os';

/** The second interstitial service: the PDF viewer and the conversion result. */
export const intersertialAdsServicesSecond = createInterstitialService(
  adsSdk.createInterstitialAd(
    isIOS ? adUnitIds.interstitialAd2IdIos : adUnitIds.interstitialAd2IdAndroid,
    fullScreenAdRequest,
  ),
);
