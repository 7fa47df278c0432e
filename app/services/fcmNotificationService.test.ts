/*
 * Exercises the push set-up, the message listeners and the token fetch against a mocked messaging
 * client, with AsyncStorage holding the subscription flag. Most cases call start, which runs the
 * set-up and lets its promises finish, then look at the client's calls, the stored flag and the
 * console lines. Listeners are tested by taking the callback the service registered on the mock
 * and calling it with a message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fcmNotificationService } from './fcmNotificationService';
import { messaging, type MessageListener, type RemoteMessage } from '@/platform/messaging';

// These bare mocks return undefined until given an answer; beforeEach supplies one for each
// function whose result the set-up uses.
jest.mock('@/platform/messaging', () => ({
  messaging: {
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    getInitialNotification: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(),
    subscribeToTopic: jest.fn(),
  },
}));

const client = messaging as jest.Mocked<typeof messaging>;
const TOPIC = 'brivaquillpress';
const message: RemoteMessage = {
  messageId: 'm1',
  from: `/topics/${TOPIC}`,
  sentTime: 1,
  notification: { title: 'Hello' },
};

/** Console lines of every level, in the order they were written. */
let lines: string[];

beforeEach(async () => {
  jest.clearAllMocks();
  // A flag left by an earlier test would make subscribeToTopic return early, and the call counts
  // below would be wrong.
  await AsyncStorage.clear();
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Errors are reduced to their message, so a failed subscription reads "error: Error
    // subscribing to topic: offline" and can be compared as plain text.
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) =>
        lines.push(`${level}: ${args.map((a) => (a instanceof Error ? a.message : a)).join(' ')}`),
      );
  }
  // clearAllMocks forgets calls but not answers, so the defaults are set again here after a case
  // has replaced one.
  client.requestPermission.mockResolvedValue('authorized');
  client.getInitialNotification.mockResolvedValue(null);
  client.onNotificationOpenedApp.mockReturnValue(() => undefined);
  client.onMessage.mockReturnValue(() => undefined);
  client.subscribeToTopic.mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets every pending promise step run. */
