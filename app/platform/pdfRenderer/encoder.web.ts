// JPEG encoding of drawn pages on worker threads, so the drawing thread goes straight on to
// the next page. A plain script served from public/: the bundler does not build workers.
const WORKER_URL = '/workers/page-encode.js';

type Reply = { ready: true } | { id: number; jpeg: Blob } | { id: number; error: string };

interface Job {
  resolve: (blob: Blob) => void;
  reject: (error: Error) => void;
}

interface Encoder {
  worker: Worker;
  jobs: Map<number, Job>;
  /** Settles true once the script runs, false if it never does. */
  ready: Promise<boolean>;
}

/** Encoders kept: enough to keep up with one drawing thread, a few cores left for the rest. */
export const ENCODERS = Math.max(
  1,
  Math.min(4, Math.floor(((globalThis.navigator?.hardwareConcurrency as number) || 2) / 2)),
);

const encoders: Encoder[] = [];
let nextId = 0;
let broken = false;

function start(): Encoder | undefined {
  if (broken || typeof Worker === 'undefined') return undefined;
  let started = (_: boolean) => undefined as void;
  const ready = new Promise<boolean>((resolve) => (started = resolve));
  const encoder: Encoder = { worker: new Worker(WORKER_URL), jobs: new Map(), ready };
  encoder.worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    if ('ready' in data) return started(true);
    const job = encoder.jobs.get(data.id);
    encoder.jobs.delete(data.id);
    if ('error' in data) job?.reject(new Error(data.error));
    else job?.resolve(data.jpeg);
  };
  encoder.worker.onerror = (event) => {
    // The script did not load (say offline before it was cached): encode here from now on.
    event.preventDefault();
    console.warn('page encoder failed, encoding on the main thread:', event.message);
    broken = true;
    started(false);
    encoder.worker.terminate();
    encoders.splice(encoders.indexOf(encoder), 1);
    for (const job of encoder.jobs.values()) job.reject(new Error('the page encoder stopped'));
    encoder.jobs.clear();
  };
  encoders.push(encoder);
  return encoder;
}

/** The least busy encoder, starting one more while fewer than ENCODERS run and all are busy. */
function pick(): Encoder | undefined {
  const idle = encoders.find((encoder) => encoder.jobs.size === 0);
  if (idle) return idle;
  if (encoders.length < ENCODERS) return start();
  return encoders.reduce<Encoder | undefined>(
    (best, encoder) => (!best || encoder.jobs.size < best.jobs.size ? encoder : best),
    undefined,
  );
}

function encodeHere(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * Takes the drawn page off `canvas` (which is left blank, its memory handed over rather than
 * copied) and answers its JPEG, encoded on a worker where one runs.
 */
export async function encodeJpeg(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  const bitmap = canvas.transferToImageBitmap();
  const encoder = pick();
  if (!encoder || !(await encoder.ready)) return encodeHere(bitmap, quality);
  const id = ++nextId;
  return new Promise<Blob>((resolve, reject) => {
    encoder.jobs.set(id, { resolve, reject });
    encoder.worker.postMessage({ id, bitmap, quality }, [bitmap]);
  });
}
