/*
 * Checks the look table, the colour arithmetic and the placement geometry with plain numbers, so
 * no canvas is needed. Filtered colours are compared as whole channel values after rounding, which
 * is why the grey checks allow a difference of one. The Moon case joins two parts by running the
 * table's own chain through the colour code.
 */
import { filterColor, filterPixels, stepMatrix } from './filterMath';
import { capPixels, farthestCornerRadius, placement } from './geometry';
import { filterText, LOOKS } from './looks';
import { FILTER_LOOKS } from './types';

describe('look table', () => {
  it.each([
    ['Aden', 'hue-rotate(-20deg) contrast(0.9) saturate(0.85) brightness(1.2)', ['darken']],
    ['Moon', 'grayscale(1) contrast(1.1) brightness(1.1)', ['soft-light', 'lighten']],
    ['Maven', 'sepia(0.25) brightness(0.95) contrast(0.95) saturate(1.5)', ['hue']],
    ['Mayfair', 'contrast(1.1) saturate(1.1)', ['overlay']],
    ['Nashville', 'sepia(0.2) contrast(1.2) brightness(1.05) saturate(1.2)', ['darken', 'lighten']],
  ] as const)('%s: chain and layers', (look, chain, blends) => {
    expect(filterText(LOOKS[look].filters)).toBe(chain);
    expect(LOOKS[look].overlays.map((overlay) => overlay.blend)).toEqual(blends);
  });

  it('defines every named look and nothing else', () => {
    expect(Object.keys(LOOKS).sort()).toEqual([...FILTER_LOOKS].sort());
  });

  it('gradient stops are in order and within the ray', () => {
    for (const { overlays } of Object.values(LOOKS)) {
      for (const { paint } of overlays) {
        if (paint.kind === 'solid') continue;
        const offsets = paint.stops.map((stop) => stop.offset);
        // The copy is needed because sort works in place: sorting offsets itself would compare the
        // array with itself and pass for any order.
        expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
        expect(Math.min(...offsets)).toBeGreaterThanOrEqual(0);
        expect(Math.max(...offsets)).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('filter maths', () => {
  // Full grayscale of red is 0.2126 × 255 = 54.2, so 54. White under sepia sums to 1.351 and
  // 1.203, both clamped to 1, and to 0.937, which gives 239. In the last case 200 doubles to a
  // clamped 255 and halves to 127.5, rounded to 128; without the clamp between steps it would
  // return to 200.
  it.each([
    [
      'grayscale(1) weighs red by its luminance',
      [{ fn: 'grayscale', amount: 1 }],
      [255, 0, 0],
      [54, 54, 54],
    ],
    ['sepia(1) of white', [{ fn: 'sepia', amount: 1 }], [255, 255, 255], [255, 255, 239]],
    [
      'contrast keeps mid grey',
      [{ fn: 'contrast', amount: 1.7 }],
      [128, 128, 128],
      [128, 128, 128],
    ],
    [
      'contrast(0.5) halves the distance from grey',
      [{ fn: 'contrast', amount: 0.5 }],
      [0, 255, 0],
      [64, 191, 64],
    ],
    ['brightness clamps at white', [{ fn: 'brightness', amount: 2 }], [200, 100, 0], [255, 200, 0]],
    ['saturate(0) is luminance grey', [{ fn: 'saturate', amount: 0 }], [0, 0, 255], [18, 18, 18]],
    [
      'hue-rotate(0) changes nothing',
      [{ fn: 'hue-rotate', degrees: 0 }],
      [12, 200, 99],
      [12, 200, 99],
    ],
    [
      'each step clamps before the next',
      [
        { fn: 'brightness', amount: 2 },
        { fn: 'brightness', amount: 0.5 },
      ],
      [200, 0, 0],
      [128, 0, 0],
    ],
  ] as const)('%s', (_case, steps, rgb, expected) => {
    expect(filterColor(rgb, steps)).toEqual(expected);
  });

  // Each row of the matrix sums to 1 at any angle, because the cosine and sine terms cancel, so
  // equal channels stay equal up to rounding.
  it('hue-rotate keeps greys grey', () => {
    const [r, g, b] = filterColor([90, 90, 90], [{ fn: 'hue-rotate', degrees: -20 }]);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(1);
  });

  it('saturate(1) and sepia(0) are the identity matrix', () => {
    const identity = [1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0];
    for (const step of [
      { fn: 'saturate', amount: 1 },
      { fn: 'sepia', amount: 0 },
    ] as const) {
      stepMatrix(step).forEach((value, i) => expect(value).toBeCloseTo(identity[i]!, 3));
    }
  });

  it('the Moon chain leaves every colour grey', () => {
    for (const rgb of [
      [255, 0, 0],
      [0, 120, 255],
      [33, 200, 12],
    ] as const) {
      // Full grayscale comes first and makes the channels equal; contrast and brightness then
      // treat all three alike.
      const [r, g, b] = filterColor(rgb, LOOKS.Moon.filters);
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(1);
    }
  });

  it('filters RGBA pixels in place and keeps alpha', () => {
    // The second pixel repeats the first colour with another alpha, so it takes the remembered
    // answer; the third has a new colour and forces a fresh calculation.
    const pixels = new Uint8ClampedArray([255, 0, 0, 255, 255, 0, 0, 128, 0, 0, 255, 0]);
    filterPixels(pixels, [{ fn: 'grayscale', amount: 1 }]);
    expect([...pixels]).toEqual([54, 54, 54, 255, 54, 54, 54, 128, 18, 18, 18, 0]);
  });
});

describe('geometry', () => {
  // 8000 × 6000 is twice the cap, so both sides scale by the square root of 0.5 and round down:
  // 5656.85 to 5656, 4242.64 to 4242.
  it.each([
    [{ width: 4000, height: 3000 }, 24_000_000, { width: 4000, height: 3000 }],
    [{ width: 8000, height: 6000 }, 24_000_000, { width: 5656, height: 4242 }],
    // A side never drops below one pixel, even if the area then exceeds the cap.
    [{ width: 10, height: 100000 }, 100, { width: 1, height: 1000 }],
  ])('capPixels(%o, %d)', (size, max, expected) => {
    const capped = capPixels(size, max);
    expect(capped).toEqual(expected);
    // When the width is held at 1 the area equals the height, hence the looser bound: 1000 pixels
    // against a cap of 100.
    expect(capped.width * capped.height).toBeLessThanOrEqual(Math.max(max, capped.height));
  });

  it('cover fills the box and crops the source around its centre', () => {
    // The larger ratio wins, 100 / 200 = 0.5, so the box takes 200 × 200 source pixels and 100 are
    // cut at the left and at the right.
    expect(placement({ width: 400, height: 200 }, { width: 100, height: 100 }, 'cover')).toEqual({
      from: { x: 100, y: 0, width: 200, height: 200 },
      to: { x: 0, y: 0, width: 100, height: 100 },
    });
  });

  it('contain shows the whole source centred', () => {
    expect(placement({ width: 400, height: 200 }, { width: 100, height: 100 }, 'contain')).toEqual({
      from: { x: 0, y: 0, width: 400, height: 200 },
      to: { x: 0, y: 25, width: 100, height: 50 },
    });
  });

  it('the Mayfair circle reaches the farthest corner', () => {
    // From (40, 20) the farther sides are 60 and 30 away, which makes the bottom right corner the
    // farthest.
    expect(farthestCornerRadius({ width: 100, height: 50 }, 40, 20)).toBeCloseTo(
      Math.hypot(60, 30),
    );
  });
});
