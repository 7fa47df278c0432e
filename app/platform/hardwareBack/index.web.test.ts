// The tab's history as the app finds it: the page the user came from, then the app's own entry.
const PAGE_BEFORE = { pageBefore: true };
const onPageBefore = () => window.history.state?.pageBefore === true;

let seam: typeof import('./index.web');
let go: jest.SpyInstance;
let added: jest.SpyInstance;

/** The tab moves through its history in tasks of its own: a moment, far short of any delay. */
const settle = () => jest.advanceTimersByTime(10);

/** The browser's Back button: the tab goes one entry back and the page hears popstate. */
function pressBrowserBack() {
  window.history.back();
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  window.history.pushState(PAGE_BEFORE, '');
  window.history.pushState(null, '');
  go = jest.spyOn(window.history, 'go');
  added = jest.spyOn(window, 'addEventListener');
  // Each case loads the seam afresh, as a new page would.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    seam = require('./index.web');
  });
});

afterEach(() => {
  // Jsdom keeps one window for the file: a seam of an earlier case must not hear this one's Back.
  for (const [type, listener] of added.mock.calls) {
    if (type === 'popstate') window.removeEventListener(type, listener);
  }
  jest.restoreAllMocks();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('a Back press the app takes', () => {
  it.each([
    ['a listener', (take: () => boolean) => seam.hardwareBack.addListener(take)],
    ['the fallback', (take: () => boolean) => seam.hardwareBack.setFallback(take)],
  ])('goes to %s and keeps the app in the tab, press after press', (_name, register) => {
    const take = jest.fn(() => true);
    register(take);
    const length = window.history.length;
    for (const press of [1, 2, 3]) {
      pressBrowserBack();
      expect(take).toHaveBeenCalledTimes(press);
      expect(onPageBefore()).toBe(false);
    }
    expect(go).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);
  });

  it('goes to an open layer before its page, whichever was added first', () => {
    const asked: string[] = [];
    const layer = seam.hardwareBack.addListener(() => (asked.push('layer'), true), 1);
    seam.hardwareBack.addListener(() => (asked.push('page'), true));
    pressBrowserBack();
    layer.remove();
    pressBrowserBack();
    expect(asked).toEqual(['layer', 'page']);
  });
});

describe('a Back press nothing takes', () => {
  it.each([
    ["the browser's Back", pressBrowserBack, -1],
    ['Back from the keyboard', () => seam.pressHardwareBack(), -2],
  ])('after %s leaves the app', (_name, press, entries) => {
    const listener = jest.fn(() => false);
    seam.hardwareBack.addListener(listener);
    press();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(entries);
    // The tab gets there only if the app does not trap Back again at once.
    settle();
    expect(onPageBefore()).toBe(true);
    // Arriving there is not another press.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('in a tab with no page before the app, traps Back again after a while', () => {
    go.mockImplementation(() => undefined);
    let takes = false;
    const listener = jest.fn(() => takes);
    seam.hardwareBack.addListener(listener);
    pressBrowserBack();
    expect(go).toHaveBeenCalledWith(-1);
    jest.advanceTimersByTime(1000);
    takes = true;
    pressBrowserBack();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(onPageBefore()).toBe(false);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
