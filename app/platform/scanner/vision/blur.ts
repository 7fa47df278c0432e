/*
 * Smooths a whiteness map with one horizontal and one vertical pass, so a cell costs six reads
 * instead of nine; detectPage runs it twice before choosing a threshold.
 */
import type { GrayMap } from './whiteness';

/** A 3 × 3 box blur (along x, then y), edges repeated; applied twice it is close to Gaussian. */
export function boxBlur3(map: GrayMap): GrayMap {
  const { width: w, height: h, data } = map;
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  const third = 1 / 3;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let left = data[row]!;
    // Starting with left equal to mid repeats the row's first value beyond the frame.
    let mid = left;
    for (let x = 0; x < w; x++) {
      const right = x + 1 < w ? data[row + x + 1]! : mid;
      tmp[row + x] = (left + mid + right) * third;
      left = mid;
      mid = right;
    }
  }
  for (let y = 0; y < h; y++) {
    const up = (y > 0 ? y - 1 : 0) * w;
    const row = y * w;
    const down = (y + 1 < h ? y + 1 : y) * w;
    for (let x = 0; x < w; x++)
      out[row + x] = (tmp[up + x]! + tmp[row + x]! + tmp[down + x]!) * third;
  }
  // The spread carries the map's other fields over, such as the scales detectPage needs later.
  return { ...map, data: out };
}
