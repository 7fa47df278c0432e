// Image coordinates are continuous: pixel (i, j) covers [i, i + 1) × [j, j + 1), so a corner
// at the frame's far edge is (width, height), not (width - 1, height - 1).

export interface Point {
  x: number;
  y: number;
}

/** Clockwise on screen (y down): top left, top right, bottom right, bottom left. */
export type Quad = [Point, Point, Point, Point];

/** An image as the canvas gives it: RGBA, 4 bytes a pixel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Twice the signed area of triangle abc; positive when a → b → c turns clockwise on screen. */
export function cross(a: Point, b: Point, c: Point): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** Signed area (shoelace); positive for clockwise-on-screen polygons. */
export function polygonArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/** True when every turn goes the same (clockwise) way: no bow ties, no dents. */
export function isConvexClockwise(quad: Quad): boolean {
  for (let i = 0; i < 4; i++) {
    if (cross(quad[i]!, quad[(i + 1) % 4]!, quad[(i + 2) % 4]!) <= 0) return false;
  }
  return true;
}

/** Interior angles in degrees, at each corner in order. */
export function interiorAngles(quad: Quad): number[] {
  return quad.map((p, i) => {
    const prev = quad[(i + 3) % 4]!;
    const next = quad[(i + 1) % 4]!;
    const a = Math.atan2(prev.y - p.y, prev.x - p.x);
    const b = Math.atan2(next.y - p.y, next.x - p.x);
    let angle = Math.abs(a - b) * (180 / Math.PI);
    if (angle > 180) angle = 360 - angle;
    return angle;
  });
}

/**
 * Puts four corners of a convex quadrilateral in the order the page reads: clockwise, starting
 * where the top edge runs most nearly left to right. Pages turned up to 45° keep their top.
 */
export function orderCorners(points: readonly Point[]): Quad {
  if (points.length !== 4) throw new Error('a page outline has four corners');
  const cx = points.reduce((s, p) => s + p.x, 0) / 4;
  const cy = points.reduce((s, p) => s + p.y, 0) / 4;
  // Sorting by angle about the centre gives clockwise order on screen (atan2 grows clockwise
  // when y points down).
  const around = [...points].sort(
    (a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx),
  );
  let best = 0;
  let bestTilt = Infinity;
  for (let start = 0; start < 4; start++) {
    const a = around[start]!;
    const b = around[(start + 1) % 4]!;
    const tilt = Math.abs(Math.atan2(b.y - a.y, b.x - a.x));
    if (tilt < bestTilt - 1e-9) {
      bestTilt = tilt;
      best = start;
    }
  }
  return [0, 1, 2, 3].map((i) => ({ ...around[(best + i) % 4]! })) as Quad;
}

/** The whole image as an outline: what the user starts from when no page was found. */
export function frameQuad(width: number, height: number): Quad {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

export function clampToFrame(p: Point, width: number, height: number): Point {
  return { x: Math.min(width, Math.max(0, p.x)), y: Math.min(height, Math.max(0, p.y)) };
}
