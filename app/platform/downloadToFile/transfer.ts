import { DownloadError } from './types';

/** The part of a fetch Response a transfer reads. */
export interface TransferResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(reason?: unknown): Promise<void>;
    };
  } | null;
}

export type TransferFetch = (
  url: string,
  init: {
    method: 'GET';
    redirect: 'follow';
    credentials: 'omit';
    cache: 'no-store';
    signal: AbortSignal;
  },
) => Promise<TransferResponse>;

export interface TransferOptions {
  fetch: TransferFetch;
  onProgress?: (received: number, total: number | undefined) => void;
  /** No answer, or no new bytes, for this long ends the transfer. */
  stallMs: number;
  /** Text the body must begin with, e.g. "%PDF-". */
  expectedHead?: string;
  /** More bytes than this (after any decompression) end the transfer. */
  maxBytes?: number;
  /** The whole transfer must be done within this. */
  deadlineMs?: number;
  /** At least `bytes` in every `windowMs` once the body has begun, or it is a drip-feed. */
  minRate?: { bytes: number; windowMs: number };
  /** Takes each chunk as it comes (to storage); the answer is then an empty list. */
  sink?: (chunk: Uint8Array) => Promise<void>;
  /** Aborted by the user: ends at once with a 'cancelled' DownloadError. */
  signal?: AbortSignal;
}

/** Only absolute web addresses are fetched: a bare "x.pdf" would be read from the app's own origin. */
export function webAddress(text: string): URL {
  let address: URL;
  try {
    address = new URL(text);
  } catch (error) {
    throw new DownloadError('invalid-address', `not a web address: ${text}`, { cause: error });
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new DownloadError('invalid-address', `not a web address: ${text}`);
  }
  return address;
}

function declaredLength(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

/** The first `length` bytes of the chunks, or fewer when the body is shorter. */
function head(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled >= length) break;
    const part = chunk.subarray(0, length - filled);
    out.set(part, filled);
    filled += part.length;
  }
  return out.subarray(0, filled);
}

function matches(bytes: Uint8Array, text: string): boolean {
  return bytes.length === text.length && [...bytes].every((b, i) => b === text.charCodeAt(i));
}

/**
 * An HTTP GET of `url`, read as a stream so that progress is real; answers the body's chunks.
 * Error statuses, broken transfers, silence and a body of the wrong kind reject.
 */
export async function transfer(
  url: string,
  {
    fetch,
    onProgress,
    stallMs,
    expectedHead,
    maxBytes = Infinity,
    deadlineMs,
    minRate,
    sink,
    signal,
  }: TransferOptions,
): Promise<Uint8Array[]> {
  const address = webAddress(url);
  const controller = new AbortController();
  // Why the transfer was ended from here, when it was.
  let ended: DownloadError | undefined;
  const end = (error: DownloadError) => {
    ended ??= error;
    controller.abort();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => end(new DownloadError('timeout', `no answer for ${stallMs} ms`)),
      stallMs,
    );
  };
  const deadline =
    deadlineMs === undefined
      ? undefined
      : setTimeout(
          () => end(new DownloadError('too-slow', `not done within ${deadlineMs} ms`)),
          deadlineMs,
        );
  let received = 0;
  let rateTimer: ReturnType<typeof setInterval> | undefined;
  const startRateWatch = () => {
    if (!minRate || rateTimer) return;
    let atWindowStart = received;
    rateTimer = setInterval(() => {
      if (received - atWindowStart < minRate.bytes) {
        end(
          new DownloadError(
            'too-slow',
            `fewer than ${minRate.bytes} bytes in ${minRate.windowMs} ms`,
          ),
        );
      }
      atWindowStart = received;
    }, minRate.windowMs);
  };
  const onAbort = () => end(new DownloadError('cancelled', 'stopped by the user'));
  if (signal?.aborted) throw new DownloadError('cancelled', 'stopped by the user');
  signal?.addEventListener('abort', onAbort);
  const broken = (what: string, cause: unknown) =>
    ended ?? new DownloadError('network', `${what}: ${String(cause)}`, { cause });

  try {
    watch();
    let response: TransferResponse;
    try {
      // The browser follows redirects (and gives up on loops); a server that does not allow
      // this origin by CORS fails here too, as the page may not read its answer.
      response = await fetch(address.href, {
        method: 'GET',
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch (error) {
      throw broken('the request failed', error);
    }
    if (!response.ok) {
      void response.body?.getReader().cancel();
      throw new DownloadError('http-status', `the server answered ${response.status}`);
    }

    const total = declaredLength(response.headers.get('content-length'));
    if (total !== undefined && total > maxBytes) {
      void response.body?.getReader().cancel();
      throw new DownloadError('too-large', `the server announces ${total} bytes`);
    }
    startRateWatch();
    const chunks: Uint8Array[] = [];
    let headChecked = expectedHead === undefined;
    const reader = response.body?.getReader();
    while (reader) {
      watch();
      let step: { done: boolean; value?: Uint8Array };
      try {
        step = await reader.read();
      } catch (error) {
        // The browser ends a body shorter than its Content-Length, or a chunked one cut short,
        // with an error rather than a quiet end.
        throw broken('the transfer broke off', error);
      }
      if (step.done) break;
      if (!step.value?.length) continue;
      received += step.value.length;
      // Counted as decoded: a small compressed answer that unpacks to gigabytes stops here.
      if (received > maxBytes) {
        void reader.cancel();
        throw new DownloadError('too-large', `more than ${maxBytes} bytes`);
      }
      if (sink) {
        try {
          await sink(step.value);
        } catch (error) {
          void reader.cancel();
          throw new DownloadError('storage', `the file could not be stored: ${String(error)}`, {
            cause: error,
          });
        }
        // The head is checked on the chunks seen so far; only they are kept for it.
        if (!headChecked) chunks.push(step.value);
      } else {
        chunks.push(step.value);
      }
      if (ended) throw ended;
      if (!headChecked && expectedHead !== undefined && received >= expectedHead.length) {
        headChecked = true;
        // No need to fetch the rest of what is not the wanted kind.
        if (!matches(head(chunks, expectedHead.length), expectedHead)) {
          void reader.cancel();
          throw new DownloadError(
            'wrong-content',
            `the answer does not start with ${expectedHead}`,
          );
        }
      }
      // A compressed body can outgrow its declared length; the share is unknown then.
      onProgress?.(received, total !== undefined && received <= total ? total : undefined);
    }
    if (ended) throw ended;
    if (!headChecked) {
      throw new DownloadError('wrong-content', `the answer does not start with ${expectedHead}`);
    }
    return sink ? [] : chunks;
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
    clearInterval(rateTimer);
    signal?.removeEventListener('abort', onAbort);
  }
}
