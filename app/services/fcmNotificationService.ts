/*
 * Sets up push messaging: asks permission, passes messages to one handler and subscribes to a
 * topic. Notification starts all of this at once, and the handler learns from its second argument
 * how a message arrived. The subscription is remembered in AsyncStorage, so later starts skip it,
 * while permission and listeners are requested anew at each start. Fetching the token is separate
 * and is left to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messaging, type RemoteMessage } from '@/platform/messaging';

/** Called with the message and true (it opened the app), false (foreground) or nothing (background). */
export type NotificationHandler = (message: RemoteMessage, opened?: boolean) => void;

/**
 * Any non-empty value under this key counts as subscribed; changing the key would make existing
 * installations subscribe again.
 */
const SUBSCRIBED_KEY = 'isSubscribed';

export const fcmNotificationService = {
  /** A request that fails counts as not granted. */
  async requestUserPermission(): Promise<boolean> {
    let authStatus;
    try {
      authStatus = await messaging.requestPermission();
    } catch (error) {
      console.error('Error requesting notification permission:', error);
      return false;
    }
    console.log('Authorization status:', authStatus);
    // Provisional counts as granted; other answers, such as denied or notDetermined, give false.
    return authStatus === 'authorized' || authStatus === 'provisional';
  },

  async fetchFCMToken(onToken: (token: string) => void): Promise<void> {
    try {
      const token = await messaging.getToken();
      // An empty token never reaches the callback, so onToken can rely on a non-empty string.
      if (token) onToken(token);
      else console.warn('No FCM token received ');
    } catch (error) {
      console.error('Error fetching FCM token:', error);
    }
  },

  async getInitialNotification(handler: NotificationHandler): Promise<void> {
    // A failure here is not caught but rejects to the caller; Notification logs it.
    const message = await messaging.getInitialNotification();
    if (!message) return;
    handler(message, true);
    console.log('Received initial notification:', message);
  },

  getNotificationOpenedApp(handler: NotificationHandler): () => void {
    return messaging.onNotificationOpenedApp((message) => handler(message, true));
  },

  getBackgroundMessageHandler(handler: NotificationHandler): void {
    // The handler gets no second argument, so opened is undefined here, not false as in the
    // foreground.
    messaging.setBackgroundMessageHandler(async (message) => handler(message));
  },

  getSubscribe(handler: NotificationHandler): () => void {
    return messaging.onMessage((message) => handler(message, false));
  },

  /** Subscribes once per installation; a failure stores nothing, so the next call tries again. */
  async subscribeToTopic(topic: string): Promise<void> {
    if (await AsyncStorage.getItem(SUBSCRIBED_KEY)) return;
    // The flag is written only after this resolves; storing it earlier would turn one failed
    // attempt into a permanent skip.
    await messaging.subscribeToTopic(topic);
    console.log('Subscribed to topic: ' + topic);
    await AsyncStorage.setItem(SUBSCRIBED_KEY, 'true');
  },

  /** The whole push set-up; no step waits for the one before it. */
  Notification(topic: string, handler: NotificationHandler): void {
    // No catch is needed, as requestUserPermission answers false on failure. A refusal only warns;
    // the steps below run regardless.
    void fcmNotificationService.requestUserPermission().then((granted) => {
      if (!granted) console.warn('User has not granted permission for FCM notifications');
    });
    fcmNotificationService
      .getInitialNotification(handler)
      .catch((error: unknown) => console.error('Error reading the initial notification:', error));
    fcmNotificationService.getNotificationOpenedApp(handler);
    fcmNotificationService.getBackgroundMessageHandler(handler);
    fcmNotificationService.getSubscribe(handler);
    fcmNotificationService
      .subscribeToTopic(topic)
      .catch((error: unknown) => console.error('Error subscribing to topic:', error));
  },
};
