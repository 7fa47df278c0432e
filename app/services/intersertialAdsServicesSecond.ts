// The second interstitial service (the PDF viewer, the conversion result); advertising lives in
// ./ads.
export { secondInterstitial as intersertialAdsServicesSecond } from '@/services/ads/interstitials';
