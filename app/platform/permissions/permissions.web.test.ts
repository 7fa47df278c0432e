/*
 * Checks which permission status each outcome of a camera request becomes, using a fake global
 * navigator that holds only mediaDevices. A case supplies a stream, a named DOMException or no
 * camera access, and the request's answer is compared with the expected status. The fake and the
 * record of stopped tracks are reset around every case.
 */
import { permissions } from './index.web';

type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

const stopped: string[] = [];
const stream = {
  getTracks: () => [{ stop: () => stopped.push('video') }],
} as unknown as MediaStream;
/**
 * The status is chosen by the exception's name alone; the message plays no part. It has to be a
 * DOMException, as other errors are rethrown.
 */
const failing =
  (name: string): GetUserMedia =>
  () =>
    Promise.reject(new DOMException('camera test double', name));

function withBrowser(mediaDevices: { getUserMedia?: GetUserMedia } | undefined) {
  // Being configurable lets the property be removed after the case and defined again for the next
  // one.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices },
    configurable: true,
  });
}

beforeEach(() => {
  stopped.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('camera request in the browser', () => {
  // With an empty mediaDevices or none, the request answers before calling getUserMedia, so no
  // exception is involved.
  it.each<[string, string, { getUserMedia?: GetUserMedia } | undefined]>([
    ['a camera that starts', 'granted', { getUserMedia: () => Promise.resolve(stream) }],
    ['the user refusing', 'denied', { getUserMedia: failing('NotAllowedError') }],
    ['a page not allowed to ask', 'denied', { getUserMedia: failing('SecurityError') }],
    ['no camera', 'unavailable', { getUserMedia: failing('NotFoundError') }],
    ['no camera (older name)', 'unavailable', { getUserMedia: failing('DevicesNotFoundError') }],
    ['no camera that fits', 'unavailable', { getUserMedia: failing('OverconstrainedError') }],
    ['no camera access at all', 'unavailable', {}],
    ['no media devices at all', 'unavailable', undefined],
    ['a camera in use elsewhere', 'granted', { getUserMedia: failing('NotReadableError') }],
    ['a camera that gave up', 'granted', { getUserMedia: failing('AbortError') }],
  ])('%s answers %s', async (_case, status, mediaDevices) => {
    withBrowser(mediaDevices);
    await expect(permissions.request('camera')).resolves.toBe(status);
  });

  it('lets the camera go at once when it is granted', async () => {
    withBrowser({ getUserMedia: () => Promise.resolve(stream) });
    await permissions.request('camera');
    // Tracks are stopped before the request resolves, so the record is complete without further
    // waiting.
    expect(stopped).toEqual(['video']);
  });

  it('passes on a failure it cannot read', async () => {
    // A TypeError maps to no status, so the caller receives the error itself instead of a
    // misleading "denied".
    withBrowser({ getUserMedia: () => Promise.reject(new TypeError('bad constraints')) });
    await expect(permissions.request('camera')).rejects.toThrow('bad constraints');
  });
});
