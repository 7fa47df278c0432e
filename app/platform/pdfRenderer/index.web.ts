import { baseName, fileSystem, toFileUri, toFsPath } from '@/platform/fs';
import {
  abortError,
  operationsBudget,
  operationsOf,
  withinBudget,
} from '@/platform/web/pageBudget.web';
import { ENCODERS, encodeJpeg } from './encoder.web';
import {
  MAX_IMAGE_PIXELS,
  openPdfDocument,
  restartEngineWorker,
  watchImagesLeftOut,
  type OpenedPdf,
} from '@/platform/web/pdfjs.web';
import {
  capped,
  THUMBNAIL_BOX,
  THUMBNAIL_QUALITY,
  thumbnailScale,
  type Size,
} from '@/platform/web/pageThumbnail.web';
import { takeThumbnail } from '@/platform/web/writtenThumbnail.web';
import type {
  FailedPage,
  PdfRenderer,
  RenderAllOptions,
  RenderedPage,
  RenderedPages,
  RenderPageRequest,
} from './types';

export type * from './types';

// Extracted pages are previewed full width on a phone and then re-enter image-to-PDF, whose
// page bound is 900 wide and about 2000 high: 1200 wide covers a 400-point-wide screen at 3×
// (the writer scales down from there), and no page is drawn taller than the writer keeps.
const PAGE_BOX = { width: 1200, height: 2000 };
const PAGE_QUALITY = 0.9;
// Images are decoded to no more pixels than this in the engine's worker, and to no fewer than
// a quarter of it (see openPdfDocument): at least as many as the canvas they are drawn on,
// whose largest covering thumbnail is about twice the box. A 12 MP photo is decoded at a
// quarter of its width for a thumbnail and half for a page, instead of whole and then scaled
// down on this thread.
const THUMBNAIL_IMAGE_PIXELS = 8 * THUMBNAIL_BOX.width * THUMBNAIL_BOX.height;
const PAGE_IMAGE_PIXELS = 4 * PAGE_BOX.width * PAGE_BOX.height;
// Pages drawn side by side, each from a copy of the document read by an engine worker of its
// own: reading a page (its fonts, images and drawing instructions) takes about as long as
// drawing it, and one worker reads one page at a time. The first copy is read by the shared,
// already running worker, so a short PDF waits for no worker to start.
const LANES = Math.max(
  1,
  Math.min(3, Math.floor(((globalThis.navigator?.hardwareConcurrency as number) || 2) / 4)),
);
// Pages a further copy must have to draw: each starts a worker and reads the fonts anew,
// which for a short PDF (a paper of 20-odd pages) costs more than it saves.
const PAGES_A_LANE = 40;
// Each copy holds the whole file: a larger one is drawn from one copy only.
const COPIES_UP_TO_BYTES = 64 * 1024 * 1024;
// Pages drawn and waiting for their encoder or their write: each holds at most one canvas
// (MAX_PIXELS, 16 MB), so this bounds the memory an extraction takes while it keeps every
// encoder busy.
const PAGES_IN_FLIGHT = ENCODERS + LANES;
// An open document is kept this long after its last thumbnail, for the next one.
const KEEP_OPEN_MS = 10_000;

function pageScale(page: Size): number {
  return capped(Math.min(PAGE_BOX.width / page.width, PAGE_BOX.height / page.height), page);
}

/**
 * Draws one page within the page budget and hands the drawing to an encoder: the answer is
 * there as soon as the page is drawn, its JPEG later. Past the budget, or on abort, the
 * drawing is cancelled and this rejects at once. With `whole`, a page the engine drew without
 * one of its images (past MAX_IMAGE_PIXELS) rejects too; a thumbnail does without.
 */
