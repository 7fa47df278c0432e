/*
 * Turns unknown values into typed messages, or null when a known field has the wrong type. An
 * envelope is checked for its type first, then its message goes through the same parser used for a
 * bare one. Results are built field by field, so unknown top-level fields are dropped.
 */
import type { ChannelEnvelope, RemoteMessage } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Separates generated ids made within the same millisecond: at time 1000, "local-1000-1" is
 * followed by "local-1000-2".
 */
let counter = 0;

/** Anything on the channel is untrusted: keep only well-formed text fields, or nothing. */
export function parseRemoteMessage(value: unknown, now = Date.now()): RemoteMessage | null {
  if (!isRecord(value)) return null;
  const { messageId, from, sentTime, data, notification } = value;
  if (messageId !== undefined && typeof messageId !== 'string') return null;
  if (from !== undefined && typeof from !== 'string') return null;
  if (sentTime !== undefined && (typeof sentTime !== 'number' || !Number.isFinite(sentTime))) {
    return null;
  }
  // An empty id counts as missing and is replaced, whereas a `sentTime` of 0 is kept.
  const message: RemoteMessage = {
    messageId: messageId || `local-${now}-${++counter}`,
    sentTime: sentTime ?? now,
  };
  if (from) message.from = from;
  if (data !== undefined) {
    // One value that is not text refuses the whole message; an empty record passes.
    if (!isRecord(data) || !Object.values(data).every((v) => typeof v === 'string')) return null;
    message.data = { ...(data as Record<string, string>) };
  }
  if (notification !== undefined) {
    if (!isRecord(notification)) return null;
    const { title, body } = notification;
    if (title !== undefined && typeof title !== 'string') return null;
    if (body !== undefined && typeof body !== 'string') return null;
    // Absent fields are left out rather than set to undefined.
    message.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  return message;
}

export function parseEnvelope(
  value: unknown,
): { type: ChannelEnvelope['type']; message: RemoteMessage } | null {
  if (!isRecord(value)) return null;
  if (value.type !== 'message' && value.type !== 'notificationOpened') return null;
  const message = parseRemoteMessage(value.message);
  return message ? { type: value.type, message } : null;
}

/** "/topics/news" → "news"; a message sent straight to this installation has no topic. */
export function topicOf(message: RemoteMessage): string | undefined {
  // A bare "/topics/" gives an empty string, not undefined, so it still counts as a topic message.
  return message.from?.startsWith('/topics/') ? message.from.slice('/topics/'.length) : undefined;
}

/** Topic names the messaging service accepts. */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
