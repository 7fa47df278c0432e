import type { ChannelEnvelope, CloudMessaging } from './types';

export * from './types';

const unavailable = () => Promise.reject(new Error('cloud messaging is not available here yet'));

/** Phone messaging clients are future work; tests give their own. */
export const messaging: CloudMessaging = {
  requestPermission: unavailable,
  getToken: unavailable,
  getInitialNotification: unavailable,
  onNotificationOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onMessage: () => () => undefined,
  subscribeToTopic: unavailable,
};

/** Only the browser has the in-page channel. */
export function postToMessageChannel(_envelope: ChannelEnvelope): void {
  throw new Error('the message channel exists only in the browser');
}