async function settle() {
  // Notification returns no promise to await, so the tests give up 20 microtask turns instead. A
  // step that waits on a real timer would not be finished by then.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * One app start. Calling it again within a test keeps the stored flag, which is how later starts
 * are imitated.
 */
async function start() {
  const handler = jest.fn();
  fcmNotificationService.Notification(TOPIC, handler);
  await settle();
  return handler;
}

describe('Notification, the push set-up', () => {
  it('on a first start asks permission, subscribes to the topic and records it', async () => {
    await start();
    expect(client.requestPermission).toHaveBeenCalledTimes(1);
    expect(client.subscribeToTopic).toHaveBeenCalledWith(TOPIC);
    expect(await AsyncStorage.getItem('isSubscribed')).toBe('true');
    // The exact list also proves that no warning was written. The permission line comes first
    // because subscribing has to read the flag from storage beforehand.
    expect(lines).toEqual([
      'log: Authorization status: authorized',
      'log: Subscribed to topic: brivaquillpress',
    ]);
    expect(client.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(client.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(client.onMessage).toHaveBeenCalledTimes(1);
  });

  it('on later starts asks permission and registers again, but subscribes no more', async () => {
    await start();
    await start();
    await start();
    // The first start stored the flag, so the second and third stop at reading it.
    expect(client.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(client.requestPermission).toHaveBeenCalledTimes(3);
    expect(client.onMessage).toHaveBeenCalledTimes(3);
  });

  // A provisional answer counts as granted, so it gives no warning. The answer never decides
  // whether the topic is subscribed to.
  it.each([
    ['denied', true],
    ['notDetermined', true],
    ['provisional', false],
  ] as const)('with the answer %s warns: %p; subscribes all the same', async (answer, warns) => {
    client.requestPermission.mockResolvedValue(answer);
    await start();
    const warning = 'warn: User has not granted permission for FCM notifications';
    expect(lines.filter((line) => line === warning)).toHaveLength(warns ? 1 : 0);
    expect(lines[0]).toBe(`log: Authorization status: ${answer}`);
    expect(client.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('isSubscribed')).toBe('true');
  });

  it('does not wait for the permission answer before the other steps', async () => {
    // This promise never settles: if the set-up awaited the permission, none of the calls expected
    // below would happen.
    client.requestPermission.mockReturnValue(new Promise(() => undefined));
    await start();
    expect(client.getInitialNotification).toHaveBeenCalled();
    expect(client.onMessage).toHaveBeenCalled();
    expect(client.subscribeToTopic).toHaveBeenCalledWith(TOPIC);
  });

  it('retries a failing subscription at the next start, storing nothing meanwhile', async () => {
    // Only the first call fails; later ones fall back to the resolving default. So start one
    // stores nothing, start two subscribes and stores the flag, and start three skips, leaving the
    // count at 2.
    client.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    await start();
    expect(await AsyncStorage.getItem('isSubscribed')).toBeNull();
    expect(lines).toContain('error: Error subscribing to topic: offline');

    await start();
    expect(client.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('isSubscribed')).toBe('true');
    await start();
    expect(client.subscribeToTopic).toHaveBeenCalledTimes(2);
  });

  it('a permission request that fails counts as not granted', async () => {
    // The rejection is caught inside requestUserPermission and turned into false, so the error
    // line and the ordinary refusal warning both appear.
    client.requestPermission.mockRejectedValue(new Error('blocked'));
    await start();
    expect(lines).toEqual(
      expect.arrayContaining([
        'error: Error requesting notification permission: blocked',
        'warn: User has not granted permission for FCM notifications',
      ]),
    );
    expect(client.subscribeToTopic).toHaveBeenCalledTimes(1);
  });
});

describe('message handlers', () => {
  it('a launch from a tapped notification calls the handler once with true, then logs it', async () => {
    client.getInitialNotification.mockResolvedValueOnce(message);
    const handler = await start();
    expect(handler.mock.calls).toEqual([[message, true]]);
    expect(console.log).toHaveBeenCalledWith('Received initial notification:', message);
    // Jest numbers calls across all mocks with one counter, so the orders of two different mocks
    // can be compared.
    const handlerCall = handler.mock.invocationCallOrder[0]!;
    const logCall = (console.log as jest.Mock).mock.invocationCallOrder.at(-1)!;
    expect(handlerCall).toBeLessThan(logCall);
  });

  // Each row finds its listener through a function, because the table is built before any test
  // runs, when nothing has been registered yet. The last column holds the arguments expected after
  // the message: none for the background, where opened is left out.
  it.each<[string, () => MessageListener, unknown[]]>([
    ['opened from the background', () => client.onNotificationOpenedApp.mock.calls[0]![0], [true]],
    ['in the foreground', () => client.onMessage.mock.calls[0]![0], [false]],
    [
      'in the background',
      () => client.setBackgroundMessageHandler.mock.calls[0]![0] as MessageListener,
      [],
    ],
  ])('a message %s reaches the handler with its opened value', async (_name, registered, extra) => {
    const handler = await start();
    await registered()(message);
    expect(handler.mock.calls).toEqual([[message, ...extra]]);
  });
});

describe('fetchFCMToken', () => {
  // The arrange functions run inside the test, after beforeEach. The trailing space in the
  // expected warning belongs to the logged text, and the comparison is exact.
  it.each<[string, () => void, string[], string[]]>([
    ['a token', () => client.getToken.mockResolvedValue('tok-123'), ['tok-123'], []],
    [
      'an empty token',
      () => client.getToken.mockResolvedValue(''),
      [],
      ['warn: No FCM token received '],
    ],
    [
      'a failure',
      () => client.getToken.mockRejectedValue(new Error('no service')),
      [],
      ['error: Error fetching FCM token: no service'],
    ],
  ])('with %s', async (_name, arrange, tokens, logged) => {
    arrange();
    const onToken = jest.fn();
    await fcmNotificationService.fetchFCMToken(onToken);
    // Flattening turns [['tok-123']] into ['tok-123'] and no calls into [], so one comparison
    // covers both the token and its absence.
    expect(onToken.mock.calls.flat()).toEqual(tokens);
    expect(lines).toEqual(logged);
  });
});
