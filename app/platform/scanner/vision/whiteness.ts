import type { RgbaImage } from './geometry';

/** One value a pixel, 0–255, with how many source pixels each covers along x and y. */
export interface GrayMap {
  width: number;
  height: number;
  data: Float32Array;
  scaleX: number;
  scaleY: number;
}

// Paper is bright and nearly colourless; desks, hands and shadows are darker or tinted.
// The smallest of the three channels keeps exactly that: high for white, low for wood.

// Samples a cell along each axis: enough against aliasing once the map is blurred, and the
// cost stays bounded for a 12-megapixel still.
const SAMPLES = 3;

/**
 * Whiteness at a lower resolution, long side at most `longSide`: each cell averages up to
 * 3 × 3 evenly spread source pixels.
 */
export function whitenessMap(image: RgbaImage, longSide: number): GrayMap {
  const { width: W, height: H } = image;
  // One read a pixel (little-endian RGBA: red in the low byte).
  const pixels = new Uint32Array(image.data.buffer, image.data.byteOffset, W * H);
  const s = Math.max(1, Math.max(W, H) / longSide);
  const width = Math.max(1, Math.round(W / s));
  const height = Math.max(1, Math.round(H / s));
  const scaleX = W / width;
  const scaleY = H / height;
  const nx = Math.min(SAMPLES, Math.ceil(scaleX));
  const ny = Math.min(SAMPLES, Math.ceil(scaleY));
  const cols = new Int32Array(width * nx);
  for (let cx = 0; cx < width; cx++) {
    for (let k = 0; k < nx; k++) {
      cols[cx * nx + k] = Math.min(W - 1, Math.floor((cx + (k + 0.5) / nx) * scaleX));
    }
  }
  const rows = new Int32Array(height * ny);
  for (let cy = 0; cy < height; cy++) {
    for (let k = 0; k < ny; k++) {
      rows[cy * ny + k] = Math.min(H - 1, Math.floor((cy + (k + 0.5) / ny) * scaleY)) * W;
    }
  }
  const out = new Float32Array(width * height);
  const perCell = 1 / (nx * ny);
  for (let cy = 0; cy < height; cy++) {
    for (let cx = 0; cx < width; cx++) {
      let sum = 0;
      for (let ky = 0; ky < ny; ky++) {
        const row = rows[cy * ny + ky]!;
        for (let kx = 0; kx < nx; kx++) {
          const v = pixels[row + cols[cx * nx + kx]!]!;
          const r = v & 0xff;
          const g = (v >>> 8) & 0xff;
          const b = (v >>> 16) & 0xff;
          sum += r < g ? (r < b ? r : b) : g < b ? g : b;
        }
      }
      out[cy * width + cx] = sum * perCell;
    }
  }
  return { width, height, data: out, scaleX, scaleY };
}

/** Whiteness at a point between pixel centres (bilinear), edges repeated. */
export function whitenessAt(image: RgbaImage, x: number, y: number): number {
  const { width, height, data } = image;
  let px = x - 0.5;
  let py = y - 0.5;
  if (!(px > 0)) px = 0;
  else if (px > width - 1) px = width - 1;
  if (!(py > 0)) py = 0;
  else if (py > height - 1) py = height - 1;
  const x0 = px | 0;
  const y0 = py | 0;
  const fx = px - x0;
  const fy = py - y0;
  const x1 = x0 < width - 1 ? x0 + 1 : x0;
  const y1 = y0 < height - 1 ? y0 + 1 : y0;
  const w00 = minChannel(data, (y0 * width + x0) * 4);
  const w10 = minChannel(data, (y0 * width + x1) * 4);
  const w01 = minChannel(data, (y1 * width + x0) * 4);
  const w11 = minChannel(data, (y1 * width + x1) * 4);
  const top = w00 + (w10 - w00) * fx;
  const bottom = w01 + (w11 - w01) * fx;
  return top + (bottom - top) * fy;
}

function minChannel(data: Uint8ClampedArray, p: number): number {
  const r = data[p]!;
  const g = data[p + 1]!;
  const b = data[p + 2]!;
  return r < g ? (r < b ? r : b) : g < b ? g : b;
}
