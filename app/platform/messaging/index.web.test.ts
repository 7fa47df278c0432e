/*
 * Tests the browser messaging module through fake channels and notifications, with storage shared
 * between page loads. `load` gives a fresh copy of the module at a chosen address, which stands
 * for a page load or reload, and `post` plays an outside sender on the app's channel. Delivery is
 * asynchronous, so a test registers its listeners first, posts, then awaits a promise that a
 * listener resolves. Where a message must not arrive, a later one that must arrive marks the point
 * at which it is fair to check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MESSAGE_CHANNEL, type RemoteMessage } from './types';

/**
 * A type-only import is erased, so it does not load the module ahead of `load`.
 */
type Messaging = typeof import('./index.web');

// A reload gets a fresh module but finds what the last page stored.
jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);

/** Channels of one name hear each other's posts (not their own), a task later, as copies. */
function createChannels() {
  // Belongs to one `createChannels` call. With a new class for each test, channels left open by
  // earlier tests hear nothing.
  const open = new Set<FakeChannel>();
  class FakeChannel {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(readonly name: string) {
      open.add(this);
    }
    postMessage(data: unknown) {
      // Copied at posting time, so later changes to the object do not reach receivers. JSON drops
      // undefined fields on the way.
      const copy = JSON.stringify(data);
      for (const other of open) {
        if (other === this || other.name !== this.name) continue;
        // The handler is looked up at delivery, not at posting, and a channel without one is
        // skipped.
        void Promise.resolve().then(() => other.onmessage?.({ data: JSON.parse(copy) }));
      }
    }
    close() {
      open.delete(this);
    }
  }
  return FakeChannel;
}

/** The browser's notifications: what the user answered, and the ones on screen. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'default';
  static shown: FakeNotification[] = [];
  /**
   * Returns the answer without updating `permission`, so a test can have the two disagree.
   */
  static requestPermission = async () => FakeNotification.answer;
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function setGlobal(name: string, value: unknown) {
  // Configurable and writable, so the next test can define the same name again.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** The app's page loaded at this address: the messaging module as a fresh page has it. */
function load(address = '/'): Messaging {
  // The address is set before the module is required, so code that reads it while loading already
  // sees the right one.
  window.history.replaceState(null, '', address);
  // Assigned inside the callback, which `isolateModules` runs before it returns.
  let page!: Messaging;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page
    page = require('./index.web');
  });
  return page;
}

/** Another tab, a service worker or the console posting onto the app's channel. */
function post(data: unknown) {
  const sender = new BroadcastChannel(MESSAGE_CHANNEL);
  sender.postMessage(data);
  // Closing at once loses nothing: delivery to the receivers was already scheduled by the post.
  sender.close();
}

const nextMessage = (listen: (listener: (message: RemoteMessage) => void) => unknown) =>
  new Promise<RemoteMessage>((resolve) => listen(resolve));

/** Every message `listen` hears, and a promise kept once one of them is `last`. */
function heardUntil<T>(
  listen: (listener: (message: RemoteMessage) => void) => unknown,
  field: (message: RemoteMessage) => T,
  last: T,
) {
  // Filled as messages arrive, so read it after `done` has resolved.
  const heard: T[] = [];
  const done = new Promise<void>((resolve) =>
    listen((message) => {
      heard.push(field(message));
      if (field(message) === last) resolve();
    }),
  );
  return { heard, done };
}

let quiet: jest.SpyInstance[];

