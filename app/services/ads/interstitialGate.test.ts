/*
 * Drives passInterstitialGate with a real interstitial service and a test-mode ad, while the test
 * plays the user through the overlay's onOpened and onClosed. setUp loads the ad on the fake clock
 * and hands back a gate function whose flag and action calls are written to one shared list, so
 * their order can be checked. Time moves only when a test advances it, and flush lets the promise
 * steps in between run.
 */
import { createInterstitialService } from './interstitialService';
import { CLOSE_BOUND_MS, OPEN_BOUND_MS, passInterstitialGate } from './interstitialGate';
import { createAdOverlay } from '@/platform/ads/overlay';
import { createAdsSdk } from '@/platform/ads/sdk';
import { imagePickerSuccess, persistor } from '@/state/store';

const UNIT = 'ca-app-pub-0000000000000000/1000000003';
const DELAY = 100;

afterAll(() => persistor.pause());
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets promise callbacks run without moving the clock. */
async function flush() {
  // One turn is not enough: an outcome passes through several chained promises before the action
  // runs. Ten turns leave room for that chain.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setUp({ loadAd = true } = {}) {
  const overlay = createAdOverlay();
  overlay.attachHost();
  const ad = createAdsSdk('test', { loadDelayMs: DELAY, presenter: overlay }).createInterstitialAd(
    UNIT,
  );
  // The ad has to be ready before the gate is called, because the gate shows it without loading it
  // first.
  if (loadAd) {
    ad.load();
    jest.advanceTimersByTime(DELAY);
  }
  const service = createInterstitialService(ad);
  const dispatch = jest.fn();
  const setInterstitialLoaded = jest.fn();
  const steps: string[] = [];
  // The setter and the action write to the same list, which proves that the flag is cleared before
  // the action starts.
  setInterstitialLoaded.mockImplementation((value) => steps.push(`flag ${value}`));
  const action = jest.fn(() => void steps.push('action'));
  const gate = (isInterstitialLoaded: boolean, setsImagePickerOpen: boolean) => {
    const done = passInterstitialGate(
      { service, isInterstitialLoaded, setInterstitialLoaded, setsImagePickerOpen, dispatch },
      action,
    );
    return done;
  };
  return { overlay, ad, dispatch, steps, action, gate };
}

describe('interstitial gate', () => {
  it.each([true, false])(
    'with no ad loaded runs the action at once (sets the picker flag: %p)',
    (setsFlag) => {
      const { gate, action, dispatch, overlay } = setUp();
      // setUp has loaded the ad, yet the gate passes straight through: it goes by the screen's
      // flag, not by the ad's own state. The action runs before the gate's first await, so it can
      // be checked without a flush.
      void gate(false, setsFlag);
      expect(action).toHaveBeenCalledTimes(1);
      expect(dispatch).not.toHaveBeenCalled();
      expect(overlay.current).toBeNull();
    },
  );

  it.each([
    [true, [imagePickerSuccess(true)]],
    [false, []],
  ])(
    'with an ad loaded runs the action only after it closes, flag cleared (sets the picker flag: %p)',
    async (setsFlag, dispatched) => {
      const { gate, action, dispatch, overlay, steps } = setUp();
      const done = gate(true, setsFlag);
      expect(dispatch.mock.calls.map(([a]) => a)).toEqual(dispatched);
      await flush();
      overlay.current!.onOpened();
      // Opening replaced the 2000 ms open bound with the 60,000 ms close bound. After 59,999 ms
      // the gate must still be waiting.
      jest.advanceTimersByTime(CLOSE_BOUND_MS - 1);
      await flush();
      expect(action).not.toHaveBeenCalled();

      overlay.current!.onClosed();
      await done;
      expect(steps).toEqual(['flag false', 'action']);

      // The screen's flag is now false: the next press goes straight through.
      void gate(false, setsFlag);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['the show fails (the ad was used elsewhere)', 'show failed', 0],
    ['the ad never opens', 'never opened', OPEN_BOUND_MS],
    ['the ad opens and never closes', 'never closed', CLOSE_BOUND_MS],
  ])('still runs the action when %s', async (_name, outcome, waitMs) => {
    const { gate, action, overlay, ad, steps } = setUp();
    if (outcome === 'show failed') {
      // Showing and closing the ad here uses it up, so the gate's own show fails and it goes on
      // without any wait.
      await ad.show();
      overlay.current!.onClosed();
    }
    const done = gate(true, true);
    await flush();
    if (outcome === 'never closed') overlay.current!.onOpened();
    if (waitMs > 0) {
      // Stops one millisecond short of the bound, at 1999 or 59,999, to show that the action is
      // still held back. The last millisecond then releases it.
      jest.advanceTimersByTime(waitMs - 1);
      await flush();
      expect(action).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    }
    await done;
    expect(steps).toEqual(['flag false', 'action']);
    expect(console.warn).toHaveBeenCalledWith('interstitial not closed, going on:', outcome);

    // A close that comes late does not run the action twice.
    overlay.current?.onClosed();
    // The late close still completes ClosedAdd, but the gate has settled by then and ignores a
    // second outcome.
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen flag alone when the screen passes no setter', async () => {
    const { ad, overlay, dispatch } = setUp();
    const action = jest.fn();
    const done = passInterstitialGate(
      {
        service: createInterstitialService(ad),
        isInterstitialLoaded: true,
        setsImagePickerOpen: false,
        dispatch,
      },
      action,
    );
    await flush();
    overlay.current!.onOpened();
    overlay.current!.onClosed();
    await done;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
