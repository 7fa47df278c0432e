import { mainThreadRenderer } from './mainThreadRenderer.web';
import type { PageImageJob, PageImageRenderer } from './pageImageRenderer.web';
import type { PageImage } from '@/platform/pdfWriter';

// A plain script served from public/: the bundler does not build workers.
const WORKER_URL = '/workers/page-image.js';

type Reply = { jpeg: ArrayBuffer; width: number; height: number } | { error: string };

interface Pending {
  job: PageImageJob;
  resolve: (page: PageImage) => void;
  reject: (error: Error) => void;
}

export function workersAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * One worker doing one job at a time. If the worker itself breaks (its script did not load),
 * the job in hand and later ones run on the main thread, so a conversion still completes.
 */
export function startWorkerRenderer(): PageImageRenderer {
  let worker: Worker | undefined = new Worker(WORKER_URL);
  let pending: Pending | undefined;

  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const job = pending;
    pending = undefined;
    if ('error' in data) job?.reject(new Error(data.error));
    else job?.resolve({ jpeg: new Uint8Array(data.jpeg), width: data.width, height: data.height });
  };
  worker.onerror = (event) => {
    event.preventDefault();
    console.warn('page image worker failed, decoding on the main thread:', event.message);
    worker?.terminate();
    worker = undefined;
    const job = pending;
    pending = undefined;
    if (job) mainThreadRenderer.render(job.job).then(job.resolve, job.reject);
  };

  return {
    render(job: PageImageJob) {
      const active = worker;
      if (!active) return mainThreadRenderer.render(job);
      return new Promise<PageImage>((resolve, reject) => {
        pending = { job, resolve, reject };
        const { blob, maxSize, quality } = job;
        active.postMessage({ blob, maxSize, quality });
      });
    },
    stop() {
      worker?.terminate();
      worker = undefined;
      pending?.reject(new Error('stopped'));
      pending = undefined;
    },
  };
}
