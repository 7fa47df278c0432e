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
  { fetch, onProgress, stallMs, expectedHead }: TransferOptions,
): Promise<Uint8Array[]> {
  const address = webAddress(url);
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallMs);
  };
  const broken = (what: string, cause: unknown) =>
    stalled
      ? new DownloadError('timeout', `no answer for ${stallMs} ms`, { cause })
      : new DownloadError('network', `${what}: ${String(cause)}`, { cause });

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
    const chunks: Uint8Array[] = [];
    let received = 0;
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
      chunks.push(step.value);
      received += step.value.length;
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
    if (!headChecked) {
      throw new DownloadError('wrong-content', `the answer does not start with ${expectedHead}`);
    }
    return chunks;
  } finally {
    clearTimeout(timer);
  }
}
