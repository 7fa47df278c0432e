import type { Quad, RgbaImage } from './vision/geometry';
import { createWarp, flatPageSize } from './vision/warp';

/** A photo to work on: its pixels, and a canvas holding them for drawing. */
export interface Still {
  image: ImageData;
  canvas: HTMLCanvasElement;
}

// The biggest still we keep (4 bytes a pixel, held twice): beyond it a picked image is scaled
// down on decoding. Phone cameras give 12–16 megapixels.
const MAX_STILL_PIXELS = 24_000_000;
// The flat page is bounded too; it comes from the still, so this is rarely reached.
const MAX_PAGE_PIXELS = 24_000_000;
const JPEG_QUALITY = 0.92;
// Rows warped between two yields to the UI, about 40 ms of work each.
const PIXELS_PER_SLICE = 1_200_000;

function canvas2d(width: number, height: number, willReadFrequently = false) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently });
  if (!context) throw new Error('no 2D canvas here');
  return { canvas, context };
}

function stillFrom(source: CanvasImageSource, width: number, height: number): Still {
  const { canvas, context } = canvas2d(width, height, true);
  context.drawImage(source, 0, 0, width, height);
  return { image: context.getImageData(0, 0, width, height), canvas };
}

/** The video's current frame at its full resolution. */
export function grabStill(video: HTMLVideoElement): Still {
  return stillFrom(video, video.videoWidth, video.videoHeight);
}

/** Reads the current video frame scaled to fit `longSide`, into a reused canvas, for analysis. */
export function createFrameReader(longSide: number) {
  let surface: ReturnType<typeof canvas2d> | undefined;
  return (video: HTMLVideoElement): ImageData | undefined => {
    const { videoWidth: vw, videoHeight: vh } = video;
    if (vw === 0 || vh === 0) return undefined;
    const scale = Math.min(1, longSide / Math.max(vw, vh));
    const width = Math.round(vw * scale);
    const height = Math.round(vh * scale);
    if (!surface || surface.canvas.width !== width || surface.canvas.height !== height) {
      surface = canvas2d(width, height, true);
    }
    surface.context.drawImage(video, 0, 0, width, height);
    return surface.context.getImageData(0, 0, width, height);
  };
}

export class UnreadableImageError extends Error {
  constructor(readonly cause: unknown) {
    super('this image cannot be opened');
    this.name = 'UnreadableImageError';
  }
}

/** Decodes a picked image file, turned upright by its EXIF orientation. */
export async function decodeImageFile(file: Blob): Promise<Still> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadableImageError(error);
  }
  try {
    const shrink = Math.min(1, Math.sqrt(MAX_STILL_PIXELS / (bitmap.width * bitmap.height)));
    const width = Math.max(1, Math.round(bitmap.width * shrink));
    const height = Math.max(1, Math.round(bitmap.height * shrink));
    return stillFrom(bitmap, width, height);
  } finally {
    bitmap.close();
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Flattens the outlined page into a JPEG at the photo's own resolution. The warp runs in slices
 * with the UI's turn in between, so the progress shown keeps moving.
 */
export async function flattenToJpeg(
  still: RgbaImage,
  corners: Quad,
  onProgress?: (fraction: number) => void,
): Promise<{ blob: Blob; width: number; height: number }> {
  const warp = createWarp(still, corners, flatPageSize(corners, MAX_PAGE_PIXELS, still));
  const rowsPerSlice = Math.max(1, Math.floor(PIXELS_PER_SLICE / warp.width));
  for (let row = 0; row < warp.height; row += rowsPerSlice) {
    warp.renderRows(row, Math.min(warp.height, row + rowsPerSlice));
    onProgress?.(Math.min(1, (row + rowsPerSlice) / warp.height));
    await nextTask();
  }
  const { canvas, context } = canvas2d(warp.width, warp.height);
  try {
    context.putImageData(new ImageData(warp.data, warp.width, warp.height), 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('the page image could not be encoded');
    return { blob, width: warp.width, height: warp.height };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