async function drawPage(
  opened: OpenedPdf,
  pageNumber: number,
  scaleFor: (size: Size) => number,
  quality: number,
  { signal, whole = false }: { signal?: AbortSignal; whole?: boolean } = {},
): Promise<{ jpeg: Promise<Blob> } & Size> {
  let cancel = () => undefined as void;
  let operations = () => 0;
  const work = (async () => {
    const page = await opened.doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale: scaleFor(page.getViewport({ scale: 1 })) });
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(viewport.width)),
      Math.max(1, Math.round(viewport.height)),
    );
    const { width, height } = canvas;
    try {
      // pdf.js draws on an OffscreenCanvas as on an element; its types only name the element.
      const task = page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport });
      cancel = () => task.cancel();
      operations = () => operationsOf(task);
      const leftOut = watchImagesLeftOut(opened);
      try {
        await task.promise;
      } finally {
        if (leftOut.stop() > 0 && whole) {
          // Drawn without it, the page would be passed off as whole.
          throw new Error(
            `it holds an image over ${MAX_IMAGE_PIXELS / 1e6} megapixels, too large to draw`,
          );
        }
      }
      return { jpeg: encodeJpeg(canvas, quality), width, height };
    } finally {
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
  })();
  return withinBudget(
    work,
    () => cancel(),
    signal,
    undefined,
    operationsBudget(() => operations()),
  );
}

async function renderJpeg(
  opened: OpenedPdf,
  pageNumber: number,
  scaleFor: (size: Size) => number,
  quality: number,
): Promise<{ blob: Blob } & Size> {
  const { jpeg, width, height } = await drawPage(opened, pageNumber, scaleFor, quality);
  return { blob: await jpeg, width, height };
}

interface Kept {
  opened: Promise<OpenedPdf>;
  /** The stored file it was read from, to tell a file written anew at the same path. */
  size: number;
  modified: number;
  users: number;
  timer?: ReturnType<typeof setTimeout>;
}

// Documents open for thumbnails, by path and password.
const kept = new Map<string, Kept>();

function close(entry: Kept): void {
  clearTimeout(entry.timer);
  void entry.opened.then(
    (opened) => opened.destroy(),
    () => undefined,
  );
}

/** No longer handed out; closed now, or by its last user's release. */
function forget(key: string, entry: Kept): void {
  if (kept.get(key) === entry) kept.delete(key);
  if (entry.users === 0) close(entry);
}

/** Ends the engine's worker: every document open on it is dead, so none is kept either. */
function restartEngine(): void {
  for (const [key, entry] of kept) forget(key, entry);
  restartEngineWorker();
}

/**
 * The document at `path`, opened once and shared while it is in use and a little after; a
 * file written anew at the same path is opened anew. `release` when done.
 */
async function borrowDocument(
  path: string,
  password: string | undefined,
): Promise<{ opened: OpenedPdf; release: () => void }> {
  const key = `${path}\n${password ?? ''}`;
  // The stored file's description only: its bytes are read by the engine, once.
  const file = await fileSystem.readFile(path);
  const modified = (file as Partial<File>).lastModified ?? 0;
  let entry = kept.get(key);
  if (entry && (entry.size !== file.size || entry.modified !== modified)) {
    forget(key, entry);
    entry = undefined;
  }
  if (!entry) {
    const opened = openPdfDocument(new Uint8Array(await file.arrayBuffer()), {
      password,
      imagePixels: THUMBNAIL_IMAGE_PIXELS,
    });
    entry = { opened, size: file.size, modified, users: 0 };
    kept.set(key, entry);
  }
  const held = entry;
  held.users += 1;
  clearTimeout(held.timer);
  const release = () => {
    held.users -= 1;
    if (held.users > 0) return;
    if (kept.get(key) !== held) close(held);
    else held.timer = setTimeout(() => forget(key, held), KEEP_OPEN_MS);
  };
  try {
    return { opened: await held.opened, release };
  } catch (error) {
    // Not kept: a damaged or locked file answers the same error, read anew, next time.
    held.users -= 1;
    forget(key, held);
    throw error;
  }
}

