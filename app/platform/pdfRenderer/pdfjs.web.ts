import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import { fileSystem } from '../fs';

// pdf.js's worker and data files are copied to /pdfjs/ at build time and served from there.
const ASSETS = '/pdfjs/';

/** A PDF that pdf.js cannot open: damaged, not a PDF at all, or locked by a password. */
export class PdfOpenError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PdfOpenError';
  }
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the document in the worker; the shared worker itself stays up. */
  destroy(): Promise<void>;
}

type PdfJs = typeof import('pdfjs-dist');

let engine: Promise<PdfJs> | undefined;
let sharedWorker: PDFWorker | undefined;

// pdf.js is a bundle of its own (~570 KB), fetched when the first PDF is opened rather than
// at start-up.
function loadEngine(): Promise<PdfJs> {
  if (!engine) {
    engine = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = `${ASSETS}pdf.worker.min.mjs`;
      return pdfjs;
    });
    // A failed fetch (offline, say) is tried again on the next open.
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

// Starting a worker costs ~150 ms; opening a document on a running one ~2 ms.
function worker(pdfjs: PdfJs): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new pdfjs.PDFWorker();
  return sharedWorker;
}

function openError(pdfjs: PdfJs, error: unknown): unknown {
  if (error instanceof pdfjs.PasswordException) {
    return new PdfOpenError('the PDF is protected by a password', { cause: error });
  }
  if (error instanceof pdfjs.InvalidPDFException) {
    return new PdfOpenError(`not a readable PDF: ${error.message}`, { cause: error });
  }
  return error;
}

/**
 * Opens a stored PDF (any form `toFsPath` takes) or PDF bytes (handed over to the worker:
 * the caller's array is detached). A missing file rejects with the file system's
 * FileNotFoundError; a damaged, non-PDF or password-locked one with a PdfOpenError.
 */
export async function openPdfDocument(source: string | Uint8Array): Promise<OpenedPdf> {
  const [pdfjs, data] = await Promise.all([
    loadEngine(),
    typeof source === 'string'
      ? fileSystem.readFile(source).then(async (blob) => new Uint8Array(await blob.arrayBuffer()))
      : source,
  ]);
  // No scripting: a document's JavaScript only runs in a sandbox that nothing here creates.
  // No eval either: 6.x interprets PostScript functions itself (isEvalSupported is gone).
  const task = pdfjs.getDocument({
    data,
    worker: worker(pdfjs),
    cMapUrl: `${ASSETS}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    wasmUrl: `${ASSETS}wasm/`,
  });
  try {
    const doc = await task.promise;
    return { doc, destroy: () => task.destroy() };
  } catch (error) {
    await task.destroy();
    throw openError(pdfjs, error);
  }
}
