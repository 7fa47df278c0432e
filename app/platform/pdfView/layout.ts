// The view's geometry, kept free of the DOM and of pdf.js so it can be tested on its own.

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

/** One canvas of a page never holds more than this (4 bytes a pixel: 16 MB). */
export const MAX_CANVAS_PIXELS = 4_000_000;
/** All canvases of the view together never hold more than this. */
export const CANVAS_PIXEL_BUDGET = 16_000_000;

export const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

/** Pixel size of a canvas showing `css` at the device's pixel ratio, capped in pixels. */
export function canvasSize(css: Size, pixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): Size {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  let width = css.width * ratio;
  let height = css.height * ratio;
  if (width * height > maxPixels) {
    const shrink = Math.sqrt(maxPixels / (width * height));
    width *= shrink;
    height *= shrink;
  }
  return { width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(height)) };
}

/** A page fitted whole into a box and centred in it. */
export function fitInto(page: Size, box: Size): Rect {
  if (page.width <= 0 || page.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { left: 0, top: 0, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / page.width, box.height / page.height);
  const width = page.width * scale;
  const height = page.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/**
 * Pages one under another, each as wide as the view, `gap` apart. Sizes are the pages'
 * own (any unit: only their shape counts).
 */
export class VerticalLayout {
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  readonly total: number;

  constructor(
    pages: readonly Size[],
    readonly width: number,
    readonly gap: number,
  ) {
    this.tops = new Float64Array(pages.length);
    this.heights = new Float64Array(pages.length);
    let y = 0;
    pages.forEach((page, i) => {
      const height = page.width > 0 ? (width * page.height) / page.width : 0;
      this.tops[i] = y;
      this.heights[i] = height;
      y += height + (i < pages.length - 1 ? gap : 0);
    });
    this.total = y;
  }

  get count(): number {
    return this.tops.length;
  }

  rect(index: number): Rect {
    return {
      left: 0,
      top: this.tops[index] ?? 0,
      width: this.width,
      height: this.heights[index] ?? 0,
    };
  }

  /** The page at height `y`: the last one starting at or above it (a gap goes with the page above). */
  pageAt(y: number): number {
    let low = 0;
    let high = this.count - 1;
    if (high < 0) return 0;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.tops[mid] ?? 0) <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** First and last page that reach into [from, to]; an empty range gives first > last. */
  pagesBetween(from: number, to: number): [number, number] {
    if (this.count === 0 || to < from) return [0, -1];
    let first = this.pageAt(from);
    const top = this.tops[first] ?? 0;
    if (top + (this.heights[first] ?? 0) < from && first < this.count - 1) first += 1;
    return [first, this.pageAt(to)];
  }

  /**
   * The page the user is on. The line that decides slides from the view's top edge (at the
   * start) to its bottom edge (at the end), so the first and last pages can always be reached.
   */
  currentPage(scrollTop: number, viewHeight: number): number {
    const maxScroll = Math.max(0, this.total - viewHeight);
    const progress = maxScroll > 0 ? clamp(scrollTop / maxScroll, 0, 1) : 0;
    return this.pageAt(scrollTop + viewHeight * progress);
  }
}

/** Where a swipe of `dx` (negative: towards the next page) lands: one page at most. */
export function swipeTarget(
  current: number,
  dx: number,
  velocity: number,
  slotWidth: number,
  count: number,
): number {
  const far = Math.abs(dx) >= slotWidth * 0.2;
  // A quick flick turns the page even when it travels little.
  const flick =
    Math.abs(velocity) >= 0.3 && Math.abs(dx) >= 12 && Math.sign(velocity) === Math.sign(dx);
  const step = far || flick ? (dx < 0 ? 1 : -1) : 0;
  return clamp(current + step, 0, Math.max(0, count - 1));
}

/** Page index that a paging key leads to from `current`, or undefined for other keys. */
export function pagingKeyTarget(key: string, current: number, count: number): number | undefined {
  const last = Math.max(0, count - 1);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
    case 'PageDown':
    case ' ':
      return clamp(current + 1, 0, last);
    case 'ArrowLeft':
    case 'ArrowUp':
    case 'PageUp':
      return clamp(current - 1, 0, last);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

export interface CanvasCandidate {
  index: number;
  /** Pixels its canvas would take. */
  pixels: number;
  /** Near enough to be drawn now (others are only kept if already drawn). */
  draw: boolean;
}

/**
 * Which pages may hold a canvas, nearest first, within the pixel budget; the nearest page is
 * always kept. Pages left out lose their canvas.
 */
export function planCanvases(
  candidates: readonly CanvasCandidate[],
  budget = CANVAS_PIXEL_BUDGET,
): { keep: Set<number>; draw: number[] } {
  const keep = new Set<number>();
  const draw: number[] = [];
  let pixels = 0;
  for (const candidate of candidates) {
    if (keep.size > 0 && pixels + candidate.pixels > budget) break;
    pixels += candidate.pixels;
    keep.add(candidate.index);
    if (candidate.draw) draw.push(candidate.index);
  }
  return { keep, draw };
}