function pdfPath(uri: string): string {
  const path = toFsPath(uri);
  if (!path) throw new Error(`not a stored PDF: ${uri}`);
  return path;
}

async function drawnThumbnail(
  path: string,
  page: number,
  quality: number,
  password: string | undefined,
): Promise<{ blob: Blob } & Size> {
  // The first page of a PDF this app has just written was drawn from its picture already.
  if (page === 0) {
    try {
      const written = await takeThumbnail(path, () =>
        fileSystem.readFile(path).catch(() => undefined),
      );
      if (written?.quality === quality) {
        return { blob: written.jpeg, width: written.width, height: written.height };
      }
    } catch (error) {
      console.warn('the written picture gave no thumbnail, drawing the PDF:', error);
    }
  }
  const { opened, release } = await borrowDocument(path, password);
  const { doc } = opened;
  try {
    if (!Number.isInteger(page) || page < 0 || page >= doc.numPages) {
      throw new RangeError(`page ${page} is out of range: the PDF has ${doc.numPages} pages`);
    }
    try {
      return await renderJpeg(opened, page + 1, thumbnailScale, quality);
    } catch (error) {
      if (isBudgetOrAbort(error)) restartEngine();
      throw error;
    }
  } finally {
    release();
  }
}

async function renderPage({
  uri,
  page,
  quality,
  password,
}: RenderPageRequest): Promise<RenderedPage> {
  const path = pdfPath(uri);
  const jpegQuality = Math.min(100, Math.max(0, quality ?? THUMBNAIL_QUALITY)) / 100;
  const image = await drawnThumbnail(path, page, jpegQuality, password);
  const stem = baseName(path).replace(/\.pdf$/i, '');
  const target = `${fileSystem.thumbnailsDir}/${stem}-p${page}.jpg`;
  await fileSystem.writeFile(target, image.blob);
  return { uri: toFileUri(target), width: image.width, height: image.height };
}

let extraction = 0;

/** A fresh folder per extraction: a second pick of the same PDF never overwrites the first. */
function extractionDir(): string {
  extraction += 1;
  return `${fileSystem.cacheDir}/pdf-pages/${Date.now().toString(36)}-${extraction}`;
}

const isBudgetOrAbort = (error: unknown) =>
  error instanceof Error && (error.name === 'PageBudgetError' || error.name === 'AbortError');

/** Why a page failed, in words for the user. */
function failureReason(error: unknown): string {
  if (error instanceof Error && error.name === 'PageBudgetError') return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Error: /, '') || 'it is damaged';
}

/** A failure that ends the whole extraction rather than one page. */
function endsExtraction(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'AbortError' || name === 'QuotaExceededError' || name === 'FileNotFoundError';
}

interface Lane {
  opened: OpenedPdf;
  /** On a worker of its own, else on the shared one. */
  own: boolean;
}

