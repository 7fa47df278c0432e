/*
 * Gives detectPage the convex outline by which it judges a region's solidity and picks four
 * corners.
 */
import { cross, type Point } from './geometry';

/** Convex hull (monotone chain), clockwise on screen, no collinear points. */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const lower: Point[] = [];
  for (const p of sorted) {
    // Using <= rather than < also drops repeated points and those on a straight run.
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0) {
      lower.pop();
    }
    lower.push(p);
  }
  const upper: Point[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const p = sorted[i]!;
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0) {
      upper.pop();
    }
    upper.push(p);
  }
  // Each chain ends where the other starts, so both last points go.
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}
