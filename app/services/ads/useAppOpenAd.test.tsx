/*
 * Runs useAppOpenAd inside a small component with the real reducers, a hand-made ad and a spied
 * AppState. The test stands in for both outside sources: emit plays the ad's events, and change
 * plays the system's state changes through the captured handler. The outcome is read from the ad's
 * show and load calls, the hideOtherAds flag in the store and the console lines. mount must come
 * first, because the hook subscribes in its effects.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { useAppOpenAd } from './useAppOpenAd';
import type { AdEventType, FullScreenAd } from '@/platform/ads';
import { hideOtherAds, imagePickerSuccess, persistor, rootReducer } from '@/state/store';

// Importing the store module brings its persistor along; pausing it stops persistence once the
// tests are done.
afterAll(() => persistor.pause());

/**
 * An ad without timers: load only counts its calls, and no event comes until a test emits one. The
 * loaded field stays false throughout, which does not matter because the hook keeps its own flag
 * from the 'loaded', 'opened' and 'closed' events.
 */
function fakeAd(showFails = false) {
  const listeners = new Map<AdEventType, Set<(e: never) => void>>();
  const ad = {
    format: 'appOpen',
    adUnitId: 'ca-app-pub-0000000000000000/1000000001',
    requestOptions: {},
    loaded: false,
    showing: false,
    load: jest.fn(),
    show: jest.fn(() => (showFails ? Promise.reject(new Error('not ready')) : Promise.resolve())),
    addAdEventListener: jest.fn((type: AdEventType, listener: (e: never) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    }),
    removeAllListeners: () => listeners.clear(),
  };
  const emit = (type: AdEventType) =>
    act(() => listeners.get(type)?.forEach((listener) => listener({ type } as never)));
  // Adds up the listeners of all event types, so a subscription left behind shows as a number
  // above zero.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { ad: ad as unknown as FullScreenAd & typeof ad, emit, listening };
}

let onChange: ((state: AppStateStatus) => void) | undefined;
let current: AppStateStatus = 'active';
const remove = jest.fn();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the handler the hook registers, so that a test can call it with any state it likes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: AppStateStatus) => void;
    return { remove } as never;
  });
  // The hook reads currentState once, when its effect runs, as the state to compare the first
  // change with. The getter returns whatever mount has put in current, and configurable lets the
  // next beforeEach define the property again.
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
});
afterEach(() => jest.restoreAllMocks());

function Probe({ ad }: { ad: FullScreenAd }) {
  useAppOpenAd(ad);
  return null;
}

interface Given {
  start: AppStateStatus;
  loaded?: boolean;
  picker?: boolean;
  hidden?: boolean;
  showFails?: boolean;
}

function mount({ start, loaded = false, picker = false, hidden = false, showFails }: Given) {
  // The starting state and both store flags must be in place before the render, because the effect
  // takes its first state from there.
  current = start;
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(imagePickerSuccess(picker));
  store.dispatch(hideOtherAds(hidden));
  const fake = fakeAd(showFails);
  const view = render(
    <Provider store={store}>
      <Probe ad={fake.ad} />
    </Provider>,
  );
  // Sent after the render, since the hook's listeners do not exist before its effects have run.
  if (loaded) fake.emit('loaded');
  const change = async (next: AppStateStatus) => {
    // The awaited act also lets the catch of a rejected show run, so a banner hidden for a failed
    // ad is back before the test looks.
    await act(async () => onChange!(next));
  };
  return { ...fake, store, view, change };
}

const logs = () => (console.log as jest.Mock).mock.calls.map((args) => args.join(' '));