async function renderAllPages(
  uri: string,
  onProgress?: (pagesDone: number, pagesTotal: number) => void,
  { signal, password }: RenderAllOptions = {},
): Promise<RenderedPages> {
  const path = pdfPath(uri);
  if (signal?.aborted) throw abortError();
  const open = (own: boolean) =>
    openPdfDocument(path, { password, ownWorker: own, imagePixels: PAGE_IMAGE_PIXELS }).then(
      (opened) => ({ opened, own }),
    );
  const lanes: Lane[] = [await open(false)];
  const size = (await fileSystem.readFile(path)).size;
  const dir = extractionDir();
  const tried: string[] = [];
  const pages: RenderedPage[] = [];
  const failed: FailedPage[] = [];
  const inFlight = new Set<Promise<void>>();
  const running: Promise<void>[] = [];
  let ended: unknown;
  try {
    const total = (lanes[0] as Lane).opened.doc.numPages;
    if (total === 0) throw new Error('the PDF has no pages');
    const digits = Math.max(3, String(total).length);
    onProgress?.(0, total);
    // Each lane draws one page at a time (one budget running for it) and hands it to the
    // encoders and the writes behind; each page is answered in page order.
    const drawn: (RenderedPage | undefined)[] = [];
    let done = 0;
    let next = 1;
    const pageDone = () => {
      done += 1;
      onProgress?.(done, total);
    };
    const leaveOut = (n: number, error: unknown) => {
      console.warn(`page ${n} left out:`, error);
      failed.push({ page: n, reason: failureReason(error) });
    };
    const stopped = () => signal?.aborted || ended !== undefined;
    const drawPages = async (lane: Lane) => {
      for (let n = next++; n <= total && !stopped(); n = next++) {
        try {
          const { jpeg, width, height } = await drawPage(lane.opened, n, pageScale, PAGE_QUALITY, {
            signal,
            whole: true,
          });
          const target = `${dir}/page-${String(n).padStart(digits, '0')}.jpg`;
          // Every file tried, not only those written: a write cut short (a full storage) may
          // leave part of its file.
          tried.push(target);
          const task = jpeg
            .then((blob) => fileSystem.writeFile(target, blob))
            .then(
              () => {
                drawn[n] = { uri: toFileUri(target), width, height };
              },
              (error: unknown) => {
                if (endsExtraction(error)) ended ??= error;
                else leaveOut(n, error);
              },
            )
            .finally(() => {
              inFlight.delete(task);
              pageDone();
            });
          inFlight.add(task);
          while (inFlight.size >= PAGES_IN_FLIGHT) await Promise.race(inFlight);
        } catch (error) {
          if (isBudgetOrAbort(error)) {
            // The worker may still be busy with the page: end it, and with it all it holds.
            await lane.opened.destroy().catch(() => undefined);
            if (!lane.own) restartEngine();
          }
          if (endsExtraction(error)) {
            ended ??= error;
            return;
          }
          leaveOut(n, error);
          pageDone();
          if (isBudgetOrAbort(error)) Object.assign(lane, await open(lane.own));
        }
      }
    };
    const lane = async (copy: Promise<Lane>) => {
      let joined: Lane | undefined;
      try {
        joined = await copy;
        if (stopped()) return;
        lanes.push(joined);
        await drawPages(joined);
      } catch (error) {
        // A copy that does not open leaves its pages to the others; one that fails to reopen
        // after a page past its budget ends the extraction as that page's document would.
        if (joined) ended ??= error;
      } finally {
        if (joined && !lanes.includes(joined)) await joined.opened.destroy().catch(() => undefined);
      }
    };
    const copies = size > COPIES_UP_TO_BYTES ? 1 : LANES;
    const extra = Math.min(copies - 1, Math.floor((total - 1) / PAGES_A_LANE));
    for (let k = 0; k < extra; k++) running.push(lane(open(true)));
    running.push(
      drawPages(lanes[0] as Lane).catch((error: unknown) => {
        ended ??= error;
      }),
    );
    await Promise.all(running);
    await Promise.all(inFlight);
    if (signal?.aborted) throw abortError();
    if (ended !== undefined) throw ended;
    for (const page of drawn) if (page) pages.push(page);
    failed.sort((a, b) => a.page - b.page);
    if (pages.length === 0) {
      throw Object.assign(new Error(`no page could be read: ${failed[0]?.reason ?? ''}`), {
        name: 'PdfOpenError',
      });
    }
    return { pages, failed };
  } catch (error) {
    // Half an extraction is no use to anyone: drop what was written, once the pages still
    // being encoded are written too.
    ended ??= error;
    await Promise.allSettled(running);
    await Promise.allSettled(inFlight);
    await Promise.all(tried.map((file) => fileSystem.remove(file).catch(() => undefined)));
    throw error;
  } finally {
    await Promise.all(lanes.map((l) => l.opened.destroy().catch(() => undefined)));
  }
}

export const pdfRenderer: PdfRenderer = { renderPage, renderAllPages };
