export type {
  AdapterStatus,
  AdError,
  AdEvent,
  AdEventType,
  AdsSdk,
  BannerAd,
  BannerAdSizeName,
  FullScreenAd,
  RequestOptions,
} from './types';
export { BannerAdSize } from './types';
export { BannerAdView } from './BannerAdView';
export { adsSdk } from './instance';
