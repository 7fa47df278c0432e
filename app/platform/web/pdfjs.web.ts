import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import { fileSystem } from '@/platform/fs';

// pdf.js's worker and data files are copied to /pdfjs/ at build time and served from there.
const ASSETS = '/pdfjs/';
// pdf.js's worker behind a first module that passes on its note of an image left out.
const ENGINE_WORKER = '/workers/pdf-engine.mjs';

/** A PDF that pdf.js cannot open: damaged, not a PDF at all, or locked by a password. */
export class PdfOpenError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PdfOpenError';
  }
}

/** A PDF locked by a password: none was given (`incorrect` false) or the one given is wrong. */
export class PdfPasswordError extends PdfOpenError {
  constructor(
    readonly incorrect: boolean,
    options?: ErrorOptions,
  ) {
    super(
      incorrect ? 'the password of the PDF is not right' : 'the PDF is protected by a password',
      options,
    );
    this.name = 'PdfPasswordError';
  }
}

// Bounds on what one untrusted document may make the engine hold. An image over 50 MP is
// left out of the drawing (decoded it would take 200 MB and more), and the engine says so
// (see watchImagesLeftOut); images are scaled down in the worker to fit 64 MB of canvas
// before they are sent here.
export const MAX_IMAGE_PIXELS = 50_000_000;
const LIMITS = {
  maxImageSize: MAX_IMAGE_PIXELS,
  canvasMaxAreaInBytes: 64 * 1024 * 1024,
} as const;

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the document in the worker; the shared worker itself stays up, its own one ends. */
  destroy(): Promise<void>;
}

type PdfJs = typeof import('pdfjs-dist');

let engine: Promise<PdfJs> | undefined;
// Shared workers by the canvas area their images are decoded to fit (a worker's setting).
const sharedWorkers = new Map<number, PDFWorker>();

// pdf.js is a bundle of its own (~570 KB), fetched when the first PDF is opened rather than
// at start-up.
function loadEngine(): Promise<PdfJs> {
  if (!engine) {
    engine = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = ENGINE_WORKER;
      return pdfjs;
    });
    // A failed fetch (offline, say) is tried again on the next open.
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

// Pages being drawn that want to hear of an image the engine left out, each from the worker
// of its document (or, naming none, from every worker).
const imageWatchers = new Set<{ count: number; from?: PDFWorker }>();
const workerOf = new WeakMap<OpenedPdf, PDFWorker>();

function passOnNotes(started: PDFWorker): void {
  const onNote = ({ data }: MessageEvent) => {
    if ((data as { quillpressNote?: string } | null)?.quillpressNote !== 'imageTooLarge') return;
    for (const watcher of imageWatchers) {
      if (!watcher.from || watcher.from === started) watcher.count += 1;
    }
  };
  void started.promise.then(
    () => (started.port as Worker | null)?.addEventListener('message', onNote),
    () => undefined,
  );
}

/**
 * Counts the images over MAX_IMAGE_PIXELS that the engine leaves out from now until `stop`,
 * for `opened`'s worker only when given. The engine's note names no page: a caller draws one
 * page at a time on a worker while it watches.
 */
export function watchImagesLeftOut(opened?: OpenedPdf): { stop(): number } {
  const watcher = { count: 0, from: opened && workerOf.get(opened) };
  imageWatchers.add(watcher);
  return {
    stop() {
      imageWatchers.delete(watcher);
      return watcher.count;
    },
  };
}

function startWorker(pdfjs: PdfJs): PDFWorker {
  const started = new pdfjs.PDFWorker();
  passOnNotes(started);
  return started;
}

// Starting a worker costs ~150 ms; opening a document on a running one ~2 ms.
function worker(pdfjs: PdfJs, canvasBytes: number): PDFWorker {
  let shared = sharedWorkers.get(canvasBytes);
  if (!shared || shared.destroyed) {
    shared = startWorker(pdfjs);
    sharedWorkers.set(canvasBytes, shared);
  }
  return shared;
}

/**
 * Ends the shared worker threads and all they hold: the one sure stop for a document that keeps
 * it busy past its budget. Documents opened on it are dead; the next open starts a new one.
 */
export function restartEngineWorker(): void {
  const stopping = [...sharedWorkers.values()];
  sharedWorkers.clear();
  for (const shared of stopping) shared.destroy();
}

