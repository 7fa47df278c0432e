/*
 * Checks runStartup with a hand-settled ads promise and a counted hideSplash, so that success,
 * failure and silence of the SDK can each be played out. Fake timers stand for the splash bound,
 * and promise turns are awaited separately because moving the timers does not run promise
 * callbacks. The last test covers the order in which log notices are silenced.
 */
import { LogBox } from 'react-native';

import { runStartup } from './startup';

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The failure and time-out paths both warn on the console; the stub keeps that out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // A promise settled from outside. The executor runs at once inside `new Promise`, so both
  // functions are set before the return, which the `!` tells the compiler.
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  // Each row gives a name, how the SDK settles, and how far to move the clock. The first two hide
  // the splash without any time passing; the third needs the full 4000 ms bound.
  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve(), 0],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no network')), 0],
    ['never completes', () => undefined, 4000],
  ])('hides the splash once when the ads SDK %s', async (_name, settle, waitMs) => {
    const ads = deferred();
    const hideSplash = jest.fn(() => Promise.resolve());
    runStartup({ initializeAds: () => ads.promise, hideSplash, boundMs: 4000 });
    expect(hideSplash).not.toHaveBeenCalled();
    settle(ads);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(waitMs);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // Goes past the bound and then resolves late. In the row that never completed, this calls the
    // hiding function a second time, and its `hidden` flag keeps the count at one.
    jest.advanceTimersByTime(10_000);
    ads.resolve();
    await Promise.resolve();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up until the SDK answers, within the bound', async () => {
    const ads = deferred();
    const hideSplash = jest.fn(() => Promise.resolve());
    runStartup({ initializeAds: () => ads.promise, hideSplash, boundMs: 4000 });
    jest.advanceTimersByTime(3999);
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it('suppresses the toolkit notices, the warning pattern first', () => {
    const ignoreLogs = jest.spyOn(LogBox, 'ignoreLogs');
    const ignoreAll = jest.spyOn(LogBox, 'ignoreAllLogs');
    runStartup({ initializeAds: () => Promise.resolve(), hideSplash: () => Promise.resolve() });
    expect(ignoreLogs).toHaveBeenCalledWith(['Warning: ...']);
    expect(ignoreAll).toHaveBeenCalled();
    // Jest numbers calls across all mocks in one sequence, so a smaller number means ignoreLogs
    // ran before ignoreAllLogs.
    expect(ignoreLogs.mock.invocationCallOrder[0]).toBeLessThan(
      ignoreAll.mock.invocationCallOrder[0]!,
    );
  });
});
