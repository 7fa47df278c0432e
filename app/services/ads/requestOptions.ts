import type { RequestOptions } from '@/platform/ads';

/** App-open and interstitial requests. */
export const fullScreenAdRequest: RequestOptions = {
  requestNonPersonalizedAdsOnly: true,
  keywords: ['fashion', 'clothing'],
};

/** Banners carry no keywords. */
export const bannerAdRequest: RequestOptions = { requestNonPersonalizedAdsOnly: true };
