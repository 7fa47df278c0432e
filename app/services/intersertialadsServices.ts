import { createInterstitialService } from './ads/interstitialService';
import { fullScreenAdRequest } from './ads/requestOptions';
import { adUnitIds } from './adUnitIds';
import { adsSdk } from '@/platform/ads';
import { isIOS } from '@/platform/os';

/** The first interstitial service: Home, selected images and the three PDF-source screens. */
export const intersertialadsServices = createInterstitialService(
  adsSdk.createInterstitialAd(
    isIOS ? adUnitIds.interstitialAdIdIos : adUnitIds.interstitialAdIdAndroid,
    fullScreenAdRequest,
  ),
);
