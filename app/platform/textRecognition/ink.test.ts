/*
 * Checks hasInk on synthetic pages, painted pixel by pixel with or without print and a dark edge.
 */
import { hasInk } from './ink';

const W = 400;
const H = 520;

/** Paper with shading and sensor noise, optionally with lines of "words" and a desk border. */
function page({ words = 0, desk = false }: { words?: number; desk?: boolean }) {
  const rgba = new Uint8ClampedArray(W * H * 4);
  // A fixed seed gives the same noise, within 5 levels either way, on every run.
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed / 4294967296 - 0.5) * 10;
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let v = 235 - (40 * (x + y)) / (W + H) + noise();
      const line = Math.floor((y - 40) / 24);
      // Lines start at y = 40, one every 24 rows with the first 9 inked: one line covers rows 40
      // to 48.
      const inLine = y >= 40 && (y - 40) % 24 < 9 && line < words;
      // Letters 2 px strokes, 4 px apart, words 40 px long.
      if (inLine && x >= 30 && x < W - 30 && x % 46 < 40 && x % 4 < 2) v = 40;
      // Six pixels fall inside the margin hasInk skips: 12 columns and 16 rows at this size.
      if (desk && (x < 6 || y < 6)) v = 90;
      const o = (y * W + x) * 4;
      rgba[o] = rgba[o + 1] = rgba[o + 2] = v;
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

describe('hasInk', () => {
  it.each([
    ['blank paper with shading and noise', {}, false],
    ['blank paper with a sliver of desk along its edges', { desk: true }, false],
    ['a single line of print', { words: 1 }, true],
    ['a page of print', { words: 18 }, true],
  ])('%s', (_name, options, expected) => {
    expect(hasInk(page(options), W, H)).toBe(expected);
  });
});