const RANGE_CHUNK_BYTES = 64 * 1024;

/**
 * Hands the engine the parts of a stored file it asks for, sliced from the file on disk, so
 * the file is never held whole. A read that fails (the file removed meanwhile) rejects
 * `failed`, as the engine would otherwise wait for that range for ever.
 */
class BlobRanges {
  readonly transport: InstanceType<PdfJs['PDFDataRangeTransport']>;
  readonly failed: Promise<never>;

  constructor(pdfjs: PdfJs, file: Blob) {
    const { promise, reject } = Promise.withResolvers<never>();
    promise.catch(() => undefined);
    this.failed = promise;
    const transport = new pdfjs.PDFDataRangeTransport(file.size, null);
    transport.requestDataRange = (begin: number, end: number) => {
      file
        .slice(begin, end)
        .arrayBuffer()
        .then((bytes) => transport.onDataRange(begin, new Uint8Array(bytes)), reject);
    };
    this.transport = transport;
  }
}

function openError(pdfjs: PdfJs, error: unknown): unknown {
  if (error instanceof pdfjs.PasswordException) {
    const incorrect = error.code === pdfjs.PasswordResponses.INCORRECT_PASSWORD;
    return new PdfPasswordError(incorrect, { cause: error });
  }
  if (error instanceof pdfjs.InvalidPDFException) {
    return new PdfOpenError(`not a readable PDF: ${error.message}`, { cause: error });
  }
  return error;
}

/**
 * Opens a stored PDF (any form `toFsPath` takes) or PDF bytes (handed over to the worker:
 * the caller's array is detached). A missing file rejects with the file system's
 * FileNotFoundError; a damaged or non-PDF one with a PdfOpenError, a locked one (no password
 * or a wrong one) with a PdfPasswordError. With `ownWorker` the document gets a worker thread
 * of its own, ended with it: documents open side by side are then read side by side, and
 * ending one stops nothing else. With `imagePixels`, an image larger than that is decoded
 * smaller in the worker, by halves, to at most that and at least a quarter of it: a page
 * drawn smaller than its images comes out as sharp, with far less to decode and scale.
 * With `byRanges` a stored file is read only where the engine asks, 64 KB at a time, and
 * nothing ahead: opening a large PDF touches its trailer, cross-reference and catalogue only.
 */
export async function openPdfDocument(
  source: string | Uint8Array,
  {
    password,
    ownWorker = false,
    imagePixels,
    byRanges = false,
  }: { password?: string; ownWorker?: boolean; imagePixels?: number; byRanges?: boolean } = {},
): Promise<OpenedPdf> {
  const [pdfjs, data] = await Promise.all([
    loadEngine(),
    typeof source !== 'string'
      ? source
      : byRanges
        ? fileSystem.readFile(source)
        : fileSystem
            .readFile(source)
            .then(async (blob) => new Uint8Array(await blob.arrayBuffer())),
  ]);
  const ranges = data instanceof Blob ? new BlobRanges(pdfjs, data) : undefined;
  // No scripting: a document's JavaScript only runs in a sandbox that nothing here creates.
  // No eval either: 6.x interprets PostScript functions itself (isEvalSupported is gone).
  const canvasMaxAreaInBytes = Math.min(
    LIMITS.canvasMaxAreaInBytes,
    imagePixels ? imagePixels * 4 : Infinity,
  );
  const engineWorker = ownWorker ? startWorker(pdfjs) : worker(pdfjs, canvasMaxAreaInBytes);
  const task = pdfjs.getDocument({
    ...(ranges
      ? {
          range: ranges.transport,
          rangeChunkSize: RANGE_CHUNK_BYTES,
          disableAutoFetch: true,
          disableStream: true,
        }
      : { data: data as Uint8Array }),
    password,
    worker: engineWorker,
    ...LIMITS,
    canvasMaxAreaInBytes,
    cMapUrl: `${ASSETS}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    wasmUrl: `${ASSETS}wasm/`,
  });
  const destroy = async () => {
    try {
      await task.destroy();
    } finally {
      if (ownWorker) engineWorker.destroy();
    }
  };
  try {
    const doc = await (ranges ? Promise.race([task.promise, ranges.failed]) : task.promise);
    const opened = { doc, destroy };
    workerOf.set(opened, engineWorker);
    return opened;
  } catch (error) {
    await destroy();
    throw openError(pdfjs, error);
  }
}
