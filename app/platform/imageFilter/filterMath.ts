import type { FilterStep } from './looks';

// The filter functions as the CSS filter effects define them, on sRGB values 0 … 1: the
// colour matrices and the linear transfers, each step clamped. Browsers whose canvas has no
// `filter` get the same chain from here.

// prettier-ignore
type Matrix = readonly [
  number, number, number,
  number, number, number,
  number, number, number,
  number, number, number,
];

function linear(slope: number, intercept: number): Matrix {
  return [slope, 0, 0, 0, slope, 0, 0, 0, slope, intercept, intercept, intercept];
}

/** Rows r, g, b of the 3×3 matrix, then the offsets added to r, g, b. */
export function stepMatrix(step: FilterStep): Matrix {
  switch (step.fn) {
    case 'brightness':
      return linear(step.amount, 0);
    case 'contrast':
      return linear(step.amount, 0.5 - 0.5 * step.amount);
    case 'grayscale': {
      const k = 1 - Math.min(1, step.amount);
      // prettier-ignore
      return [
        0.2126 + 0.7874 * k, 0.7152 - 0.7152 * k, 0.0722 - 0.0722 * k,
        0.2126 - 0.2126 * k, 0.7152 + 0.2848 * k, 0.0722 - 0.0722 * k,
        0.2126 - 0.2126 * k, 0.7152 - 0.7152 * k, 0.0722 + 0.9278 * k,
        0, 0, 0,
      ];
    }
    case 'sepia': {
      const k = 1 - Math.min(1, step.amount);
      // prettier-ignore
      return [
        0.393 + 0.607 * k, 0.769 - 0.769 * k, 0.189 - 0.189 * k,
        0.349 - 0.349 * k, 0.686 + 0.314 * k, 0.168 - 0.168 * k,
        0.272 - 0.272 * k, 0.534 - 0.534 * k, 0.131 + 0.869 * k,
        0, 0, 0,
      ];
    }
    case 'saturate': {
      const s = step.amount;
      // prettier-ignore
      return [
        0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s,
        0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s,
        0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s,
        0, 0, 0,
      ];
    }
    case 'hue-rotate': {
      const angle = (step.degrees * Math.PI) / 180;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      // prettier-ignore
      return [
        0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928,
        0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283,
        0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072,
        0, 0, 0,
      ];
    }
  }
}

const clamp = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** One colour (0 … 255 per channel) through the chain. */
export function filterColor(
  rgb: readonly [number, number, number],
  steps: readonly FilterStep[],
): [number, number, number] {
  let r = rgb[0] / 255;
  let g = rgb[1] / 255;
  let b = rgb[2] / 255;
  for (const step of steps) {
    const m = stepMatrix(step);
    const nr = clamp(m[0] * r + m[1] * g + m[2] * b + m[9]);
    const ng = clamp(m[3] * r + m[4] * g + m[5] * b + m[10]);
    const nb = clamp(m[6] * r + m[7] * g + m[8] * b + m[11]);
    r = nr;
    g = ng;
    b = nb;
  }
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

/** RGBA pixels through the chain in place; alpha is kept. */
export function filterPixels(pixels: Uint8ClampedArray, steps: readonly FilterStep[]): void {
  if (steps.length === 0) return;
  // 256³ colours are too many to tabulate, but photos repeat colours a lot: remember the
  // last answer for runs of equal pixels.
  let lastKey = -1;
  let last: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) {
    const key = (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
    if (key !== lastKey) {
      last = filterColor([pixels[i]!, pixels[i + 1]!, pixels[i + 2]!], steps);
      lastKey = key;
    }
    pixels[i] = last[0];
    pixels[i + 1] = last[1];
    pixels[i + 2] = last[2];
  }
}
