import { cross, type Point } from './geometry';

/**
 * The four hull vertices enclosing the largest area, in hull order. For a fixed first vertex
 * the best second and fourth only move forward as the third does (the polygon is convex), so
 * the search is quadratic in the hull's size.
 */
export function largestInscribedQuad(hull: readonly Point[]): Point[] | undefined {
  const n = hull.length;
  if (n < 4) return undefined;
  const at = (i: number) => hull[i % n]!;
  const tri = (a: number, b: number, c: number) => Math.abs(cross(at(a), at(b), at(c)));
  let best: number[] = [];
  let bestArea = -1;
  for (let i = 0; i < n; i++) {
    let j = i + 1;
    let l = i + 3;
    for (let k = i + 2; k < i + n - 1; k++) {
      if (j >= k) j = k - 1;
      while (j + 1 < k && tri(i, j + 1, k) >= tri(i, j, k)) j++;
      if (l <= k) l = k + 1;
      while (l + 1 < i + n && tri(k, l + 1, i) >= tri(k, l, i)) l++;
      const area = tri(i, j, k) + tri(k, l, i);
      if (area > bestArea) {
        bestArea = area;
        best = [i, j, k, l];
      }
    }
  }
  return best.map((index) => ({ ...at(index) }));
}
