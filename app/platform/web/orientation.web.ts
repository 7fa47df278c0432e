import type { Size } from './fitInto.web';

/** A canvas transform [a, b, c, d, e, f], as setTransform takes it. */
export type Transform = [number, number, number, number, number, number];

/** Orientations 5–8 store the picture on its side: its upright width is its stored height. */
export function isSideways(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/** The upright size of a picture stored at `stored` with this TIFF/EXIF orientation. */
export function uprightSize(stored: Size, orientation: number): Size {
  return isSideways(orientation) ? { width: stored.height, height: stored.width } : stored;
}

/**
 * The transform that stands a picture drawn at `drawn` (its stored axes) upright on a canvas
 * of its upright size; undefined for 1 and unknown values, which draw as stored.
 */
export function uprightTransform(orientation: number, drawn: Size): Transform | undefined {
  const { width: w, height: h } = drawn;
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, h, 0];
    case 7:
      return [0, -1, -1, 0, h, w];
    case 8:
      return [0, -1, 1, 0, 0, w];
    default:
      return undefined;
  }
}
