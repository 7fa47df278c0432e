/*
 * Pins down what the parsers accept, fill in and refuse, using tables of inputs with their
 * expected results. Null in a table stands for refusal. The cases cover whole messages, generated
 * ids, envelopes, topic extraction and the topic name pattern, calling the real functions without
 * mocks.
 */
import { parseEnvelope, parseRemoteMessage, TOPIC_NAME, topicOf } from './parse';

describe('messages from the channel', () => {
  // Each row holds a test name, the raw input and the fields expected back, or null when the whole
  // message must be refused.
  it.each<[string, unknown, object | null]>([
    [
      'a full message, kept as it is',
      {
        messageId: 'a',
        from: '/topics/t',
        sentTime: 5,
        data: { k: 'v' },
        notification: { title: 'T', body: 'B' },
      },
      {
        messageId: 'a',
        from: '/topics/t',
        sentTime: 5,
        data: { k: 'v' },
        notification: { title: 'T', body: 'B' },
      },
    ],
    [
      'an empty one, given an id and the time',
      {},
      { messageId: expect.stringMatching(/^local-/), sentTime: 1000 },
    ],
    [
      'a notification with a title only',
      { notification: { title: 'T' } },
      { notification: { title: 'T' } },
    ],
    ['not an object', 'hello', null],
    ['a list', [], null],
    ['a data value that is not text', { data: { n: 1 } }, null],
    ['data that is a list', { data: ['x'] }, null],
    ['a title that is not text', { notification: { title: 7 } }, null],
    ['an id that is not text', { messageId: 3 }, null],
    ['a sent time that is not a number', { sentTime: 'now' }, null],
    ['a sent time that is not finite', { sentTime: Infinity }, null],
  ])('%s', (_name, input, expected) => {
    // The fixed clock of 1000 makes the filled-in `sentTime` predictable. Accepted rows compare
    // only the listed fields, so a title-only row need not name the generated id.
    const parsed = parseRemoteMessage(input, 1000);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toEqual(expect.objectContaining(expected));
  });

  it('gives messages without an id distinct ids', () => {
    // Both calls pass the same time, so only the counter can tell the ids apart.
    expect(parseRemoteMessage({}, 1)!.messageId).not.toBe(parseRemoteMessage({}, 1)!.messageId);
  });

  it.each<[unknown, string | null]>([
    [{ type: 'message', message: {} }, 'message'],
    [{ type: 'notificationOpened', message: {} }, 'notificationOpened'],
    [{ type: 'other', message: {} }, null],
    [{ type: 'message', message: 'x' }, null],
    [{ type: 'message' }, null],
    [null, null],
  ])('envelope %j is read as %p', (input, type) => {
    // A refused envelope has no type, so it is turned into null to match the table.
    expect(parseEnvelope(input)?.type ?? null).toBe(type);
  });

  it.each([
    ['/topics/brivaquillpress', 'brivaquillpress'],
    ['/topics/', ''],
    ['sender-123', undefined],
    [undefined, undefined],
  ])('a message from %p is for topic %p', (from, topic) => {
    // An undefined sender is left off the message altogether, as the parser does.
    expect(topicOf({ messageId: 'm', sentTime: 0, ...(from ? { from } : {}) })).toBe(topic);
  });

  it.each([
    ['brivaquillpress', true],
    ['a-b_c.d~e%20', true],
    ['', false],
    ['has space', false],
    ['/topics/x', false],
  ])('topic name %p is accepted: %p', (name, ok) => {
    expect(TOPIC_NAME.test(name)).toBe(ok);
  });
});
