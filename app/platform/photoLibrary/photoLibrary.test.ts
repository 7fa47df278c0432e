/*
 * Checks the paging rules as plain functions, and the thumbnail cache against a decoder that the
 * tests finish by hand. The cache cases go through `setUp`, whose `make` records each job in
 * `started` and leaves its promise open. A test then resolves or rejects a job and flushes, so
 * that the cache can free the slot and start the next job before the test looks again.
 */
import { compareNames, decodeCursor, encodeCursor, pageRange, photoType } from './listing';
import { createThumbnailCache } from './thumbnailCache';

describe('which files are photos', () => {
  it.each([
    ['IMG_1.JPG', '', 'image/jpeg'],
    ['a.jpeg', '', 'image/jpeg'],
    ['b.png', '', 'image/png'],
    ['c.webp', '', 'image/webp'],
    ['d.gif', '', 'image/gif'],
    ['e.avif', '', 'image/avif'],
    ['f.bmp', '', 'image/bmp'],
    ['no-extension', 'image/png', 'image/png'],
    ['scan.TIF', '', 'image/tiff'],
    ['scan.tiff', '', 'image/tiff'],
    ['IMG_0001.HEIC', '', 'image/heic'],
    ['IMG_0002.heif', '', 'image/heif'],
    ['from-a-phone', 'image/heic', 'image/heic'],
    ['from-a-scanner', 'image/tiff', 'image/tiff'],
    ['clip.mp4', 'video/mp4', undefined],
    ['notes.txt', '', undefined],
    ['._IMG_1.jpg', '', undefined],
    ['.hidden.png', '', undefined],
  ])('%s (%s) is %s', (name, type, expected) => {
    expect(photoType(name, type)).toBe(expected);
  });

  it('orders names with their numbers by value, ties by exact text', () => {
    // `IMG_2` and `img_2` tie in the collator, which ignores case, so the exact text decides: "I"
    // sorts before "i", although the input has them the other way round.
    const names = ['IMG_10.jpg', 'img_2.jpg', 'IMG_2.jpg', 'IMG_1.jpg', 'a.png'];
    expect([...names].sort(compareNames)).toEqual([
      'a.png',
      'IMG_1.jpg',
      'IMG_2.jpg',
      'img_2.jpg',
      'IMG_10.jpg',
    ]);
  });
});

describe('pages after a cursor', () => {
  // An offset past the end is clamped (50 of 10 gives the empty slice 10 to 10), and a page size
  // of 0 still yields one photo.
  it.each([
    [250, 0, 100, { start: 0, end: 100, hasNext: true }],
    [250, 200, 100, { start: 200, end: 250, hasNext: false }],
    [200, 100, 100, { start: 100, end: 200, hasNext: false }],
    [0, 0, 100, { start: 0, end: 0, hasNext: false }],
    [10, 50, 100, { start: 10, end: 10, hasNext: false }],
    [10, 0, 0, { start: 0, end: 1, hasNext: true }],
  ])('%i photos from %i, %i at most', (total, offset, first, expected) => {
    expect(pageRange(total, offset, first)).toEqual(expected);
  });

  it.each([
    [encodeCursor(3, 100), { listing: 3, offset: 100 }],
    [undefined, { listing: -1, offset: 0 }],
    ['garbage', { listing: -1, offset: 0 }],
  ])('reads the cursor %j', (cursor, expected) => {
    expect(decodeCursor(cursor)).toEqual(expected);
  });
});

describe('thumbnail cache', () => {
  function setUp(capacity = 2, concurrency = 2) {
    // Jobs in the order the cache began them; a queued request does not appear until it gets a
    // slot.
    const started: { uri: string; finish: (url: string) => void; fail: (e: Error) => void }[] = [];
    const revoked: string[] = [];
    const cache = createThumbnailCache({
      capacity,
      concurrency,
      // A promise's executor runs at once, so when a slot is free the job is in `started` by the
      // time `get` returns.
      make: (uri) => new Promise((finish, fail) => started.push({ uri, finish, fail })),
      revoke: (url) => revoked.push(url),
    });
    // A zero timeout fires only after the chained promise callbacks have run, including the
    // `finally` that frees the slot and pumps the queue.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { cache, started, revoked, flush };
  }

  it('makes a few at a time, in turn, and shares a decode between askers', async () => {
    const { cache, started, flush } = setUp(10, 2);
    const a1 = cache.get('a', 120);
    const a2 = cache.get('a', 120);
    void cache.get('b', 120);
    void cache.get('c', 120);
    expect(started.map((job) => job.uri)).toEqual(['a', 'b']);
    started[0]!.finish('url-a');
    await expect(a1).resolves.toBe('url-a');
    await expect(a2).resolves.toBe('url-a');
    // `a1` resolves a step before its slot is freed, so "c" may not have started without this.
    await flush();
    expect(started.map((job) => job.uri)).toEqual(['a', 'b', 'c']);
    await expect(cache.get('a', 120)).resolves.toBe('url-a');
    expect(started).toHaveLength(3);
  });

  it('drops requests whose askers all gave up before their turn', async () => {
    const { cache, started, flush } = setUp(10, 1);
    void cache.get('a', 120);
    const gone = new AbortController();
    const kept = new AbortController();
    const b = cache.get('b', 120, gone.signal);
    const c1 = cache.get('c', 120, gone.signal);
    const c2 = cache.get('c', 120, kept.signal);
    // Aborting settles nothing by itself: signals are read when a job's turn comes, so `b` is
    // rejected only once "a" has finished.
    gone.abort();
    started[0]!.finish('url-a');
    await expect(b).rejects.toThrow('no longer wanted');
    await flush();
    expect(started.map((job) => job.uri)).toEqual(['a', 'c']);
    started[1]!.finish('url-c');
    await expect(c2).resolves.toBe('url-c');
    // `c1` gave up too, but it shares one promise with `c2` and so gets the URL.
    await expect(c1).resolves.toBe('url-c');
  });

  it('keeps a bounded number, revoking the least recently used', async () => {
    const { cache, started, revoked, flush } = setUp(2, 1);
    const make = async (uri: string) => {
      const got = cache.get(uri, 120);
      // With one slot, this job starts only after the previous one has let go; flushing first
      // makes `started.at(-1)` the job for this `uri`.
      await flush();
      started.at(-1)!.finish(`url-${uri}`);
      return got;
    };
    await make('a');
    await make('b');
    await cache.get('a', 120); // a is now the most recent
    await make('c');
    expect(revoked).toEqual(['url-b']);
    expect(cache.size).toBe(2);
  });

  it('passes a failure on and lets the next ask try again', async () => {
    const { cache, started, flush } = setUp(2, 1);
    const first = cache.get('a', 120);
    started[0]!.fail(new Error('undecodable'));
    await expect(first).rejects.toThrow('undecodable');
    // Until the slot is freed the failed job is still pending, and a new ask would join its
    // rejected promise.
    await flush();
    void cache.get('a', 120);
    expect(started).toHaveLength(2);
  });
});
