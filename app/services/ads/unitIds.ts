// Ad-unit ids of the app's advertising account: "<publisher id>/<ten-digit unit number>".
const publisher = 'ca-app-pub-0000000000000000';

export const adUnitIds = {
  openAppIdIos: `${publisher}/2000000001`,
  bannerIdIos: `${publisher}/2000000002`,
  interstitialAdIdIos: `${publisher}/2000000003`,
  interstitialAd2IdIos: `${publisher}/2000000004`,
  openAppIdAndroid: `${publisher}/1000000001`,
  bannerIdAndroid: `${publisher}/1000000002`,
  interstitialAdIdAndroid: `${publisher}/1000000003`,
  interstitialAd2IdAndroid: `${publisher}/1000000004`,
} as const;
