export interface AdapterStatus {
  name: string;
  state: 'ready' | 'disabled';
  description: string;
}

export type AdFormat = 'appOpen' | 'interstitial' | 'banner';

export type AdEventType = 'loaded' | 'opened' | 'closed' | 'error';

export type AdErrorCode =
  /** Ads are switched off in the app's configuration. */
  | 'disabled'
  /** The unit id is not of the form "ca-app-pub-<16 digits>/<10 digits>". */
  | 'invalid-request'
  /** Show was asked with no creative loaded. */
  | 'not-ready'
  /** Nothing on screen can draw a full-screen ad. */
  | 'no-presenter'
  /** Another full-screen ad is on screen. */
  | 'already-showing';

export interface AdError {
  code: AdErrorCode;
  message: string;
  /** Which request failed: a load or a show. */
  phase: 'load' | 'show';
}

export interface AdEvent {
  type: AdEventType;
  format: AdFormat;
  adUnitId: string;
  /** Only on 'error'. */
  error?: AdError;
}

export type AdEventListener = (event: AdEvent) => void;

export interface RequestOptions {
  requestNonPersonalizedAdsOnly?: boolean;
  keywords?: readonly string[];
}

export interface AdEventSource {
  readonly format: AdFormat;
  readonly adUnitId: string;
  /** A frozen copy of the options the ad was created with; every request carries them. */
  readonly requestOptions: Readonly<RequestOptions>;
  /** Returns the unsubscribe function. */
  addAdEventListener(type: AdEventType, listener: AdEventListener): () => void;
  removeAllListeners(): void;
}

/** An app-open or interstitial ad: one object, loaded and shown many times. */
export interface FullScreenAd extends AdEventSource {
  readonly format: 'appOpen' | 'interstitial';
  /** A creative is ready to show. */
  readonly loaded: boolean;
  /** A creative of this object is on screen. */
  readonly showing: boolean;
  /**
   * Asks for a creative; 'loaded' or 'error' follows. A load while one is in flight joins
   * it; a load while a creative is ready fetches a fresh one and keeps the ready one showable.
   */
  load(): void;
  /** Puts the ready creative on screen ('opened', later 'closed'); rejects with an AdError. */
  show(): Promise<void>;
}

export interface BannerSize {
  width: number;
  height: number;
}

/** Sizes a banner is asked for in; the adaptive one is worked out from the frame's width. */
export const BannerAdSize = {
  BANNER: 'BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
} as const;
export type BannerAdSizeName = (typeof BannerAdSize)[keyof typeof BannerAdSize];

export interface TestCreative {
  /** Counts up across the SDK; says which load produced what is on screen. */
  id: number;
  format: AdFormat;
  adUnitId: string;
  requestOptions: Readonly<RequestOptions>;
}

/** One banner slot: 'loaded' when its creative is ready, 'opened'/'closed' around a click-through. */
export interface BannerAd extends AdEventSource {
  readonly format: 'banner';
  readonly size: BannerSize;
  /** The creative to draw; null until loaded. */
  readonly creative: TestCreative | null;
  load(): void;
  /** The user pressed the creative: its landing page opens full screen. */
  click(): Promise<void>;
  /** Drops pending loads and listeners; the slot is gone. */
  destroy(): void;
}

export interface AdsSdk {
  readonly mode: 'test' | 'off';
  /** Starts the SDK once; later calls answer the first call's result. */
  initialize(): Promise<AdapterStatus[]>;
  createAppOpenAd(adUnitId: string, options?: RequestOptions): FullScreenAd;
  createInterstitialAd(adUnitId: string, options?: RequestOptions): FullScreenAd;
  /** `width` is the width the banner may fill (the app frame's, for an anchored banner). */
  createBannerAd(
    adUnitId: string,
    size: BannerAdSizeName,
    width: number,
    options?: RequestOptions,
  ): BannerAd;
}

/** What a full-screen ad hands to whatever draws it. */
export interface PresentedAd {
  creative: TestCreative;
  /** The creative is drawn: the SDK reports 'opened'. */
  onOpened(): void;
  /** The user closed it: the SDK reports 'closed'. */
  onClosed(): void;
}

export interface AdPresenter {
  /** A drawing surface is mounted. */
  readonly hasHost: boolean;
  readonly current: PresentedAd | null;
  present(ad: PresentedAd): void;
  dismiss(ad: PresentedAd): void;
}