describe('app-open ad on changes of the application state', () => {
  // The columns are the situation before the change, the next state, and what must follow. Take
  // '"inactive" to "background"': the next state is not 'active', so it counts as leaving and
  // gives no show, one load and a visible banner. With 'background' twice the hook returns early,
  // so hidden stays true and nothing loads.
  it.each<
    [
      string,
      Given,
      AppStateStatus,
      { shows: number; loads: number; hidden: boolean; logs: string[] },
    ]
  >([
    [
      'a return with an ad loaded and no picker open shows it',
      { start: 'background', loaded: true },
      'active',
      { shows: 1, loads: 0, hidden: true, logs: ['App has come to the foreground!'] },
    ],
    [
      'a return from "inactive" counts the same',
      { start: 'inactive', loaded: true },
      'active',
      { shows: 1, loads: 0, hidden: true, logs: ['App has come to the foreground!'] },
    ],
    [
      'a return while the app itself opened a picker does nothing',
      { start: 'background', loaded: true, picker: true },
      'active',
      { shows: 0, loads: 0, hidden: false, logs: [] },
    ],
    [
      'a return with no ad loaded does nothing and loads nothing',
      { start: 'background', hidden: true },
      'active',
      { shows: 0, loads: 0, hidden: true, logs: [] },
    ],
    [
      'leaving loads an ad and shows the banner again',
      { start: 'active', hidden: true },
      'background',
      { shows: 0, loads: 1, hidden: false, logs: ['App has not foreground!'] },
    ],
    [
      'going "inactive" is leaving too',
      { start: 'active', loaded: true, hidden: true },
      'inactive',
      { shows: 0, loads: 1, hidden: false, logs: ['App has not foreground!'] },
    ],
    [
      '"inactive" to "background" is not a return',
      { start: 'inactive', loaded: true },
      'background',
      { shows: 0, loads: 1, hidden: false, logs: ['App has not foreground!'] },
    ],
    [
      'the same state again is no change',
      { start: 'background', loaded: true, hidden: true },
      'background',
      { shows: 0, loads: 0, hidden: true, logs: [] },
    ],
    [
      'a show that fails does not keep the banner hidden',
      { start: 'background', loaded: true, showFails: true },
      'active',
      { shows: 1, loads: 0, hidden: false, logs: ['App has come to the foreground!'] },
    ],
  ])('%s', async (_name, given, next, expected) => {
    const { ad, store, change } = mount(given);
    await change(next);
    expect(ad.show).toHaveBeenCalledTimes(expected.shows);
    expect(ad.load).toHaveBeenCalledTimes(expected.loads);
    expect(store.getState().convertedPdfR.hideOtherAds).toBe(expected.hidden);
    // Keeps just the two messages about the change of state. The failed show's own line begins
    // with a small "app" and is left out.
    expect(logs().filter((line) => line.startsWith('App has'))).toEqual(expected.logs);
  });

  it('loads nothing at start; the first departure loads, the return after it shows', async () => {
    const { ad, emit, change, store } = mount({ start: 'active' });
    expect(ad.load).not.toHaveBeenCalled();
    await change('background');
    expect(ad.load).toHaveBeenCalledTimes(1);
    await change('active');
    // The first load was requested but no 'loaded' event has come, so this return shows nothing.
    // The second departure requests again, the event arrives, and the next return shows the ad.
    expect(ad.show).not.toHaveBeenCalled();
    await change('background');
    emit('loaded');
    await change('active');
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(store.getState().convertedPdfR.hideOtherAds).toBe(true);
  });

  it('reads the picker flag as it is when the state changes', async () => {
    const { ad, store, change } = mount({ start: 'active', loaded: true });
    await change('background');
    // The flag changes after the app has left and without a new render of the component. The hook
    // must therefore ask the store at the moment of return; a value captured at render would still
    // be false and the ad would show.
    act(() => void store.dispatch(imagePickerSuccess(true)));
    await change('active');
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('an opened ad is no longer loaded; closing it logs and shows the banner again', async () => {
    const { ad, emit, change, store } = mount({ start: 'background', loaded: true });
    await change('active');
    emit('opened');
    // Opening clears the hook's loaded flag but leaves the banner hidden; the close brings it
    // back.
    expect(store.getState().convertedPdfR.hideOtherAds).toBe(true);
    emit('closed');
    expect(logs()).toContain('ads closed called');
    expect(store.getState().convertedPdfR.hideOtherAds).toBe(false);
    await change('background');
    await change('active');
    // The departure asked for another ad, but no 'loaded' event followed, so the count stays at
    // one. The ad already used must not be shown again.
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('drops its subscriptions when RootStack goes', () => {
    const { view, listening } = mount({ start: 'active' });
    // One listener each for 'loaded', 'opened' and 'closed'. Unmounting must drop these and the
    // AppState subscription, or an ad event would still dispatch after the component is gone.
    expect(listening()).toBe(3);
    view.unmount();
    expect(listening()).toBe(0);
    expect(remove).toHaveBeenCalled();
  });
});
