import type { AdEvent, AdEventType, FullScreenAd } from '@/platform/ads';

export interface InterstitialService {
  getInterstitialObj(): FullScreenAd;
  /** Completes with true at the ad's next loaded event; never with false. */
  loadAd(): Promise<boolean>;
  /** A show that fails is logged and swallowed. */
  ShowAd(): Promise<void>;
  /** Starts the next load, then completes with true at the ad's next closed event. */
  ClosedAdd(): Promise<boolean>;
}

function nextEvent(ad: FullScreenAd, type: AdEventType): Promise<AdEvent> {
  return new Promise((resolve) => {
    const off = ad.addAdEventListener(type, (event) => {
      off();
      resolve(event);
    });
  });
}

/** The four operations both interstitial services share; only the ad object differs. */
export function createInterstitialService(ad: FullScreenAd): InterstitialService {
  return {
    getInterstitialObj: () => ad,

    loadAd() {
      // Listen first: whichever request produces the next loaded event completes this one.
      const loaded = nextEvent(ad, 'loaded');
      ad.load();
      return loaded.then(() => true);
    },

    async ShowAd() {
      try {
        await ad.show();
      } catch (error) {
        console.log('error in showing ads', error);
      }
    },

    async ClosedAdd() {
      const closed = nextEvent(ad, 'closed');
      ad.load();
      const event = await closed;
      console.log('is closed', event);
      return true;
    },
  };
}
