/*
 * Checks how `useAppFonts` balances three events: the files load, they fail, or the wait runs out.
 * `useFonts` is mocked, so a test sets its answer and rerenders to simulate files arriving, while
 * fake timers move the wait forward. The silenced `console.warn` doubles as evidence of whether
 * the timeout fired.
 */
import { act, renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';

import { FONT_WAIT_MS, useAppFonts } from './useAppFonts';

// The rest of the module stays real, because the hook and the expectations both read `FontDisplay`
// from it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const fonts = jest.mocked(useFonts);
const loadLater = jest.mocked(loadAsync);
const FILES = { 'Poppins-Bold': 7, 'Poppins-Regular': 'https://fonts.test/regular.ttf' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The answer holds for later renders too, until a test sets another one.
 */
function mount(answer: [boolean, Error | null]) {
  fonts.mockReturnValue(answer);
  return renderHook(() => useAppFonts(FILES));
}

describe('useAppFonts', () => {
  it('asks for every file as a face the browser swaps in when it arrives', () => {
    mount([false, null]);
    expect(fonts).toHaveBeenCalledWith({
      'Poppins-Bold': { uri: 7, display: FontDisplay.SWAP },
      'Poppins-Regular': { uri: 'https://fonts.test/regular.ttf', display: FontDisplay.SWAP },
    });
  });

  it.each<[string, [boolean, Error | null]]>([
    ['loaded', [true, null]],
    ['failed', [false, new Error('404')]],
  ])('draws at once when the files %s', (_how, answer) => {
    const { result } = mount(answer);
    expect(result.current).toEqual(answer);
    // Running through the whole wait shows that no timer was left to warn about files already
    // settled.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
    expect(console.warn).not.toHaveBeenCalled();
  });

  it(`draws with the fallback once ${FONT_WAIT_MS} ms pass without the files`, () => {
    const { result } = mount([false, null]);
    // One millisecond short of the limit the hook still reports not ready; the next one flips it,
    // which pins the boundary at exactly 3000.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toEqual([false, null]);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual([true, null]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when the files arrive first, and stays ready', () => {
    const { result, rerender } = mount([false, null]);
    act(() => jest.advanceTimersByTime(1000));
    fonts.mockReturnValue([true, null]);
    rerender({});
    expect(result.current).toEqual([true, null]);
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
    expect(console.warn).not.toHaveBeenCalled();
    expect(result.current).toEqual([true, null]);
  });

  it.each<[string, [boolean, Error | null], number]>([
    ['loaded', [true, null], 0],
    ['failed', [false, new Error('404')], 0],
    ['not come in time', [false, null], FONT_WAIT_MS],
  ])('asks for the later faces only once the first ones have %s', (_how, answer, waitFor) => {
    // Clears calls left by earlier rows but keeps the resolved promise, which the hook needs
    // because it chains `catch` on the result.
    loadLater.mockClear();
    fonts.mockReturnValue([false, null]);
    const later = { 'Poppins-Light': 9 };
    const { rerender } = renderHook(() => useAppFonts(FILES, { later }));
    // The timeout row stops at 2999 ms and takes the last one after the rerender; the other rows
    // spend 1000 ms waiting and then settle through the new answer alone.
    act(() => jest.advanceTimersByTime(waitFor ? waitFor - 1 : 1000));
    expect(loadLater).not.toHaveBeenCalled();
    fonts.mockReturnValue(answer);
    rerender({});
    act(() => jest.advanceTimersByTime(waitFor ? 1 : 0));
    expect(loadLater).toHaveBeenCalledTimes(1);
    expect(loadLater).toHaveBeenCalledWith({
      'Poppins-Light': { uri: 9, display: FontDisplay.SWAP },
    });
  });
});
