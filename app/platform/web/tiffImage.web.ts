import { sniffImageFormat } from './imageFormat.web';
import { uprightSize, uprightTransform } from './orientation.web';

// Browsers do not decode TIFF. Where workers are missing, page images and thumbnails decode it
// on this thread, with utif2 arriving as its own chunk the first time a TIFF is met.

/** Past this the RGBA copy alone (4 bytes a pixel) would take the tab's memory. */
export const MAX_TIFF_PIXELS = 100e6;

export async function isTiff(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return sniffImageFormat(head)?.mime === 'image/tiff';
}

/** The first page of a TIFF, as an upright bitmap (its Orientation tag applied). */
export async function tiffBitmap(blob: Blob): Promise<ImageBitmap> {
  const UTIF = await import('utif2');
  const data = await blob.arrayBuffer();
  const ifd = UTIF.decode(data)[0];
  if (!ifd) throw new Error('the TIFF holds no image');
  const width = (ifd.t256 as number[] | undefined)?.[0] ?? 0;
  const height = (ifd.t257 as number[] | undefined)?.[0] ?? 0;
  if (!(width > 0 && height > 0)) throw new Error('the TIFF has no image size');
  if (width * height > MAX_TIFF_PIXELS) {
    throw new Error(`the TIFF image is too large (${width} × ${height})`);
  }
  UTIF.decodeImage(data, ifd);
  const rgba = UTIF.toRGBA8(ifd);
  if (rgba.length !== width * height * 4) throw new Error('the TIFF image data is incomplete');
  const pixels = new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, rgba.length);
  const stored = await createImageBitmap(new ImageData(pixels, width, height));
  const orientation = (ifd.t274 as number[] | undefined)?.[0] ?? 1;
  const turn = uprightTransform(orientation, stored);
  if (!turn) return stored;
  const upright = uprightSize(stored, orientation);
  // A page canvas: this path serves browsers without OffscreenCanvas.
  const canvas = document.createElement('canvas');
  canvas.width = upright.width;
  canvas.height = upright.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.setTransform(...turn);
  context.drawImage(stored, 0, 0);
  stored.close();
  try {
    return await createImageBitmap(canvas);
  } finally {
    canvas.width = canvas.height = 0;
  }
}
