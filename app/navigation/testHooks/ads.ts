/*
 * Exposes the app's ads and push services to end-to-end tests under plain names. Installing it
 * starts listening to the three full-screen ads and keeps a log of their events; push messages are
 * logged once a test calls `setUp`. Tests then trigger loads, gates or messages and read the logs
 * back. The hooks act on the same service objects and store the app imports, so what a test does
 * here changes the running app's state.
 */
import { notificationTopic } from '@/constants/strings';
import { adsSdk, type AdEventType, type FullScreenAd } from '@/platform/ads';
import { postToMessageChannel, type RemoteMessage } from '@/platform/messaging';
import { exposeTestHooks } from '@/platform/testHooks';
import { appOpenAd } from '@/services/ads/appOpenAd';
import type { InterstitialService } from '@/services/ads/interstitialService';
import { fcmNotificationService } from '@/services/fcmNotificationService';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { intersertialAdsServicesSecond } from '@/services/intersertialAdsServicesSecond';
import { passInterstitialGate } from '@/services/ads/interstitialGate';
import { store } from '@/state/store';

type Which = 'first' | 'second';
const services: Record<Which, InterstitialService> = {
  first: intersertialadsServices,
  second: intersertialAdsServicesSecond,
};
/**
 * Keys become the `ad` name in logged events and the keys of `state()`. 'first' and 'second' match
 * the names used to pick a service, so a load of 'first' shows up as events of 'first'.
 */
const ads: Record<string, FullScreenAd> = {
  appOpen: appOpenAd,
  first: intersertialadsServices.getInterstitialObj(),
  second: intersertialAdsServicesSecond.getInterstitialObj(),
};

/** Ads and push as the screens drive them, for end-to-end tests that read results out. */
export function install(): void {
  // Filled from installation on, in the order the events arrive. `code` is undefined for an event
  // without an error, and `at` is in milliseconds since the epoch.
  const events: { ad: string; type: AdEventType; code?: string; at: number }[] = [];
  for (const [name, ad] of Object.entries(ads)) {
    for (const type of ['loaded', 'opened', 'closed', 'error'] as const) {
      ad.addAdEventListener(type, (event) =>
        events.push({ ad: name, type, code: event.error?.code, at: Date.now() }),
      );
    }
  }
  const received: { message: RemoteMessage; opened?: boolean }[] = [];

  exposeTestHooks({
    ads: {
      mode: adsSdk.mode,
      // Returns a copy, so a result read earlier does not grow with later events.
      events: () => events.slice(),
      // Reads the flags at the time of the call, so a test can poll it while an ad loads or shows.
      state: () =>
        Object.fromEntries(
          Object.entries(ads).map(([name, ad]) => [
            name,
            { loaded: ad.loaded, showing: ad.showing },
          ]),
        ),
      loadAd: (which: Which) => services[which].loadAd(),
      /** Gates a no-op action; answers when the action ran. */
      runGate: (which: Which, isInterstitialLoaded: boolean, setsImagePickerOpen: boolean) =>
        passInterstitialGate(
          {
            service: services[which],
            isInterstitialLoaded,
            setsImagePickerOpen,
            dispatch: store.dispatch,
          },
          () => undefined,
        ).then(() => Date.now()),
    },
    push: {
      // Messages that arrive before this call are not in the log. `opened` is kept just when the
      // service passes it, so an entry without that key differs from one with `opened: false`.
      setUp: () =>
        fcmNotificationService.Notification(notificationTopic.Topic, (message, opened) =>
          received.push(opened === undefined ? { message } : { message, opened }),
        ),
      received: () => received.slice(),
      // Turns the callback into a promise. If the callback is not called, the promise stays
      // pending, so a test needs its own time limit.
      fetchToken: () =>
        new Promise<string>((resolve) => void fcmNotificationService.fetchFCMToken(resolve)),
    },
    // This and `tapNotification` use the same channel and differ in the type alone: one plays a
    // message arriving, the other a notification being opened.
    postMessage: (message: Partial<RemoteMessage>) =>
      postToMessageChannel({ type: 'message', message }),
    tapNotification: (message: Partial<RemoteMessage>) =>
      postToMessageChannel({ type: 'notificationOpened', message }),
  });
}
