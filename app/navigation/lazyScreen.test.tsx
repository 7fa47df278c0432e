/*
 * Drives lazyScreen with a fake loader that fails a chosen number of times, under fake timers so
 * that the retry waits can be stepped to the millisecond. The number of loader calls is the main
 * evidence: it shows whether a fetch was shared, repeated or dropped. Empty async `act` calls let
 * a settled load reach the component before the next check. Every test builds its own screen,
 * since the loaded page and the failure count live inside the one lazyScreen call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page() {
  return <Text>the page</Text>;
}

/** A load that fails its first `failing` calls, then gives the page. */
function flakyLoad(failing: number) {
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the current call is already counted. With
    // `failing` 2, calls 1 and 2 throw and call 3 returns the page.
    if (load.mock.calls.length <= failing) throw new Error('chunk failed');
    return Page;
  });
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('draws the page once its code is here, fetching it once for a preload and a visit', async () => {
    const load = flakyLoad(0);
    const Screen = lazyScreen(load);
    // The preload leaves its promise in `fetching`, so the page's own request on mounting finds it
    // and does not load again.
    Screen.preload();
    render(<Screen />);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again, waiting longer each time, while a page waits on a preload that failed', async () => {
    const load = flakyLoad(2);
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen />);
    // Lets the preload's rejection arrive. The failure count goes from 0 to 1 while the page is on
    // screen, which differs from the count it was shown at, so it sets a 1000 ms timer instead of
    // asking at once.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-loader')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    // The second failure waits twice as long.
    await act(async () => jest.advanceTimersByTime(1999));
    // After two failures the wait is the second entry of RETRY_MS, 2000 ms: nothing new at 1999,
    // and the third call one millisecond later.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks at once when a page is shown after an earlier failure, and not at all once gone', async () => {
    const load = flakyLoad(1);
    const Screen = lazyScreen(load);
    Screen.preload();
    // The failure settles before any page is mounted. The page then starts with a count of 1,
    // equal to the count it was shown at, and so asks without a wait.
    await act(async () => undefined);
    const first = render(<Screen />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('the page')).toBeTruthy();
    first.unmount();

    const gone = flakyLoad(1);
    const Other = lazyScreen(gone);
    const shown = render(<Other />);
    await act(async () => undefined);
    shown.unmount();
    // Unmounting clears the pending 1000 ms retry. Ten seconds is longer than the longest wait,
    // 8000 ms, so a timer left behind would have fired by now.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
