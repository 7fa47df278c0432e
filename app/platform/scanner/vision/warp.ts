import { distance, type Quad, type RgbaImage } from './geometry';
import { multiply, squareToQuad, type Homography } from './homography';
import { edgeAspect, pageProportions } from './proportions';

export interface Size {
  width: number;
  height: number;
}

/**
 * The flat page's size in pixels. Its shape is the page's true proportions, told from the
 * corners and the camera's geometry when the frame they lie in is known (else from the edges);
 * its area is that of the longer of each pair of opposite edges, so the page keeps the detail
 * of the side nearest the camera.
 */
export function flatPageSize(quad: Quad, maxPixels = Infinity, frame?: Size): Size {
  const [tl, tr, br, bl] = quad;
  let pixels =
    Math.max(distance(tl, tr), distance(bl, br)) * Math.max(distance(tl, bl), distance(tr, br));
  pixels = Math.min(pixels, maxPixels);
  const aspect = frame ? pageProportions(quad, frame.width, frame.height).aspect : edgeAspect(quad);
  const width = Math.sqrt(pixels * aspect);
  const height = Math.sqrt(pixels / aspect);
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/**
 * A perspective warp of the quad's inside onto a width × height rectangle, sampled bilinearly.
 * Rows are produced on request so a caller can spread a large page over several tasks.
 */
export function createWarp(source: RgbaImage, quad: Quad, size: Size = flatPageSize(quad)) {
  const { width, height } = size;
  const output = new Uint8ClampedArray(width * height * 4);
  // Output pixel centres → unit square → source positions, in source pixel-centre terms.
  const toUnit: Homography = [1 / width, 0, 0.5 / width, 0, 1 / height, 0.5 / height, 0, 0, 1];
  const toCentre: Homography = [1, 0, -0.5, 0, 1, -0.5, 0, 0, 1];
  const m = multiply(toCentre, multiply(squareToQuad(quad), toUnit));
  const sw = source.width;
  const sh = source.height;
  const src = source.data;
  const maxX = sw - 1;
  const maxY = sh - 1;

  function renderRows(fromRow: number, toRow: number): void {
    for (let j = fromRow; j < toRow; j++) {
      let X = m[1] * j + m[2];
      let Y = m[4] * j + m[5];
      let Z = m[7] * j + m[8];
      let o = j * width * 4;
      for (let i = 0; i < width; i++, o += 4, X += m[0], Y += m[3], Z += m[6]) {
        const iz = 1 / Z;
        let x = X * iz;
        let y = Y * iz;
        // Outside the photo the edge pixels repeat: nothing black creeps in at a border.
        if (!(x > 0)) x = 0;
        else if (x > maxX) x = maxX;
        if (!(y > 0)) y = 0;
        else if (y > maxY) y = maxY;
        const x0 = x | 0;
        const y0 = y | 0;
        const fx = x - x0;
        const fy = y - y0;
        const dx = x0 < maxX ? 4 : 0;
        const dy = y0 < maxY ? sw * 4 : 0;
        const p = (y0 * sw + x0) * 4;
        const q = p + dy;
        const w11 = fx * fy;
        const w10 = fx - w11;
        const w01 = fy - w11;
        const w00 = 1 - fx - w01;
        output[o] = src[p]! * w00 + src[p + dx]! * w10 + src[q]! * w01 + src[q + dx]! * w11;
        output[o + 1] =
          src[p + 1]! * w00 + src[p + dx + 1]! * w10 + src[q + 1]! * w01 + src[q + dx + 1]! * w11;
        output[o + 2] =
          src[p + 2]! * w00 + src[p + dx + 2]! * w10 + src[q + 2]! * w01 + src[q + dx + 2]! * w11;
        output[o + 3] = 255;
      }
    }
  }

  return { width, height, data: output, renderRows };
}

/** The whole warp at once. */
export function warpPerspective(source: RgbaImage, quad: Quad, size?: Size): RgbaImage {
  const warp = createWarp(source, quad, size);
  warp.renderRows(0, warp.height);
  return { width: warp.width, height: warp.height, data: warp.data };
}
