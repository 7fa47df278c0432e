// Print is dark against the paper right around it; noise, shading and paper texture are not.
const CONTRAST = 48;
// A margin that is not looked at: a page flattened from slightly wide corners keeps a sliver
// of desk along its edges.
const MARGIN = 0.03;
// Less ink than this (of the pixels looked at) is a speck, a fold or a stamp, not text.
const MIN_INK_SHARE = 0.002;

/**
 * The share of an RGBA image's pixels that are print: darker by a clear margin than the mean
 * of their neighbourhood (a box `radius` pixels round).
 */
export function inkShare(rgba: Uint8ClampedArray, width: number, height: number, radius = 12) {
  const w1 = width + 1;
  // A summed-area table of brightness, so each neighbourhood's mean costs four reads.
  const sums = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      row += (rgba[o]! + rgba[o + 1]! + rgba[o + 2]!) / 3;
      sums[(y + 1) * w1 + x + 1] = sums[y * w1 + x + 1]! + row;
    }
  }
  const mx = Math.round(width * MARGIN);
  const my = Math.round(height * MARGIN);
  let ink = 0;
  let seen = 0;
  for (let y = my; y < height - my; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = mx; x < width - mx; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const mean =
        (sums[y1 * w1 + x1]! - sums[y0 * w1 + x1]! - sums[y1 * w1 + x0]! + sums[y0 * w1 + x0]!) /
        ((x1 - x0) * (y1 - y0));
      const o = (y * width + x) * 4;
      if (mean - (rgba[o]! + rgba[o + 1]! + rgba[o + 2]!) / 3 > CONTRAST) ink += 1;
      seen += 1;
    }
  }
  return seen === 0 ? 0 : ink / seen;
}

/** True when the image shows enough print to be worth reading. */
export const hasInk = (rgba: Uint8ClampedArray, width: number, height: number) =>
  inkShare(rgba, width, height) >= MIN_INK_SHARE;
