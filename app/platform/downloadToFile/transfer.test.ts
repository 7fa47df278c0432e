/*
 * Runs transfer against hand-made fetches and checks the chunks it answers, the progress it
 * reports and the reason it rejects with. A served body is a fixed list: the reader hands out one
 * entry per read, an Error entry breaks the transfer, and the end of the list is either a normal
 * end or silence. The reader notes how far it was read and whether it was cancelled, which is how
 * the tests see that an unwanted body is not read on. Cases that wait for a time limit swap in
 * fake timers before they start the transfer.
 */
import { transfer, type TransferFetch, type TransferResponse } from './transfer';
import { DownloadError } from './types';

/**
 * One byte per character, keeping only the low eight bits: '…' (U+2026) becomes 0x26 and not its
 * UTF-8 bytes, so the byte count equals the string's length.
 */
const text = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

interface FakeBody {
  chunks: (Uint8Array | Error)[];
  /** Stops after the chunks without ending: the server went quiet. */
  hang?: boolean;
}

function response(
  status: number,
  { chunks, hang }: FakeBody,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
) {
  const reads = { count: 0, cancelled: false };
  // Names are lowered before the lookup, so the keys a test passes must be lower case. A header
  // that was not given reads as null, as in a real Headers object.
  const res: TransferResponse = {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    body: {
      getReader: () => ({
        read: () => {
          // Past the last chunk this is undefined, which selects the end or the hang below. That
          // final read is counted too: three chunks read to a normal end leave the count at 4.
          const next = chunks[reads.count];
          reads.count += 1;
          if (next instanceof Error) return Promise.reject(next);
          if (next) return Promise.resolve({ done: false, value: next });
          if (!hang) return Promise.resolve({ done: true });
          // Settles only when the signal passed to fetch aborts, as a real pending read would.
          // Without that rejection a timed-out transfer would wait here for good.
          return new Promise((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          );
        },
        cancel: async () => {
          reads.cancelled = true;
        },
      }),
    },
  };
  return { res, reads };
}

function serve(status: number, body: FakeBody, headers?: Record<string, string>) {
  // Replaced on each request, so the result offers a function instead of the object: a test that
  // took the object before the request would keep looking at this unused one.
  let reads = { count: 0, cancelled: false };
  const fetch = jest.fn<ReturnType<TransferFetch>, Parameters<TransferFetch>>(
    async (_url, init) => {
      const made = response(status, body, headers, init.signal);
      reads = made.reads;
      return made.res;
    },
  );
  return { fetch, reads: () => reads };
}

async function failure(promise: Promise<unknown>) {
  // A transfer that succeeds turns into undefined and fails the check below, so an expected
  // failure cannot pass unnoticed. The rejection handler is attached at once, which lets a test
  // hold the outcome while it moves the clock.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DownloadError);
  return (error as DownloadError).reason;
}

/**
 * Chunks of 9, 16 and 5 bytes, 30 in all; the progress figures below are their running sums 9, 25
 * and 30.
 */
const PDF = [text('%PDF-1.7\n'), text('rest of the file'), text('%%EOF')];
const size = PDF.reduce((n, c) => n + c.length, 0);

describe('transfer', () => {
  it('answers the body and reports progress against the declared size', async () => {
    const { fetch } = serve(200, { chunks: PDF }, { 'content-length': String(size) });
    const progress: [number, number | undefined][] = [];
    const chunks = await transfer('https://example.com/a.pdf', {
      fetch,
      stallMs: 1000,
      expectedHead: '%PDF-',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(chunks).toEqual(PDF);
    expect(progress).toEqual([
      [9, size],
      [25, size],
      [size, size],
    ]);
    expect(fetch).toHaveBeenCalledWith(
      'https://example.com/a.pdf',
      expect.objectContaining({ method: 'GET', redirect: 'follow', credentials: 'omit' }),
    );
  });

  // The last column is the total given at each of the three reports. With 20 declared, 9 received
  // is still within it, but 25 and 30 are past it, so the total turns undefined.
  it.each<[string, Record<string, string>, (number | undefined)[]]>([
    ['no size given', {}, [undefined, undefined, undefined]],
    [
      'a compressed body outgrowing its size',
      { 'content-length': '20' },
      [20, undefined, undefined],
    ],
  ])('reports an unknown total for %s', async (_name, headers, totals) => {
    const { fetch } = serve(200, { chunks: PDF }, headers);
    const seen: (number | undefined)[] = [];
    await transfer('http://h/a.pdf', {
      fetch,
      stallMs: 1000,
      onProgress: (_r, total) => seen.push(total),
    });
    expect(seen).toEqual(totals);
  });

  it('fetches an address whose ".pdf" is only in its query', async () => {
    const { fetch } = serve(200, { chunks: PDF });
    await transfer('http://127.0.0.1:8/get?file=a.pdf', { fetch, stallMs: 1000 });
    expect(fetch.mock.calls[0]![0]).toBe('http://127.0.0.1:8/get?file=a.pdf');
  });

  // The bare name and the path have no scheme, so parsing them without a base throws; the ftp,
  // javascript and file addresses parse but fail the protocol check. Both routes give the same
  // reason.
  it.each([
    ['a bare name', 'a.pdf'],
    ['a path on the app’s own origin', '/fs/Documents/Pdf1.pdf'],
    ['another scheme', 'ftp://example.com/a.pdf'],
    ['a script address', 'javascript:alert(1)//.pdf'],
    ['a local file', 'file:///Documents/a.pdf'],
    ['an empty text', ''],
  ])('refuses %s without a request', async (_name, url) => {
    const { fetch } = serve(200, { chunks: PDF });
    expect(await failure(transfer(url, { fetch, stallMs: 1000 }))).toBe('invalid-address');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The 404 body starts like a PDF, yet the status decides because it is looked at first. '%PD'
  // ends at 3 of the 5 header bytes, so it is refused after the loop, while '%PD' plus 'X-'
  // reaches 5 and is refused inside it.
  it.each([
    ['an error status', 404, [text('%PDF-')], 'http-status'],
    ['a server error', 500, [], 'http-status'],
    ['an HTML page', 200, [text('<!doctype html><p>no</p>')], 'wrong-content'],
    ['an empty body', 200, [], 'wrong-content'],
    ['a body shorter than the PDF header', 200, [text('%PD')], 'wrong-content'],
    [
      'a header split across chunks, wrong at the end',
      200,
      [text('%PD'), text('X-')],
      'wrong-content',
    ],
    ['a transfer cut short', 200, [text('%PDF-1.4'), new TypeError('network error')], 'network'],
  ])('fails on %s', async (_name, status, chunks, reason) => {
    const { fetch } = serve(status, { chunks });
    const outcome = transfer('http://h/a.pdf', { fetch, stallMs: 1000, expectedHead: '%PDF-' });
    expect(await failure(outcome)).toBe(reason);
  });

  it('accepts a PDF header split across chunks', async () => {
    // After 2 bytes the check has to wait; after 10 it joins 2 bytes of the first chunk with 3 of
    // the second.
    const chunks = [text('%P'), text('DF-1.4 …')];
    const { fetch } = serve(200, { chunks });
    await expect(
      transfer('http://h/a.pdf', { fetch, stallMs: 1000, expectedHead: '%PDF-' }),
    ).resolves.toEqual(chunks);
  });

  it('stops reading as soon as the body is not a PDF', async () => {
    // The first chunk has 6 bytes, enough to compare with the 5 of the expected head, so the
    // verdict falls before a second read.
    const { fetch, reads } = serve(200, {
      chunks: [text('<html>'), text('…'), text('…'), text('…')],
    });
    await failure(transfer('http://h/a.pdf', { fetch, stallMs: 1000, expectedHead: '%PDF-' }));
    // The cancel is not awaited by transfer, but the fake sets its flag synchronously, so it is
    // already visible here.
    expect(reads()).toEqual({ count: 1, cancelled: true });
  });

  it('takes any body when no kind is asked for', async () => {
    const { fetch } = serve(200, { chunks: [text('<html>')] });
    await expect(transfer('http://h/a', { fetch, stallMs: 1000 })).resolves.toHaveLength(1);
  });

  it('fails when the request fails (no network, no CORS permission, a redirect loop)', async () => {
    const fetch: TransferFetch = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await failure(transfer('http://h/a.pdf', { fetch, stallMs: 1000 }))).toBe('network');
  });

  describe('a server that goes quiet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('times out when no answer comes', async () => {
      const fetch: TransferFetch = (_url, { signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const outcome = failure(transfer('http://h/a.pdf', { fetch, stallMs: 5000 }));
      // A synchronous step is enough: transfer arms its stall timer and calls fetch before its
      // first await. The 'aborted' rejection is then reported as the timeout that caused it.
      jest.advanceTimersByTime(5000);
      expect(await outcome).toBe('timeout');
    });

    it('times out when the bytes stop coming, not while they flow', async () => {
      const { fetch } = serve(200, { chunks: PDF, hang: true });
      const outcome = failure(transfer('http://h/a.pdf', { fetch, stallMs: 5000 }));
      // The async form also runs pending promise steps, so all three chunks are read and the stall
      // timer is re-armed before the clock moves. The silence therefore counts from time 0 and
      // ends at 5000.
      await jest.advanceTimersByTimeAsync(4999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above its turn; without it the flag would be false even for a settled
      // outcome.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timeout');
    });
  });
});

describe('transfer bounds', () => {
  afterEach(() => jest.useRealTimers());

  it.each<
    [
      string,
      FakeBody,
      Record<string, string>,
      Parameters<typeof transfer>[1] extends infer O ? Partial<O> : never,
    ]
  >([
    [
      'an announced size over the cap',
      { chunks: PDF },
      { 'content-length': '999' },
      { maxBytes: 100 },
    ],
    // A compressed body is counted as it unpacks: no declared size stops it.
    ['a body outgrowing the cap', { chunks: [...PDF, new Uint8Array(200)] }, {}, { maxBytes: 100 }],
  ])('%s ends as too-large, its reader cancelled', async (_name, body, headers, options) => {
    // The announced 999 is refused before any read, and a reader is taken only to cancel it. The
    // other body passes at 30 bytes and fails at 230.
    const { fetch, reads } = serve(200, body, headers);
    expect(await failure(transfer('http://h/a.pdf', { fetch, stallMs: 1000, ...options }))).toBe(
      'too-large',
    );
    expect(reads().cancelled).toBe(true);
  });

  it('a drip-feed under the minimum rate ends as too-slow', async () => {
    jest.useFakeTimers();
    // One byte at a time, each just inside the stall limit.
    let sent = 0;
    // A byte every 900 ms keeps resetting the 1000 ms stall timer, but only 5 bytes arrive in the
    // first 5000 ms window, far below 100. This reader ignores the abort, so transfer notices at
    // the next byte, at 5400 ms; hence the 6000 ms step.
    const fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      body: {
        getReader: () => ({
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((resolve) =>
              setTimeout(
                () => resolve({ done: false, value: text('%PDF-'[sent++ % 5] ?? 'x') }),
                900,
              ),
            ),
          cancel: async () => undefined,
        }),
      },
    }));
    const outcome = failure(
      transfer('http://h/a.pdf', {
        fetch,
        stallMs: 1000,
        minRate: { bytes: 100, windowMs: 5000 },
      }),
    );
    await jest.advanceTimersByTimeAsync(6000);
    expect(await outcome).toBe('too-slow');
  });

  it('the overall deadline ends a transfer that is never done', async () => {
    jest.useFakeTimers();
    const { fetch } = serve(200, { chunks: [text('%PDF-')], hang: true });
    // The stall limit is far beyond the deadline, so the 10 seconds run out first and the reason
    // is 'too-slow', not 'timeout'.
    const outcome = failure(
      transfer('http://h/a.pdf', { fetch, stallMs: 60_000, deadlineMs: 10_000 }),
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe('too-slow');
  });

  it('an abort ends it at once as cancelled', async () => {
    const { fetch } = serve(200, { chunks: [text('%PDF-')], hang: true });
    const controller = new AbortController();
    const outcome = failure(
      transfer('http://h/a.pdf', { fetch, stallMs: 60_000, signal: controller.signal }),
    );
    // Comes while the answer to fetch is still pending. The first chunk is still read, then the
    // recorded reason is thrown, so the hanging read is never reached.
    controller.abort();
    expect(await outcome).toBe('cancelled');
  });

  it('a sink takes every chunk and nothing is kept; a failing sink is a storage failure', async () => {
    const taken: Uint8Array[] = [];
    const { fetch } = serve(200, { chunks: PDF });
    const kept = await transfer('http://h/a.pdf', {
      fetch,
      stallMs: 1000,
      sink: async (chunk) => void taken.push(chunk),
    });
    expect(kept).toEqual([]);
    expect(taken).toEqual(PDF);
    const full = serve(200, { chunks: PDF });
    // The error's name plays no part in the outcome: transfer reports any rejection of the sink as
    // 'storage' and keeps the original as its cause.
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    expect(
      await failure(
        transfer('http://h/a.pdf', {
          fetch: full.fetch,
          stallMs: 1000,
          sink: () => Promise.reject(quota),
        }),
      ),
    ).toBe('storage');
  });
});
