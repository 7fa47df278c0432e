/*
 * Pins down the SDK's contract for full-screen ads, initialization and banners, without rendering
 * anything. The overlay serves as presenter, and the tests play the host by calling `onOpened` and
 * `onClosed` on the ad it holds. Loads finish only when the fake clock moves, so each test decides
 * what is ready before a show or click.
 */
import { createAdOverlay } from './overlay';
import { anchoredAdaptiveSize, createAdsSdk } from './sdk';
import type { AdEvent, AdEventType, AdEventSource } from './types';

const UNIT = 'ca-app-pub-0000000000000000/1000000003';
const DELAY = 100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `attachHost` only raises a count, so one call is enough to allow shows without a component.
 * Passing `host: false` sets up the case where nobody can draw.
 */
function setUp(mode: 'test' | 'off' = 'test', { host = true } = {}) {
  const overlay = createAdOverlay();
  if (host) overlay.attachHost();
  const sdk = createAdsSdk(mode, { loadDelayMs: DELAY, presenter: overlay });
  return { overlay, sdk };
}

/**
 * Collects events from the moment it is called, so where a test calls it decides what the list
 * contains. `types` shortens errors to the form "error:not-ready".
 */
function record(ad: AdEventSource) {
  const seen: AdEvent[] = [];
  for (const type of ['loaded', 'opened', 'closed', 'error'] as AdEventType[]) {
    ad.addAdEventListener(type, (event) => seen.push(event));
  }
  const types = () => seen.map((e) => (e.error ? `${e.type}:${e.error.code}` : e.type));
  return { seen, types };
}

