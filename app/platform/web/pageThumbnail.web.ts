import type { PageImage } from '@/platform/pdfWriter';

export interface Size {
  width: number;
  height: number;
}

// Thumbnails are shown at most 150 × 205 (result screen); covering that box at 3× keeps
// them sharp on dense phones whatever the page's shape, at ~50 KB each.
export const THUMBNAIL_BOX = { width: 450, height: 615 };
// Bounds one canvas (4 bytes a pixel) for pages of extreme shape or size.
export const MAX_PIXELS = 4_000_000;
/** A thumbnail's JPEG quality (0–100) unless it is asked for at another. */
export const THUMBNAIL_QUALITY = 80;

export function capped(scale: number, { width, height }: Size): number {
  return Math.min(scale, Math.sqrt(MAX_PIXELS / (width * height)));
}

/** The scale a page of this size (in points) is drawn at for its thumbnail. */
export function thumbnailScale(page: Size): number {
  return capped(
    Math.max(THUMBNAIL_BOX.width / page.width, THUMBNAIL_BOX.height / page.height),
    page,
  );
}

export interface DrawnThumbnail extends Size {
  jpeg: Blob;
  /** 0–1. */
  quality: number;
}

/**
 * The thumbnail of a page that one picture fills exactly (one pixel a point, unrotated), as
 * the PDF engine draws that page: the same size, the picture scaled as the engine scales it.
 * Nothing of the PDF is read.
 */
export async function thumbnailOfImage(
  image: PageImage,
  quality = THUMBNAIL_QUALITY / 100,
): Promise<DrawnThumbnail> {
  const scale = thumbnailScale(image);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const bitmap = await createImageBitmap(
    new Blob([image.jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    // Enlarged, the engine draws a picture without smoothing (the PDF does not ask for
    // interpolation); reduced, it averages in steps of halves, which 'high' comes closest to.
    { resizeWidth: width, resizeHeight: height, resizeQuality: scale > 1 ? 'pixelated' : 'high' },
  );
  const canvas = new OffscreenCanvas(width, height);
  try {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { jpeg, width, height, quality };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
