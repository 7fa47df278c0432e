import type { Point } from './geometry';
import type { GrayMap } from './whiteness';

export interface BrightRegion {
  /** Pixels in the region, holes (the page's own print) filled. */
  area: number;
  /** Outline of the filled region in map pixels (pixel-edge coordinates), row by row. */
  outline: Point[];
}

// Bright regions at least this share of the largest are weighed by what they enclose: the
// margin of a page with a black frame printed on it encloses the (larger) inside of the frame.
const CANDIDATE_SHARE = 0.2;
const MAX_CANDIDATES = 4;

/**
 * The 4-connected region at or above the threshold that encloses the most, with its holes
 * filled: whatever dark print lies on a page is part of the page, and so is any bright area
 * that the print fences off.
 */
export function largestBrightRegion(map: GrayMap, threshold: number): BrightRegion | undefined {
  const { width, height, data } = map;
  const n = width * height;
  const labels = new Int32Array(n);
  const stack = new Int32Array(n);
  const areas: number[] = [0];
  let label = 0;
  for (let start = 0; start < n; start++) {
    if (labels[start] !== 0 || data[start]! < threshold) continue;
    label += 1;
    let area = 0;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const p = stack[--top]!;
      area += 1;
      const x = p % width;
      if (x > 0 && labels[p - 1] === 0 && data[p - 1]! >= threshold) {
        labels[p - 1] = label;
        stack[top++] = p - 1;
      }
      if (x < width - 1 && labels[p + 1] === 0 && data[p + 1]! >= threshold) {
        labels[p + 1] = label;
        stack[top++] = p + 1;
      }
      if (p >= width && labels[p - width] === 0 && data[p - width]! >= threshold) {
        labels[p - width] = label;
        stack[top++] = p - width;
      }
      if (p < n - width && labels[p + width] === 0 && data[p + width]! >= threshold) {
        labels[p + width] = label;
        stack[top++] = p + width;
      }
    }
    areas.push(area);
  }
  if (label === 0) return undefined;

  const largest = Math.max(...areas);
  const candidates = areas
    .map((area, id) => ({ area, id }))
    .filter(({ id, area }) => id > 0 && area >= CANDIDATE_SHARE * largest)
    .sort((a, b) => b.area - a.area)
    .slice(0, MAX_CANDIDATES);
  const outside = new Uint8Array(n);
  let best: { id: number; filled: number } | undefined;
  for (const { id } of candidates) {
    const filled = n - floodOutside(labels, id, width, height, outside, stack);
    if (!best || filled > best.filled) best = { id, filled };
  }
  floodOutside(labels, best!.id, width, height, outside, stack);

  let area = 0;
  const outline: Point[] = [];
  for (let y = 0; y < height; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x++) {
      if (outside[y * width + x] === 0) {
        area += 1;
        if (first < 0) first = x;
        last = x;
      }
    }
    if (first >= 0) {
      outline.push({ x: first, y }, { x: first, y: y + 1 });
      outline.push({ x: last + 1, y }, { x: last + 1, y: y + 1 });
    }
  }
  return { area, outline };
}

/**
 * Marks in `outside` everything the frame's border reaches without crossing region `id`;
 * the rest is the region and its holes. Answers how many cells were marked.
 */
function floodOutside(
  labels: Int32Array,
  id: number,
  width: number,
  height: number,
  outside: Uint8Array,
  stack: Int32Array,
): number {
  const n = width * height;
  outside.fill(0);
  let marked = 0;
  let top = 0;
  const seed = (p: number) => {
    if (outside[p] === 0 && labels[p] !== id) {
      outside[p] = 1;
      marked += 1;
      stack[top++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    seed(x);
    seed(n - width + x);
  }
  for (let y = 0; y < height; y++) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  while (top > 0) {
    const p = stack[--top]!;
    const x = p % width;
    if (x > 0) seed(p - 1);
    if (x < width - 1) seed(p + 1);
    if (p >= width) seed(p - width);
    if (p < n - width) seed(p + width);
  }
  return marked;
}