describe('full-screen ads', () => {
  it('loads after the fixed delay, joins a load in flight, and keeps the request options', () => {
    const { sdk } = setUp();
    const options = { requestNonPersonalizedAdsOnly: true, keywords: ['fashion', 'clothing'] };
    const ad = sdk.createInterstitialAd(UNIT, options);
    // Changes the caller's array after the ad was made; the expectation below shows that the ad
    // kept its own copy.
    options.keywords.push('changed later');
    const { types } = record(ad);

    ad.load();
    // The second call must neither restart the delay nor produce a second `loaded`: nothing has
    // arrived at 99 ms, and exactly one event at 100.
    ad.load();
    jest.advanceTimersByTime(DELAY - 1);
    expect([ad.loaded, types()]).toEqual([false, []]);
    jest.advanceTimersByTime(1);
    expect([ad.loaded, types()]).toEqual([true, ['loaded']]);
    expect(ad.requestOptions).toEqual({
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    expect(Object.isFrozen(ad.requestOptions.keywords)).toBe(true);
  });

  it('opens through the presenter, closes once, and needs a new load to show again', async () => {
    const { sdk, overlay } = setUp();
    const ad = sdk.createAppOpenAd(UNIT);
    const { types } = record(ad);
    ad.load();
    jest.advanceTimersByTime(DELAY);

    await ad.show();
    // Showing uses up the creative, so `loaded` is already false while the ad is on screen.
    expect([ad.loaded, ad.showing, overlay.current?.creative.format]).toEqual([
      false,
      true,
      'appOpen',
    ]);
    overlay.current!.onOpened();
    // Opening and closing are each reported twice, yet the event list below holds one of each, so
    // a host may safely repeat itself.
    overlay.current!.onOpened();
    // Kept in a variable because the first close empties `overlay.current`, and the second call
    // still needs the object.
    const presented = overlay.current!;
    presented.onClosed();
    presented.onClosed();
    expect([ad.showing, overlay.current]).toEqual([false, null]);
    // A failed show both rejects and emits an `error` event, which is why the list below ends with
    // one.
    await expect(ad.show()).rejects.toMatchObject({ code: 'not-ready', phase: 'show' });
    expect(types()).toEqual(['loaded', 'opened', 'closed', 'error:not-ready']);
  });

  it('loads the next creative while one is on screen', async () => {
    const { sdk, overlay } = setUp();
    const ad = sdk.createInterstitialAd(UNIT);
    ad.load();
    jest.advanceTimersByTime(DELAY);
    await ad.show();
    const first = overlay.current!.creative.id;
    // Starts the next load while the first creative is still up; closing that one must not throw
    // away the new one.
    ad.load();
    jest.advanceTimersByTime(DELAY);
    expect([ad.loaded, ad.showing]).toEqual([true, true]);
    overlay.current!.onClosed();
    await ad.show();
    // Ids go up by one per creative, so this proves that the second show used the creative loaded
    // in the meantime.
    expect(overlay.current!.creative.id).toBe(first + 1);
  });

  it.each([
    ['nothing loaded', { load: false, host: true, busy: false }, 'not-ready'],
    ['no host drawing ads', { load: true, host: false, busy: false }, 'no-presenter'],
    ['another ad on screen', { load: true, host: true, busy: true }, 'already-showing'],
  ])('a show fails with %s: rejected and reported', async (_name, given, code) => {
    const { sdk } = setUp('test', { host: given.host });
    const ad = sdk.createInterstitialAd(UNIT);
    const other = sdk.createAppOpenAd(UNIT);
    // The other ad takes the overlay's only slot, so the ad under test is refused even though it
    // is loaded.
    if (given.busy) {
      other.load();
      jest.advanceTimersByTime(DELAY);
      await other.show();
    }
    if (given.load) {
      ad.load();
      jest.advanceTimersByTime(DELAY);
    }
    // Recording starts after the preparation, which keeps the `loaded` event out and leaves the
    // failure as the only entry.
    const { types } = record(ad);
    await expect(ad.show()).rejects.toMatchObject({ code, phase: 'show' });
    expect(types()).toEqual([`error:${code}`]);
    // A show that failed keeps the creative for later.
    expect(ad.loaded).toBe(given.load);
  });

  it.each([
    ['ads off', 'off', UNIT, 'disabled'],
    ['a malformed unit id', 'test', 'ca-app-pub-123/456', 'invalid-request'],
  ] as const)('a load with %s reports an error and never loads', (_name, mode, unit, code) => {
    const { sdk } = setUp(mode);
    const ad = sdk.createInterstitialAd(unit);
    const { types } = record(ad);
    ad.load();
    // Ten times the delay, so a late `loaded` following the error would show up too.
    jest.advanceTimersByTime(10 * DELAY);
    expect([ad.loaded, types()]).toEqual([false, [`error:${code}`]]);
  });

  it('lets a listener unsubscribe', () => {
    const { sdk } = setUp();
    const ad = sdk.createInterstitialAd(UNIT);
    const listener = jest.fn();
    const off = ad.addAdEventListener('loaded', listener);
    off();
    ad.load();
    jest.advanceTimersByTime(DELAY);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('initialize', () => {
  it.each([
    ['test', 'ready'],
    ['off', 'disabled'],
  ] as const)('in mode %s answers once, the same each time', async (mode, state) => {
    const { sdk } = setUp(mode);
    const first = sdk.initialize();
    // Timers run before the await, because under a fake clock a delayed answer would never resolve
    // by itself.
    jest.runAllTimers();
    await expect(first).resolves.toEqual([expect.objectContaining({ state })]);
    // Compares identity: later callers get the very same promise, not just an equal result.
    expect(sdk.initialize()).toBe(first);
  });
});

describe('banners', () => {
  // The rows fit 50/320 of the width, rounded and kept between 50 and 90: 390 gives 60.9, so 61;
  // 200 gives 31, raised to 50; 800 gives 125, cut to 90. A fractional width is rounded down
  // first.
  it.each([
    [320, { width: 320, height: 50 }],
    [390, { width: 390, height: 61 }],
    [480, { width: 480, height: 75 }],
    [200.7, { width: 200, height: 50 }],
    [800, { width: 800, height: 90 }],
  ])('an anchored adaptive banner %p wide is sized %p', (width, size) => {
    expect(anchoredAdaptiveSize(width)).toEqual(size);
    expect(setUp().sdk.createBannerAd(UNIT, 'ANCHORED_ADAPTIVE_BANNER', width).size).toEqual(size);
  });

  it('loads, opens its landing page on a click, and stops when destroyed', async () => {
    const { sdk, overlay } = setUp();
    const banner = sdk.createBannerAd(UNIT, 'ANCHORED_ADAPTIVE_BANNER', 390, {
      requestNonPersonalizedAdsOnly: true,
    });
    const { types } = record(banner);
    // Unlike a failed full-screen show, a refused click only rejects: the recorder is already
    // attached, and no error appears in the list below.
    await expect(banner.click()).rejects.toMatchObject({ code: 'not-ready' });
    banner.load();
    jest.advanceTimersByTime(DELAY);
    expect(banner.creative).toMatchObject({ format: 'banner', adUnitId: UNIT });
    await banner.click();
    overlay.current!.onOpened();
    overlay.current!.onClosed();
    expect(types()).toEqual(['loaded', 'opened', 'closed']);

    const shown = banner.creative!.id;
    banner.load();
    // Destroying the banner halfway through the delay cancels that load, so the old creative's id
    // remains; clicks are refused from then on, although a creative is still present.
    banner.destroy();
    jest.advanceTimersByTime(DELAY);
    expect(banner.creative!.id).toBe(shown);
    await expect(banner.click()).rejects.toMatchObject({ code: 'not-ready' });
  });
});
