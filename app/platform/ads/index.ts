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
export { AdOverlayHost } from './AdOverlayHost';
export { BannerAdView } from './BannerAdView';
export { adsSdk } from './instance';
