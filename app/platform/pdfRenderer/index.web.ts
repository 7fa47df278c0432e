import type { PDFPageProxy } from 'pdfjs-dist';

import { baseName, fileSystem, toFileUri, toFsPath } from '../fs';
import { openPdfDocument } from './pdfjs.web';
import type { PdfRenderer, RenderedPage, RenderPageRequest } from './types';

export type { PdfRenderer, RenderedPage, RenderPageRequest } from './types';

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

/** Renders one page to a JPEG; the canvas is released before this returns. */
async function renderJpeg(
  page: PDFPageProxy,
  scaleFor: (size: Size) => number,
  quality: number,
): Promise<{ blob: Blob } & Size> {
  const viewport = page.getViewport({ scale: scaleFor(page.getViewport({ scale: 1 })) });
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(viewport.width)),
    Math.max(1, Math.round(viewport.height)),
  );
  try {
    // pdf.js draws on an OffscreenCanvas as on an element; its types only name the element.
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { blob, width: canvas.width, height: canvas.height };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
    page.cleanup();
  }
}

function pdfPath(uri: string): string {
  const path = toFsPath(uri);
  if (!path) throw new Error(`not a stored PDF: ${uri}`);
  return path;
}

async function renderPage({ uri, page, quality }: RenderPageRequest): Promise<RenderedPage> {
  const path = pdfPath(uri);
  const { doc, destroy } = await openPdfDocument(path);
  try {
    if (!Number.isInteger(page) || page < 0 || page >= doc.numPages) {
      throw new RangeError(`page ${page} is out of range: the PDF has ${doc.numPages} pages`);
    }
    const jpegQuality = Math.min(100, Math.max(0, quality ?? DEFAULT_QUALITY)) / 100;
    const image = await renderJpeg(await doc.getPage(page + 1), thumbnailScale, jpegQuality);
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

async function renderAllPages(
  uri: string,
  onProgress?: (pagesDone: number, pagesTotal: number) => void,
): Promise<RenderedPage[]> {
  const { doc, destroy } = await openPdfDocument(pdfPath(uri));
  const dir = extractionDir();
  const written: string[] = [];
  const pages: RenderedPage[] = [];
  try {
    const total = doc.numPages;
    if (total === 0) throw new Error('the PDF has no pages');
    const digits = Math.max(3, String(total).length);
    onProgress?.(0, total);
    // One page at a time: only one canvas and one page's objects are alive at once.
    for (let n = 1; n <= total; n++) {
      const image = await renderJpeg(await doc.getPage(n), pageScale, PAGE_QUALITY);
      const target = `${dir}/page-${String(n).padStart(digits, '0')}.jpg`;
      await fileSystem.writeFile(target, image.blob);
      written.push(target);
      pages.push({ uri: toFileUri(target), width: image.width, height: image.height });
      onProgress?.(n, total);
    }
    return pages;
  } catch (error) {
    // Half an extraction is no use to anyone: drop what was written.
    await Promise.all(written.map((path) => fileSystem.remove(path).catch(() => undefined)));
    throw error;
  } finally {
    await destroy();
  }
}

export const pdfRenderer: PdfRenderer = { renderPage, renderAllPages };
