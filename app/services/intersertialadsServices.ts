// The first interstitial service (Home, selected images, the three PDF-source screens); advertising
// lives in ./ads.
export { firstInterstitial as intersertialadsServices } from '@/services/ads/interstitials';
