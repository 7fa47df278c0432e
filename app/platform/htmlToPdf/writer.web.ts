import type { FontFiles } from './fonts';

// pdfmake's layout and PDF writing are the heavy part of a conversion (hundreds of ms for a long
// document, seconds on a phone): they run in a module worker, which keeps the engine and the
// parsed fonts between documents. The page keeps what needs a DOM (parsing and tidying the HTML,
// mapping it to pdfmake content) and hands the worker plain data.

const WORKER_URL = '/workers/html-pdf.js';
const ENGINE_FAILED = 'the PDF engine could not be loaded';

interface Job {
  resolve(pdf: ArrayBuffer): void;
  reject(error: Error): void;
}

interface Writer {
  worker: Worker;
  jobs: Map<number, Job>;
  ready: boolean;
}

type Reply = { ready: true } | { id: number; pdf: ArrayBuffer } | { id: number; error: string };

let current: Writer | undefined;
let nextId = 0;

/** Ends a worker and every document in it; the next document starts a new one. */
function drop(writer: Writer, error: Error) {
  if (current === writer) current = undefined;
  writer.worker.terminate();
  for (const job of writer.jobs.values()) job.reject(error);
  writer.jobs.clear();
}

function start(prefetch: string[]): Writer {
  const worker = new Worker(WORKER_URL, { type: 'module' });
  const writer: Writer = { worker, jobs: new Map(), ready: false };
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    if ('ready' in data) {
      writer.ready = true;
      return;
    }
    const job = writer.jobs.get(data.id);
    if (!job) return;
    if ('error' in data && data.error.startsWith(ENGINE_FAILED)) {
      // A fresh worker fetches the engine again for the next document; a failed import would not.
      drop(writer, new Error(data.error));
      return;
    }
    writer.jobs.delete(data.id);
    if ('pdf' in data) job.resolve(data.pdf);
    else job.reject(new Error(data.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const detail =
      event.message || (writer.ready ? 'its worker stopped' : 'its worker did not load');
    drop(
      writer,
      new Error(
        writer.ready ? `the HTML could not be converted: ${detail}` : `${ENGINE_FAILED}: ${detail}`,
      ),
    );
  };
  worker.postMessage({ prefetch });
  return writer;
}

/**
 * Starts the worker now (the engine and these font files start loading) unless it runs
 * already, so the download overlaps the page's own part of the conversion.
 */
export function warmWriter(prefetch: string[]): void {
  current ??= start(prefetch);
}

/** Lays out and writes the PDF of a pdfmake document definition with these font files. */
export function writePdf(
  definition: Record<string, unknown>,
  fonts: FontFiles,
): Promise<Uint8Array> {
  const writer = (current ??= start([]));
  const id = (nextId += 1);
  return new Promise<ArrayBuffer>((resolve, reject) => {
    writer.jobs.set(id, { resolve, reject });
    try {
      writer.worker.postMessage({ id, definition, fonts });
    } catch (error) {
      // Content that cannot be copied to the worker (it holds no functions, so this is a fault).
      writer.jobs.delete(id);
      reject(new Error(`the HTML could not be converted: ${String(error)}`, { cause: error }));
    }
  }).then((pdf) => new Uint8Array(pdf));
}
