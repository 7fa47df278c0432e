/*
 * Checks the interstitial service's promises against the events of a test-mode ad, and the unit
 * ids and request options of the app's two services. setUp wires a new ad, overlay and service
 * together, with a load that takes DELAY on the fake clock. The tests advance the clock or close
 * the overlay, flush the promise callbacks, and then look at what watch has collected.
 */
import { createInterstitialService } from './interstitialService';
import { createAdOverlay } from '@/platform/ads/overlay';
import { createAdsSdk } from '@/platform/ads/sdk';
import { isIOS } from '@/platform/os';
import { adUnitIds } from './unitIds';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { intersertialAdsServicesSecond } from '@/services/intersertialAdsServicesSecond';

const UNIT = 'ca-app-pub-0000000000000000/1000000003';
const DELAY = 100;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp(mode: 'test' | 'off' = 'test') {
  const overlay = createAdOverlay();
  overlay.attachHost();
  const sdk = createAdsSdk(mode, { loadDelayMs: DELAY, presenter: overlay });
  const ad = sdk.createInterstitialAd(UNIT);
  return { overlay, ad, service: createInterstitialService(ad) };
}

/** Settles pending promise callbacks without moving the clock. */
const flush = () => Promise.resolve().then(() => undefined);

/**
 * Collects the value a promise completes with. An empty list means it is still pending, which a
 * test could not find out by awaiting it.
 */
function watch<T>(promise: Promise<T>) {
  const seen: T[] = [];
  void promise.then((value) => seen.push(value));
  return seen;
}

describe('the two services', () => {
  it.each([
    [
      'first',
      intersertialadsServices,
      adUnitIds.interstitialAdIdIos,
      adUnitIds.interstitialAdIdAndroid,
    ],
    [
      'second',
      intersertialAdsServicesSecond,
      adUnitIds.interstitialAd2IdIos,
      adUnitIds.interstitialAd2IdAndroid,
    ],
  ])(
    'the %s has one ad object for its unit, not loaded at creation',
    (_n, service, ios, android) => {
      const ad = service.getInterstitialObj();
      // Both calls must return the same object, since listeners and the loaded state belong to one
      // ad.
      expect(service.getInterstitialObj()).toBe(ad);
      expect(ad.adUnitId).toBe(isIOS ? ios : android);
      expect(ad.requestOptions).toEqual({
        requestNonPersonalizedAdsOnly: true,
        keywords: ['fashion', 'clothing'],
      });
      expect([ad.loaded, ad.showing]).toEqual([false, false]);
    },
  );

  it('gives every unit the vendor form, eight distinct ones', () => {
    const ids = Object.values(adUnitIds);
    expect(Object.keys(adUnitIds)).toHaveLength(8);
    // A set drops duplicates, so a size of 8 for 8 keys shows that no two placements share a unit.
    expect(new Set(ids).size).toBe(8);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});

describe('loadAd', () => {
  it.each([
    ['its own load', () => undefined],
    ['a load already in flight', (ad: { load(): void }) => ad.load()],
  ])('completes with true once, at the next loaded event, caused by %s', async (_n, before) => {
    const { ad, service } = setUp();
    // In the second case a load is already running when loadAd makes its own request. loadAd
    // listens for the event rather than for its own request, so both callers complete at 100 ms
    // either way.
    before(ad);
    const first = watch(service.loadAd());
    const second = watch(service.loadAd());
    jest.advanceTimersByTime(DELAY - 1);
    await flush();
    expect([first, second]).toEqual([[], []]);
    jest.advanceTimersByTime(1);
    await flush();
    expect([first, second]).toEqual([[true], [true]]);

    // Later loaded events do not complete it again.
    ad.load();
    jest.advanceTimersByTime(DELAY);
    await flush();
    // The listener removed itself at the first event, and a promise settles once, so the list
    // still holds a single true.
    expect(first).toEqual([true]);
  });

  it('never completes when the ad cannot load', async () => {
    const { service } = setUp('off');
    // With ads off no loaded event comes, and loadAd neither rejects nor times out. A caller that
    // awaits it would wait for good, so nothing the user needs may depend on it.
    const seen = watch(service.loadAd());
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('ShowAd and ClosedAdd', () => {
  it('ClosedAdd starts the next load and completes at the next closed event only', async () => {
    const { ad, overlay, service } = setUp();
    const loaded = service.loadAd();
    jest.advanceTimersByTime(DELAY);
    await loaded;
    await service.ShowAd();
    // ClosedAdd comes after the show because it requests the next ad at once. After DELAY that ad
    // is loaded while the first is still open, and the loaded event must not count as a close.
    const closed = watch(service.ClosedAdd());
    jest.advanceTimersByTime(DELAY);
    await flush();
    expect([closed, ad.loaded]).toEqual([[], true]);

    overlay.current!.onClosed();
    // ClosedAdd has to resume from its await and then settle before watch sees the value, so the
    // callbacks get two rounds.
    await flush();
    await flush();
    expect(closed).toEqual([true]);
    expect(console.log).toHaveBeenCalledWith(
      'is closed',
      expect.objectContaining({ type: 'closed', adUnitId: UNIT }),
    );
  });

  it('ShowAd logs a show that fails and returns normally', async () => {
    const { service } = setUp();
    // Nothing was loaded, so the show rejects with 'not-ready', yet ShowAd resolves as usual. Its
    // promise cannot tell a caller whether the ad appeared; the ad's events do that.
    await expect(service.ShowAd()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'error in showing ads',
      expect.objectContaining({ code: 'not-ready' }),
    );
  });
});
