/*
 * Runs push-style messaging in a browser tab on top of a BroadcastChannel. Most calls on
 * `messaging` open the channel first, and whatever arrives there is parsed, checked against the
 * subscribed topics, then handed to foreground listeners when the tab is visible, or to a system
 * notification and the background handler when it is not. Taps on notifications go to a separate
 * set of listeners. The token and topic list persist in AsyncStorage; listeners, handler and
 * channel live in module state shared by the whole tab. `getToken` alone does not start listening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseEnvelope, parseRemoteMessage, TOPIC_NAME, topicOf } from './parse';
import {
  MESSAGE_CHANNEL,
  type AuthorizationStatus,
  type ChannelEnvelope,
  type CloudMessaging,
  type MessageListener,
  type RemoteMessage,
} from './types';

export * from './types';

const TOKEN_KEY = 'quillpress:messaging:token';
const TOPICS_KEY = 'quillpress:messaging:topics';
/** A notification that opens the app in a new tab hands its message over in this URL parameter. */
const LAUNCH_PARAM = 'notification';

const foreground = new Set<MessageListener>();
const openedApp = new Set<MessageListener>();
let backgroundHandler: ((message: RemoteMessage) => Promise<void> | void) | null = null;
let channel: BroadcastChannel | null = null;
let topics: Promise<Set<string>> | null = null;
let launchChecked = false;
let granted = false;

function readTopics(): Promise<Set<string>> {
  // The promise itself is cached, so concurrent callers share one storage read. Unreadable,
  // malformed or non-array content becomes an empty set, so this does not reject.
  topics ??= AsyncStorage.getItem(TOPICS_KEY).then(
    (stored) => {
      try {
        const list: unknown = JSON.parse(stored ?? '[]');
        return new Set(Array.isArray(list) ? list.filter((t) => typeof t === 'string') : []);
      } catch {
        return new Set<string>();
      }
    },
    () => new Set<string>(),
  );
  return topics;
}

function callEach(listeners: Iterable<MessageListener>, message: RemoteMessage) {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
  // change who gets this message.
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      console.error('message handler failed:', error);
    }
  }
}

/** A message for the background gets a system notification, as the phone's client would show. */
function notifyInSystem(message: RemoteMessage) {
  const note = message.notification;
  if (!note || typeof Notification === 'undefined') return;
  if (!granted && Notification.permission !== 'granted') return;
  try {
    // The id as tag makes a repeated message replace its earlier notification instead of stacking.
    const shown = new Notification(note.title ?? '', { body: note.body, tag: message.messageId });
    shown.onclick = () => {
      window.focus();
      shown.close();
      callEach(openedApp, message);
    };
  } catch {
    // Some browsers only let a service worker show notifications; the message was still handled.
  }
}

async function receive(data: unknown) {
  const envelope = parseEnvelope(data);
  if (!envelope) {
    console.warn('ignored a malformed message on', MESSAGE_CHANNEL);
    return;
  }
  const { type, message } = envelope;
  // A tap skips the topic and visibility checks below.
  if (type === 'notificationOpened') {
    callEach(openedApp, message);
    return;
  }
  const topic = topicOf(message);
  // With "/topics/news" the message is dropped unless "news" is subscribed; a sender without that
  // prefix gives undefined and passes.
  if (topic !== undefined && !(await readTopics()).has(topic)) return;
  if (document.visibilityState === 'visible') {
    callEach(foreground, message);
    return;
  }
  notifyInSystem(message);
  if (backgroundHandler) {
    // Starting from a resolved promise turns a synchronous throw in the handler into a rejection,
    // so one catch covers both kinds.
    Promise.resolve()
      .then(() => backgroundHandler?.(message))
      .catch((error: unknown) => console.error('background message handler failed:', error));
  }
}

function listen() {
  // One channel per tab: a second one would deliver each message twice.
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(MESSAGE_CHANNEL);
  channel.onmessage = (event: MessageEvent) => void receive(event.data);
}

function newToken(): string {
  // 96 bytes become 96 / 3 × 4 = 128 base64 characters, made URL-safe below.
  const bytes = crypto.getRandomValues(new Uint8Array(96));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function takeLaunchNotification(): RemoteMessage | null {
  if (launchChecked) return null;
  // Set before parsing, so a missing or malformed parameter also uses up the single check of this
  // page load.
  launchChecked = true;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  // A reload must not count as a second launch from the same tap.
  url.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', url.toString());
  try {
    return parseRemoteMessage(JSON.parse(raw));
  } catch {
    return null;
  }
}

export const messaging: CloudMessaging = {
  async requestPermission(): Promise<AuthorizationStatus> {
    listen();
    if (typeof Notification === 'undefined') return 'denied';
    // Asking again after an answer does not prompt; it reports the answer, which
    // `Notification.permission` does not always do (headless Chromium reads "denied").
    const answer = await Notification.requestPermission();
    granted = answer === 'granted';
    if (granted) return 'authorized';
    // The browser's third answer, "default", means the user has not decided.
    return answer === 'denied' ? 'denied' : 'notDetermined';
  },

  async getToken() {
    const stored = await AsyncStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = newToken();
    await AsyncStorage.setItem(TOKEN_KEY, token);
    return token;
  },

  async getInitialNotification() {
    listen();
    return takeLaunchNotification();
  },

  onNotificationOpenedApp(listener) {
    listen();
    openedApp.add(listener);
    return () => openedApp.delete(listener);
  },

  setBackgroundMessageHandler(handler) {
    listen();
    backgroundHandler = handler;
  },

  onMessage(listener) {
    listen();
    foreground.add(listener);
    return () => foreground.delete(listener);
  },

  async subscribeToTopic(topic) {
    if (!TOPIC_NAME.test(topic)) throw new Error(`not a topic name: ${JSON.stringify(topic)}`);
    listen();
    const current = await readTopics();
    // Works on a copy: the cached set gains the topic only after the write succeeds, so a failed
    // write leaves it unsubscribed here.
    const next = new Set(current).add(topic);
    await AsyncStorage.setItem(TOPICS_KEY, JSON.stringify([...next]));
    current.add(topic);
  },
};

/** Posts onto the channel as any other tab, a service worker or the console would. */
export function postToMessageChannel(envelope: ChannelEnvelope): void {
  // A BroadcastChannel object does not receive its own posts, so a separate sender lets this tab's
  // listener hear the message too.
  const sender = new BroadcastChannel(MESSAGE_CHANNEL);
  sender.postMessage(envelope);
  sender.close();
}
