// Sizes and placements of a drawing: pure, so they can be checked without a canvas.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Whole pixels within `maxPixels`, keeping the aspect ratio; never below 1×1. */
export function capPixels(size: Size, maxPixels: number): Size {
  const area = size.width * size.height;
  const scale = area > maxPixels ? Math.sqrt(maxPixels / area) : 1;
  return {
    width: Math.max(1, Math.floor(size.width * scale)),
    height: Math.max(1, Math.floor(size.height * scale)),
  };
}

/**
 * Which part of the source is drawn where in the box. 'cover' fills the box and crops the
 * source around its centre; 'contain' shows the whole source centred in the box.
 */
export function placement(
  source: Size,
  box: Size,
  mode: 'cover' | 'contain',
): { from: Rect; to: Rect } {
  const whole = { x: 0, y: 0, width: source.width, height: source.height };
  if (mode === 'contain') {
    const scale = Math.min(box.width / source.width, box.height / source.height);
    const width = Math.max(1, Math.round(source.width * scale));
    const height = Math.max(1, Math.round(source.height * scale));
    const to = {
      x: Math.round((box.width - width) / 2),
      y: Math.round((box.height - height) / 2),
      width,
      height,
    };
    return { from: whole, to };
  }
  const scale = Math.max(box.width / source.width, box.height / source.height);
  const width = Math.min(source.width, box.width / scale);
  const height = Math.min(source.height, box.height / scale);
  const from = {
    x: (source.width - width) / 2,
    y: (source.height - height) / 2,
    width,
    height,
  };
  return { from, to: { x: 0, y: 0, width: box.width, height: box.height } };
}

/** A circle's radius from its centre to the farthest corner of the box. */
export function farthestCornerRadius(box: Size, x: number, y: number): number {
  const dx = Math.max(x, box.width - x);
  const dy = Math.max(y, box.height - y);
  return Math.hypot(dx, dy);
}
