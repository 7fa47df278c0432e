// A bounded cache of thumbnail URLs and a small queue in front of the decoder: a grid of
// thousands of photos decodes only what is on screen, a few at a time, and holds a bounded
// number of small images.

export interface ThumbnailCacheOptions {
  /** Most URLs kept; the least recently used is revoked first. */
  capacity: number;
  /** Most thumbnails made at once. */
  concurrency: number;
  make(uri: string, sizePx: number): Promise<string>;
  revoke(url: string): void;
}

interface Job {
  key: string;
  uri: string;
  sizePx: number;
  /** Everyone waiting; the job is dropped when all of them gave up. */
  signals: (AbortSignal | undefined)[];
  promise: Promise<string>;
  resolve(url: string): void;
  reject(error: unknown): void;
}

export class AbortedError extends Error {
  constructor() {
    super('thumbnail no longer wanted');
    this.name = 'AbortError';
  }
}

export function createThumbnailCache(options: ThumbnailCacheOptions) {
  const { capacity, concurrency, make, revoke } = options;
  // A Map keeps insertion order: re-inserting on use makes its first key the least recent.
  const cache = new Map<string, string>();
  const pending = new Map<string, Job>();
  const queue: Job[] = [];
  let running = 0;

  const remember = (key: string, url: string) => {
    cache.delete(key);
    cache.set(key, url);
    while (cache.size > capacity) {
      const [oldest, oldUrl] = cache.entries().next().value as [string, string];
      cache.delete(oldest);
      revoke(oldUrl);
    }
  };

  const wanted = (job: Job) => job.signals.some((signal) => !signal?.aborted);

  const run = (job: Job) => {
    running++;
    make(job.uri, job.sizePx)
      .then((url) => {
        remember(job.key, url);
        job.resolve(url);
      }, job.reject)
      .finally(() => {
        pending.delete(job.key);
        running--;
        pump();
      });
  };

  const pump = () => {
    while (running < concurrency && queue.length > 0) {
      const job = queue.shift() as Job;
      if (wanted(job)) run(job);
      else {
        pending.delete(job.key);
        job.reject(new AbortedError());
      }
    }
  };

  return {
    get(uri: string, sizePx: number, signal?: AbortSignal): Promise<string> {
      const key = `${sizePx}|${uri}`;
      const cached = cache.get(key);
      if (cached !== undefined) {
        remember(key, cached);
        return Promise.resolve(cached);
      }
      if (signal?.aborted) return Promise.reject(new AbortedError());
      // Tiles asking for the same photo share one decode.
      const known = pending.get(key);
      if (known) {
        known.signals.push(signal);
        return known.promise;
      }
      let settle!: Pick<Job, 'resolve' | 'reject'>;
      const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
      const job: Job = { key, uri, sizePx, signals: [signal], promise, ...settle };
      pending.set(key, job);
      queue.push(job);
      pump();
      return promise;
    },
    get size() {
      return cache.size;
    },
    /** Revokes every cached URL. */
    clear() {
      for (const url of cache.values()) revoke(url);
      cache.clear();
    },
  };
}