beforeEach(async () => {
  await AsyncStorage.clear();
  setGlobal('BroadcastChannel', createChannels());
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'default';
  FakeNotification.shown = [];
  setGlobal('Notification', FakeNotification);
  quiet = [
    jest.spyOn(console, 'error').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
});

afterEach(() => {
  for (const spy of quiet) spy.mockRestore();
  // Tests that go to the background put an own property on `document`; deleting it uncovers the
  // built-in getter again.
  Reflect.deleteProperty(document, 'visibilityState');
  window.history.replaceState(null, '', '/');
});

describe('messages while the app is on screen', () => {
  it('reach every listener still listening, past one that fails and past junk', async () => {
    const { messaging } = load();
    const failing = jest.fn(() => {
      throw new Error('listener broke');
    });
    messaging.onMessage(failing);
    const gone = jest.fn();
    // Subscribes and unsubscribes in one go: `onMessage` returns the function that removes the
    // listener.
    messaging.onMessage(gone)();
    const first = nextMessage(messaging.onMessage);
    const second = nextMessage(messaging.onMessage);

    post({ type: 'message', message: { data: 'not a record' } });
    post({ type: 'message', message: { messageId: 'm1', data: { doc: '7' } } });

    for (const message of await Promise.all([first, second])) {
      expect(message).toMatchObject({ messageId: 'm1', data: { doc: '7' } });
    }
    // One call, not two, shows that the malformed record posted first did not get through to
    // listeners.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('from a topic reach the app only once subscribed, and still after a reload', async () => {
    // The subscription is made on one page and relied on by the next, which has to find it in
    // storage.
    await load().messaging.subscribeToTopic('news');
    const { messaging } = load();
    await expect(messaging.subscribeToTopic('news and weather')).rejects.toThrow();
    const { heard, done: news } = heardUntil(messaging.onMessage, (m) => m.from, '/topics/news');

    // The unsubscribed topic is posted first. Had it been let through, it would stand in `heard`
    // before the news message ends the wait.
    post({ type: 'message', message: { from: '/topics/sport' } });
    post({ type: 'message', message: { from: '/topics/news' } });

    await news;
    expect(heard).toEqual(['/topics/news']);
  });

  it('from a tapped notification go to the opened-app listeners only', async () => {
    const { messaging } = load();
    const opened = nextMessage(messaging.onNotificationOpenedApp);
    const { heard, done: direct } = heardUntil(messaging.onMessage, (m) => m.messageId, 'direct');

    post({ type: 'notificationOpened', message: { messageId: 'tapped' } });
    // Posted after the tapped one for the same reason: once it arrives, a misrouted "tapped" would
    // already be in `heard`.
    post({ type: 'message', message: { messageId: 'direct' } });

    expect(await opened).toMatchObject({ messageId: 'tapped' });
    await direct;
    expect(heard).toEqual(['direct']);
  });
});

describe('a message while the app is in the background', () => {
  // The columns are the permission the browser reports, the answer to a request (null when none is
  // made) and the number of notifications expected.
  it.each<[string, NotificationPermission, NotificationPermission | null, number]>([
    // Headless Chromium reads "denied" even once the user said yes.
    ['granted on asking', 'denied', 'granted', 1],
    ['granted on an earlier visit', 'granted', null, 1],
    ['refused', 'denied', 'denied', 0],
  ])(
    'goes to the background handler, with a notification when %s',
    async (_name, permission, answer, notifications) => {
      const { messaging } = load();
      FakeNotification.permission = permission;
      if (answer) {
        FakeNotification.answer = answer;
        await messaging.requestPermission();
      }
      // An own property hides the document's built-in value, which makes the page look hidden.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      const onScreen = jest.fn();
      messaging.onMessage(onScreen);
      const opened = jest.fn();
      messaging.onNotificationOpenedApp(opened);
      const handled = nextMessage(messaging.setBackgroundMessageHandler);

      post({ type: 'message', message: { messageId: 'm2', notification: { title: 'Done' } } });

      expect(await handled).toMatchObject({ messageId: 'm2' });
      expect(onScreen).not.toHaveBeenCalled();
      expect(FakeNotification.shown).toHaveLength(notifications);
      for (const shown of FakeNotification.shown) {
        // The tag is expected to be the message's id.
        expect(shown).toMatchObject({ title: 'Done', options: { tag: 'm2' } });
        // Plays the user's click, which should close the notification and pass the message to the
        // opened-app listeners.
        shown.onclick?.();
        expect(shown.closed).toBe(true);
        expect(opened).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm2' }));
      }
    },
  );
});

describe('the notification that opened the app', () => {
  it.each([
    ['a message', JSON.stringify({ messageId: 'tap', data: { doc: '7' } }), { messageId: 'tap' }],
    ['junk', '{"messageId":', null],
  ])(
    'as %s in the address, is taken out of it and handed over no more than once',
    async (_name, raw, expected) => {
      // The second parameter is there to show that removing the notification leaves the rest of
      // the query alone.
      const { messaging } = load(`/?notification=${encodeURIComponent(raw)}&tab=2`);
      const first = await messaging.getInitialNotification();
      if (expected) expect(first).toMatchObject(expected);
      else expect(first).toBeNull();
      expect(await messaging.getInitialNotification()).toBeNull();
      expect(window.location.search).toBe('?tab=2');
      // Loads a new page at the address as it now stands, so a reload must not hand the same
      // notification over again.
      expect(await load(window.location.href).messaging.getInitialNotification()).toBeNull();
    },
  );
});

describe("the installation's token", () => {
  it('is made once and kept across reloads', async () => {
    const token = await load().messaging.getToken();
    // At least 100 characters, each a letter, digit, underscore or hyphen.
    expect(token).toMatch(/^[\w-]{100,}$/);
    // The second page starts with fresh module state, so an equal token must have been kept
    // outside the module.
    expect(await load().messaging.getToken()).toBe(token);
  });
});
