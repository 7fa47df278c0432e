export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface RemoteMessage {
  messageId: string;
  /** "/topics/<name>" for a message sent to a topic. */
  from?: string;
  /** When it was sent, in ms since the epoch. */
  sentTime: number;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type MessageListener = (message: RemoteMessage) => void;

export interface CloudMessaging {
  /** Asks the user, when not asked before, and answers the permission as it now stands. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** This installation's messaging token; made once and kept. */
  getToken(): Promise<string>;
  /** The notification whose tap launched the app, once; null otherwise. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** A tapped notification brought the app back from the background. Returns the unsubscribe. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** The one handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void> | void): void;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** Topic messages reach this installation from now on. */
  subscribeToTopic(topic: string): Promise<void>;
}

/** Name of the in-page channel that messages arrive on. */
export const MESSAGE_CHANNEL = 'quillpress-messages';

/**
 * What the channel carries: a message that arrived, or the tap on a notification that was shown
 * for one. The message's own fields may be partial; missing ids and times are filled in.
 */
export type ChannelEnvelope =
  | { type: 'message'; message: Partial<RemoteMessage> }
  | { type: 'notificationOpened'; message: Partial<RemoteMessage> };
