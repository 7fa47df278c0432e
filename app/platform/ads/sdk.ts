/*
 * Builds ad objects that deliver test creatives from a timer instead of a network. Each load runs
 * through one shared routine that either hands back a numbered creative or, when ads are off or
 * the unit id is malformed, an error. The ad object keeps its own state and listeners and reports
 * progress as events. Showing passes a record of callbacks to the presenter, which calls back when
 * the creative is drawn and closed. All ads of one SDK share that presenter, so one full-screen ad
 * or landing page at a time holds the screen.
 */
import { adOverlay } from './overlay';
import type {
  AdapterStatus,
  AdError,
  AdErrorCode,
  AdEvent,
  AdEventListener,
  AdEventType,
  AdFormat,
  AdPresenter,
  AdsSdk,
  BannerAd,
  BannerAdSizeName,
  BannerSize,
  FullScreenAd,
  PresentedAd,
  RequestOptions,
  TestCreative,
} from './types';

// Our own SDK: no vendor network is reachable, so test creatives are served locally.
const TEST_START_DELAY_MS = 50;
/** How long a test creative takes to "arrive"; fixed so tests can count on it. */
export const TEST_LOAD_DELAY_MS = 300;

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export interface AdsSdkOptions {
  loadDelayMs?: number;
  presenter?: AdPresenter;
}

/** The anchored adaptive banner: full width, height from the width within the 50–90 band. */
export function anchoredAdaptiveSize(width: number): BannerSize {
  // Width 390 gives 390 * 50 / 320 = 60.9, so height 61; width 320 or less gives 50, and 800 would
  // give 125 but stops at 90. A negative width counts as 0.
  const w = Math.max(0, Math.floor(width));
  return { width: w, height: Math.min(90, Math.max(50, Math.round((w * 50) / 320))) };
}

export function bannerSize(size: BannerAdSizeName, width: number): BannerSize {
  return size === 'BANNER' ? { width: 320, height: 50 } : anchoredAdaptiveSize(width);
}

function adError(code: AdErrorCode, phase: AdError['phase'], message: string): AdError {
  return { code, phase, message };
}

/**
 * A real Error that also carries code and phase, so a caller can catch it as usual and still
 * branch on the code.
 */
function rejection(error: AdError): Error & AdError {
  return Object.assign(new Error(error.message), error);
}

/**
 * Copied before freezing, so the caller's own object stays changeable and later edits to it do not
 * reach the ad. Spread and freeze are both shallow, hence the separate copy of the keywords.
 */
function keepOptions(options: RequestOptions = {}): Readonly<RequestOptions> {
  return Object.freeze({
    ...options,
    ...(options.keywords ? { keywords: Object.freeze([...options.keywords]) } : {}),
  });
}

