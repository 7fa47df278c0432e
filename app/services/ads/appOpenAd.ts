import { fullScreenAdRequest } from './requestOptions';
import { adsSdk } from '@/platform/ads';
import { isIOS } from '@/platform/os';
import { adUnitIds } from './unitIds';

/** The app's one app-open ad, created when first loaded and not loaded until the user leaves. */
export const appOpenAd = adsSdk.createAppOpenAd(
  isIOS ? adUnitIds.openAppIdIos : adUnitIds.openAppIdAndroid,
  fullScreenAdRequest,
);
