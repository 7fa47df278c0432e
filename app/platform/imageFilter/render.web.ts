import { capPixels, farthestCornerRadius, placement, type Rect, type Size } from './geometry';
import { filterPixels } from './filterMath';
import { cssColor, filterText, LOOKS, type Paint } from './looks';
import type { FilterLook } from './types';
import { fileSystem, toFileUri } from '@/platform/fs';
import { drawableBytes } from '@/platform/web/workingCopy.web';

/** Extracted pictures stay below this; larger sources are scaled down to it. */
export const MAX_EXTRACT_PIXELS = 24_000_000;
/** On-screen drawings stay below this whatever the box and the pixel ratio. */
export const MAX_PREVIEW_PIXELS = 4_000_000;
const JPEG_QUALITY = 0.92;

// ---- decoding: one decode per source, shared by every drawing of it ----

const decoded = new Map<string, Promise<ImageBitmap>>();
const KEEP_DECODED = 3;

/** The decoded source, upright (EXIF, TIFF orientation); the newest few stay decoded. */
export function loadSource(uri: string): Promise<ImageBitmap> {
  const known = decoded.get(uri);
  if (known) {
    decoded.delete(uri);
    decoded.set(uri, known);
    return known;
  }
  // HEIC and TIFF are read from their working copies, which browsers decode.
  const bitmap = drawableBytes(uri).then((blob) =>
    createImageBitmap(blob, { imageOrientation: 'from-image' }),
  );
  decoded.set(uri, bitmap);
  bitmap.catch(() => {
    if (decoded.get(uri) === bitmap) decoded.delete(uri);
  });
  // Older bitmaps are left to the collector: a drawing may still be using one.
  while (decoded.size > KEEP_DECODED) decoded.delete(decoded.keys().next().value as string);
  return bitmap;
}

export function forgetSource(uri: string): void {
  decoded.delete(uri);
}

// ---- drawing a look ----

type Canvas2D = CanvasRenderingContext2D;

function newCanvas({ width, height }: Size): { canvas: HTMLCanvasElement; context: Canvas2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw on a canvas');
  return { canvas, context };
}

/** Frees a canvas's pixels at once instead of when it is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

let filterSupport: boolean | undefined;
function canvasHasFilter(context: Canvas2D): boolean {
  // Asked before anything is assigned: on a canvas without it, an assignment would only
  // add a plain property that reads back the same.
  filterSupport ??= 'filter' in context;
  return filterSupport;
}

function fillFor(context: Canvas2D, paint: Paint, size: Size): string | CanvasGradient {
  switch (paint.kind) {
    case 'solid':
      return cssColor(paint.color);
    case 'linearToRight': {
      const gradient = context.createLinearGradient(0, 0, size.width, 0);
      for (const stop of paint.stops) gradient.addColorStop(stop.offset, cssColor(stop.color));
      return gradient;
    }
    case 'radialCircle': {
      const x = paint.x * size.width;
      const y = paint.y * size.height;
      const radius = farthestCornerRadius(size, x, y);
      const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
      for (const stop of paint.stops) gradient.addColorStop(stop.offset, cssColor(stop.color));
      return gradient;
    }
  }
}

/**
 * The part `from` of the source drawn at `size` with the look: the picture on white, its
 * layers blended over it, then the filter chain applied to the whole group.
 */
export function renderLook(
  source: CanvasImageSource,
  from: Rect,
  size: Size,
  look: FilterLook,
): HTMLCanvasElement {
  const definition = LOOKS[look];
  const group = newCanvas(size);
  const context = group.context;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  for (const overlay of definition.overlays) {
    context.globalCompositeOperation = overlay.blend;
    context.globalAlpha = overlay.opacity ?? 1;
    context.fillStyle = fillFor(context, overlay.paint, size);
    context.fillRect(0, 0, size.width, size.height);
  }
  context.globalCompositeOperation = 'source-over';
  context.globalAlpha = 1;

  if (!canvasHasFilter(context)) {
    const pixels = context.getImageData(0, 0, size.width, size.height);
    filterPixels(pixels.data, definition.filters);
    context.putImageData(pixels, 0, 0);
    return group.canvas;
  }
  const result = newCanvas(size);
  result.context.filter = filterText(definition.filters);
  result.context.drawImage(group.canvas, 0, 0);
  releaseCanvas(group.canvas);
  return result.canvas;
}

/** Draws the look into an on-screen canvas sized to its box in device pixels. */
export function drawPreview(
  target: HTMLCanvasElement,
  source: ImageBitmap,
  box: Size,
  mode: 'cover' | 'contain',
  look: FilterLook,
): void {
  const ratio = window.devicePixelRatio || 1;
  const pixels = capPixels(
    { width: box.width * ratio, height: box.height * ratio },
    MAX_PREVIEW_PIXELS,
  );
  const { from, to } = placement(source, pixels, mode);
  const drawn = renderLook(source, from, to, look);
  target.width = pixels.width;
  target.height = pixels.height;
  const context = target.getContext('2d');
  if (!context) throw new Error('this browser cannot draw on a canvas');
  context.clearRect(0, 0, pixels.width, pixels.height);
  context.drawImage(drawn, to.x, to.y);
  releaseCanvas(drawn);
}

// ---- extraction ----

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

function uniqueEditPath(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${fileSystem.cacheDir}/edits/${Date.now()}-${random}.jpg`;
}

async function extractOnce(uri: string, look: FilterLook): Promise<string> {
  const source = await loadSource(uri);
  const size = capPixels(source, MAX_EXTRACT_PIXELS);
  const drawn = renderLook(
    source,
    { x: 0, y: 0, width: source.width, height: source.height },
    size,
    look,
  );
  try {
    const jpeg = await encodeJpeg(drawn);
    const path = uniqueEditPath();
    await fileSystem.writeFile(path, jpeg);
    return toFileUri(path);
  } finally {
    releaseCanvas(drawn);
  }
}

// Full-size renders take a few hundred MB each: one at a time, and a render nobody wants any
// more is skipped before it starts.
let queue: Promise<unknown> = Promise.resolve();

export class ExtractionSkipped extends Error {
  constructor() {
    super('a newer extraction replaced this one');
    this.name = 'ExtractionSkipped';
  }
}

export function extractFiltered(
  uri: string,
  look: FilterLook,
  retries = 0,
  wanted: () => boolean = () => true,
): Promise<string> {
  const job = queue.then(async () => {
    for (let attempt = 0; ; attempt += 1) {
      if (!wanted()) throw new ExtractionSkipped();
      try {
        return await extractOnce(uri, look);
      } catch (error) {
        if (attempt >= retries) throw error;
        console.warn('image filter retry after:', error);
        forgetSource(uri);
      }
    }
  });
  queue = job.catch(() => undefined);
  return job;
}
