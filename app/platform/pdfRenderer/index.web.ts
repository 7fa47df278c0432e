import { baseName, fileSystem, toFileUri, toFsPath } from '../fs';
import { abortError, withinBudget } from './budget.web';
import { openPdfDocument, restartEngineWorker, type OpenedPdf } from './pdfjs.web';
import type {
  FailedPage,
  PdfRenderer,
  RenderAllOptions,
  RenderedPage,
  RenderedPages,
  RenderPageRequest,
} from './types';

export type * from './types';

// Thumbnails are shown at most 150 × 205 (result screen); covering that box at 3× keeps
// them sharp on dense phones whatever the page's shape, at ~50 KB each.
const THUMBNAIL_BOX = { width: 450, height: 615 };
// Extracted pages re-enter image-to-PDF, whose page bound is 900 wide and about 2000 high.
const PAGE_LONG_SIDE = 2000;
const PAGE_QUALITY = 0.9;
// Bounds one canvas (4 bytes a pixel) for pages of extreme shape or size.
const MAX_PIXELS = 4_000_000;
const DEFAULT_QUALITY = 80;

interface Size {
  width: number;
  height: number;
}

function capped(scale: number, { width, height }: Size): number {
  return Math.min(scale, Math.sqrt(MAX_PIXELS / (width * height)));
}

function thumbnailScale(page: Size): number {
  return capped(
    Math.max(THUMBNAIL_BOX.width / page.width, THUMBNAIL_BOX.height / page.height),
    page,
  );
}

function pageScale(page: Size): number {
  return capped(PAGE_LONG_SIDE / Math.max(page.width, page.height), page);
}

/**
 * Renders one page to a JPEG within the page budget; the canvas is released before this
 * returns. Past the budget, or on abort, the drawing is cancelled and this rejects at once.
 */
async function renderJpeg(
  opened: OpenedPdf,
  pageNumber: number,
  scaleFor: (size: Size) => number,
  quality: number,
  signal?: AbortSignal,
): Promise<{ blob: Blob } & Size> {
  let cancel = () => undefined as void;
  const work = (async () => {
    const page = await opened.doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale: scaleFor(page.getViewport({ scale: 1 })) });
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(viewport.width)),
      Math.max(1, Math.round(viewport.height)),
    );
    try {
      // pdf.js draws on an OffscreenCanvas as on an element; its types only name the element.
      const task = page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport });
      cancel = () => task.cancel();
      await task.promise;
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return { blob, width: canvas.width, height: canvas.height };
    } finally {
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
  })();
  return withinBudget(work, () => cancel(), signal);
}

function pdfPath(uri: string): string {
  const path = toFsPath(uri);
  if (!path) throw new Error(`not a stored PDF: ${uri}`);
  return path;
}

async function renderPage({
  uri,
  page,
  quality,
  password,
}: RenderPageRequest): Promise<RenderedPage> {
  const path = pdfPath(uri);
  const opened = await openPdfDocument(path, { password });
  const { doc, destroy } = opened;
  try {
    if (!Number.isInteger(page) || page < 0 || page >= doc.numPages) {
      throw new RangeError(`page ${page} is out of range: the PDF has ${doc.numPages} pages`);
    }
    const jpegQuality = Math.min(100, Math.max(0, quality ?? DEFAULT_QUALITY)) / 100;
    let image: { blob: Blob } & Size;
    try {
      image = await renderJpeg(opened, page + 1, thumbnailScale, jpegQuality);
    } catch (error) {
      if (isBudgetOrAbort(error)) restartEngineWorker();
      throw error;
    }
    const stem = baseName(path).replace(/\.pdf$/i, '');
    const target = `${fileSystem.thumbnailsDir}/${stem}-p${page}.jpg`;
    await fileSystem.writeFile(target, image.blob);
    return { uri: toFileUri(target), width: image.width, height: image.height };
  } finally {
    await destroy();
  }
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

async function renderAllPages(
  uri: string,
  onProgress?: (pagesDone: number, pagesTotal: number) => void,
  { signal, password }: RenderAllOptions = {},
): Promise<RenderedPages> {
  const path = pdfPath(uri);
  if (signal?.aborted) throw abortError();
  let opened = await openPdfDocument(path, { password });
  const dir = extractionDir();
  const written: string[] = [];
  const pages: RenderedPage[] = [];
  const failed: FailedPage[] = [];
  try {
    const total = opened.doc.numPages;
    if (total === 0) throw new Error('the PDF has no pages');
    const digits = Math.max(3, String(total).length);
    onProgress?.(0, total);
    // One page at a time: only one canvas and one page's objects are alive at once.
    for (let n = 1; n <= total; n++) {
      if (signal?.aborted) throw abortError();
      try {
        const image = await renderJpeg(opened, n, pageScale, PAGE_QUALITY, signal);
        const target = `${dir}/page-${String(n).padStart(digits, '0')}.jpg`;
        await fileSystem.writeFile(target, image.blob);
        written.push(target);
        pages.push({ uri: toFileUri(target), width: image.width, height: image.height });
      } catch (error) {
        if (isBudgetOrAbort(error)) {
          // The worker may still be busy with the page: end it, and with it all it holds.
          await opened.destroy().catch(() => undefined);
          restartEngineWorker();
          if (signal?.aborted || (error as Error).name === 'AbortError') throw error;
          opened = await openPdfDocument(path, { password });
        }
        if (endsExtraction(error)) throw error;
        console.warn(`page ${n} left out:`, error);
        failed.push({ page: n, reason: failureReason(error) });
      }
      onProgress?.(n, total);
    }
    if (pages.length === 0) {
      throw Object.assign(new Error(`no page could be read: ${failed[0]?.reason ?? ''}`), {
        name: 'PdfOpenError',
      });
    }
    return { pages, failed };
  } catch (error) {
    // Half an extraction is no use to anyone: drop what was written.
    await Promise.all(written.map((file) => fileSystem.remove(file).catch(() => undefined)));
    throw error;
  } finally {
    await opened.destroy().catch(() => undefined);
  }
}

export const pdfRenderer: PdfRenderer = { renderPage, renderAllPages };
