import type { Point, RgbaImage } from './geometry';
import { whitenessAt } from './whiteness';

/** A straight line through `point` along the unit vector `direction`. */
export interface Line {
  point: Point;
  direction: Point;
}

export interface EdgeSearch {
  /** Source pixels per pixel of the map the coarse outline came from. */
  scale: number;
  /** Smallest drop in whiteness across the edge that counts as the page's border. */
  minStep: number;
}

/** Which frame edge a side lies along, if both its ends sit on it. */
export function frameEdgeLine(
  a: Point,
  b: Point,
  width: number,
  height: number,
  tolerance: number,
): Line | undefined {
  if (a.x <= tolerance && b.x <= tolerance)
    return { point: { x: 0, y: 0 }, direction: { x: 0, y: 1 } };
  if (a.y <= tolerance && b.y <= tolerance)
    return { point: { x: 0, y: 0 }, direction: { x: 1, y: 0 } };
  if (a.x >= width - tolerance && b.x >= width - tolerance) {
    return { point: { x: width, y: 0 }, direction: { x: 0, y: 1 } };
  }
  if (a.y >= height - tolerance && b.y >= height - tolerance) {
    return { point: { x: 0, y: height }, direction: { x: 1, y: 0 } };
  }
  return undefined;
}

/**
 * Finds the page's border near the coarse side a → b (clockwise, so the page lies to its right
 * on screen) at full resolution: along normals spread over the side, the sharpest fall from
 * bright inside to dark outside; then a straight line through those points, outliers dropped.
 * Undefined when too few normals cross a real edge.
 */
export function refineSide(
  image: RgbaImage,
  a: Point,
  b: Point,
  search: EdgeSearch,
): Line | undefined {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  if (length < 1) return undefined;
  const t = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
  const outward = { x: t.y, y: -t.x };
  const { scale, minStep } = search;
  const step = Math.max(0.5, scale / 4);
  const reach = 2.5 * scale + 2;
  const count = Math.round((2 * reach) / step) + 1;
  const gap = Math.max(1, Math.round(Math.max(2, scale) / step));
  const spread = scale / 2;
  const normals = Math.min(64, Math.max(8, Math.round(length / Math.max(2, scale))));
  const profile = new Float64Array(count);
  const found: Point[] = [];

  for (let s = 0; s < normals; s++) {
    // Stay clear of the corners, where the neighbouring side's edge would compete.
    const f = 0.1 + (0.8 * (s + 0.5)) / normals;
    const base = { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    for (let k = 0; k < count; k++) {
      const u = -reach + k * step;
      const x = base.x + outward.x * u;
      const y = base.y + outward.y * u;
      // Averaged along the side: print and sensor noise matter less than the border.
      profile[k] =
        (whitenessAt(image, x - t.x * spread, y - t.y * spread) +
          whitenessAt(image, x, y) +
          whitenessAt(image, x + t.x * spread, y + t.y * spread)) /
        3;
    }
    let steepest = 0;
    let at = -1;
    for (let k = 1; k < count - 1; k++) {
      const slope = profile[k + 1]! - profile[k - 1]!;
      if (slope < steepest) {
        steepest = slope;
        at = k;
      }
    }
    if (at < 0) continue;
    const inside = profile[Math.max(0, at - gap)]!;
    const outside = profile[Math.min(count - 1, at + gap)]!;
    if (inside - outside < minStep) continue;
    let offset = 0;
    if (at >= 2 && at <= count - 3) {
      const before = profile[at]! - profile[at - 2]!;
      const after = profile[at + 2]! - profile[at]!;
      const curve = before - 2 * steepest + after;
      if (curve > 0) offset = Math.max(-0.5, Math.min(0.5, (0.5 * (before - after)) / curve));
    }
    const u = -reach + (at + offset) * step;
    found.push({ x: base.x + outward.x * u, y: base.y + outward.y * u });
  }

  const needed = Math.max(5, Math.ceil(normals * 0.5));
  let points = found;
  for (let round = 0; round < 3; round++) {
    if (points.length < needed) return undefined;
    const line = fitLine(points);
    const residuals = points.map((p) => Math.abs(offsetFrom(line, p)));
    const sorted = [...residuals].sort((x, y) => x - y);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const limit = Math.max(0.75, 3 * median);
    const kept = points.filter((_, i) => residuals[i]! <= limit);
    if (kept.length === points.length) return line;
    points = kept;
  }
  return points.length >= needed ? fitLine(points) : undefined;
}

/** Total least squares: the line through the centroid along the points' main direction. */
export function fitLine(points: readonly Point[]): Line {
  let mx = 0;
  let my = 0;
  for (const p of points) {
    mx += p.x;
    my += p.y;
  }
  mx /= points.length;
  my /= points.length;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (const p of points) {
    const dx = p.x - mx;
    const dy = p.y - my;
    sxx += dx * dx;
    sxy += dx * dy;
    syy += dy * dy;
  }
  const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  return { point: { x: mx, y: my }, direction: { x: Math.cos(angle), y: Math.sin(angle) } };
}

function offsetFrom(line: Line, p: Point): number {
  return (p.x - line.point.x) * line.direction.y - (p.y - line.point.y) * line.direction.x;
}

/** Where two lines cross, or undefined when they are (nearly) parallel. */
export function intersect(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-6) return undefined;
  const dx = l2.point.x - l1.point.x;
  const dy = l2.point.y - l1.point.y;
  const s = (dx * l2.direction.y - dy * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * s, y: l1.point.y + l1.direction.y * s };
}