function createEvents(format: AdFormat, adUnitId: string) {
  const listeners = new Map<AdEventType, Set<AdEventListener>>();
  return {
    add(type: AdEventType, listener: AdEventListener) {
      let set = listeners.get(type);
      if (!set) listeners.set(type, (set = new Set()));
      // A Set, so the same listener added twice for a type is called once, and one unsubscribe
      // removes it.
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    clear() {
      listeners.clear();
    },
    emit(type: AdEventType, error?: AdError) {
      const event: AdEvent = { type, format, adUnitId, ...(error ? { error } : {}) };
      // Loops over a copy: a listener may add or remove listeners while the event is going out
      // without changing who gets this one.
      for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
    },
  };
}

export function createAdsSdk(mode: 'test' | 'off', options: AdsSdkOptions = {}): AdsSdk {
  const loadDelayMs = options.loadDelayMs ?? TEST_LOAD_DELAY_MS;
  const presenter = options.presenter ?? adOverlay;
  let started: Promise<AdapterStatus[]> | undefined;
  let creatives = 0;

  /** Runs a load: a creative after the fixed delay, or an error on the next tick. */
  function fetchCreative(
    format: AdFormat,
    adUnitId: string,
    requestOptions: Readonly<RequestOptions>,
    done: (creative: TestCreative | null, error?: AdError) => void,
  ): () => void {
    const failure =
      mode === 'off'
        ? adError('disabled', 'load', 'ads are off in this build')
        : UNIT_ID.test(adUnitId)
          ? undefined
          : adError('invalid-request', 'load', `not an ad unit id: ${adUnitId}`);
    // Failures go through the timer too. Callers store the returned cancel function as their
    // pending mark and clear it in `done`; a synchronous `done` would clear it first and leave the
    // mark set for good, blocking later loads.
    const timer = setTimeout(
      () =>
        failure ? done(null, failure) : done({ id: ++creatives, format, adUnitId, requestOptions }),
      failure ? 0 : loadDelayMs,
    );
    return () => clearTimeout(timer);
  }

  function createFullScreenAd(
    format: 'appOpen' | 'interstitial',
    adUnitId: string,
    options?: RequestOptions,
  ): FullScreenAd {
    const requestOptions = keepOptions(options);
    const events = createEvents(format, adUnitId);
    let ready: TestCreative | null = null;
    let onScreen: PresentedAd | null = null;
    let pending: (() => void) | null = null;

    // A failed show is told twice: listeners get 'error' first, then the caller gets the rejected
    // promise.
    const failShow = (code: AdErrorCode, message: string) => {
      const error = adError(code, 'show', message);
      events.emit('error', error);
      return Promise.reject(rejection(error));
    };

    return {
      format,
      adUnitId,
      requestOptions,
      get loaded() {
        return ready !== null;
      },
      get showing() {
        return onScreen !== null;
      },
      addAdEventListener: events.add,
      removeAllListeners: events.clear,
      load() {
        if (pending) return;
        pending = fetchCreative(format, adUnitId, requestOptions, (creative, error) => {
          // Cleared before any event goes out, so a listener can call load() again from 'loaded'
          // or 'error'.
          pending = null;
          if (!creative) {
            events.emit('error', error);
            return;
          }
          ready = creative;
          events.emit('loaded');
        });
      },
      show() {
        // These checks come before the creative is taken, so a show refused for want of a host or
        // a free screen keeps it ready for another try.
        if (!ready) return failShow('not-ready', 'no ad has loaded');
        if (!presenter.hasHost) return failShow('no-presenter', 'nothing can draw the ad here');
        if (presenter.current) return failShow('already-showing', 'another ad is on screen');
        const creative = ready;
        // A creative is shown once. Emptying the slot here lets a load during the showing fill it
        // for the next one.
        ready = null;
        let opened = false;
        const presented: PresentedAd = {
          creative,
          onOpened() {
            // Reports 'opened' once per showing, and ignores a late callback from a presentation
            // that is no longer the current one.
            if (opened || onScreen !== presented) return;
            opened = true;
            events.emit('opened');
          },
          onClosed() {
            if (onScreen !== presented) return;
            // Cleared before the event, so `showing` is already false for 'closed' listeners and a
            // second onClosed does nothing.
            onScreen = null;
            presenter.dismiss(presented);
            events.emit('closed');
          },
        };
        // Set before present(), because a presenter that calls onOpened straight away must already
        // find this record as the current one.
        onScreen = presented;
        presenter.present(presented);
        return Promise.resolve();
      },
    };
  }

  return {
    mode,
    initialize() {
      // The promise itself is kept, so calls made during the start-up delay share it too.
      started ??= new Promise((resolve) => {
        if (mode === 'off') {
          resolve([{ name: 'quillpress-ads', state: 'disabled', description: 'ads are off' }]);
          return;
        }
        setTimeout(
          () =>
            resolve([{ name: 'quillpress-ads', state: 'ready', description: 'test creatives' }]),
          TEST_START_DELAY_MS,
        );
      });
      return started;
    },
    createAppOpenAd: (adUnitId, options) => createFullScreenAd('appOpen', adUnitId, options),
    createInterstitialAd: (adUnitId, options) =>
      createFullScreenAd('interstitial', adUnitId, options),
    createBannerAd(adUnitId, size, width, options): BannerAd {
      const requestOptions = keepOptions(options);
      const events = createEvents('banner', adUnitId);
      let creative: TestCreative | null = null;
      let pending: (() => void) | null = null;
      let landing: PresentedAd | null = null;
      let destroyed = false;

      return {
        format: 'banner',
        adUnitId,
        requestOptions,
        size: bannerSize(size, width),
        get creative() {
          return creative;
        },
        addAdEventListener: events.add,
        removeAllListeners: events.clear,
        load() {
          if (pending || destroyed) return;
          pending = fetchCreative('banner', adUnitId, requestOptions, (next, error) => {
            pending = null;
            if (!next) {
              events.emit('error', error);
              return;
            }
            creative = next;
            events.emit('loaded');
          });
        },
        click() {
          // Click failures only reject; unlike a full-screen show they emit no 'error' event.
          if (!creative || destroyed) {
            return Promise.reject(rejection(adError('not-ready', 'show', 'no banner loaded')));
          }
          if (!presenter.hasHost || presenter.current) {
            return Promise.reject(
              rejection(adError('already-showing', 'show', 'the landing page cannot open')),
            );
          }
          let opened = false;
          const presented: PresentedAd = {
            creative,
            onOpened() {
              if (opened || landing !== presented) return;
              opened = true;
              events.emit('opened');
            },
            onClosed() {
              if (landing !== presented) return;
              landing = null;
              presenter.dismiss(presented);
              events.emit('closed');
            },
          };
          // The creative stays in place, unlike in a full-screen show, so the banner remains drawn
          // and can be clicked again.
          landing = presented;
          presenter.present(presented);
          return Promise.resolve();
        },
        destroy() {
          destroyed = true;
          // Stops the timer, so a load in flight never reports. A landing page already open stays
          // up until its onClosed.
          pending?.();
          pending = null;
          events.clear();
        },
      };
    },
  };
}
