import { distance, type Quad } from './geometry';

// A phone's main camera sees about 70° across the diagonal (a 26 mm equivalent lens): its focal
// length is 0.6 of the frame's diagonal, in pixels. Used when the corners cannot tell it.
const TYPICAL_FOCAL_PER_DIAGONAL = 0.6;
// Focal lengths outside this range (per diagonal) are noise, not a lens.
const MIN_FOCAL = 0.25;
const MAX_FOCAL = 4;
// Below this slant (tangent of each edge pair's angle out of the picture plane) the pair's
// vanishing point is too far off to say anything about the lens.
const MIN_SLANT = 0.05;
// From this slant on, the corners alone tell the focal length.
const SURE_SLANT = 0.2;
// Below this for both pairs the shot is frontal and the edges tell the shape as well as anything.
const FRONTAL_SLANT = 0.015;

type Vec3 = [number, number, number];

const crossProduct = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Width over height from the edges alone: the longer of each pair of opposite sides. */
export function edgeAspect(quad: Quad): number {
  const [tl, tr, br, bl] = quad;
  return (
    Math.max(distance(tl, tr), distance(bl, br)) / Math.max(distance(tl, bl), distance(tr, br))
  );
}

export interface Proportions {
  /** The page's true width over its height. */
  aspect: number;
  /** Where the focal length came from: the corners themselves, a typical phone lens, or none. */
  focal: 'corners' | 'typical' | 'frontal';
}

/**
 * The real width-to-height ratio of a rectangle seen as `quad` in a frame of the given size,
 * taking the principal point at the frame's centre (whiteboard rectification after Zhang and
 * He). The focal length comes from the corners when both pairs of edges converge enough to
 * tell it; when only one pair converges (a page tilted about one of its own axes) it cannot be
 * told, and a typical phone lens stands in; a frontal view keeps the edges' own ratio.
 */
export function pageProportions(quad: Quad, frameWidth: number, frameHeight: number): Proportions {
  const diagonal = Math.hypot(frameWidth, frameHeight);
  const cx = frameWidth / 2;
  const cy = frameHeight / 2;
  // Centred and scaled by the diagonal, so the numbers stay near 1 whatever the resolution.
  const [m1, m2, m4, m3] = quad.map((p): Vec3 => [(p.x - cx) / diagonal, (p.y - cy) / diagonal, 1]);
  const fallback = edgeAspect(quad);
  if (!m1 || !m2 || !m3 || !m4) return { aspect: fallback, focal: 'frontal' };
  const m14 = crossProduct(m1, m4);
  const k2 = dot(m14, m3) / dot(crossProduct(m2, m4), m3);
  const k3 = dot(m14, m2) / dot(crossProduct(m3, m4), m2);
  if (!Number.isFinite(k2) || !Number.isFinite(k3)) return { aspect: fallback, focal: 'frontal' };
  // The directions of the page's two axes, up to scale: n = (f·X, f·Y, Z) of the axis.
  const n2: Vec3 = [k2 * m2[0] - m1[0], k2 * m2[1] - m1[1], k2 - 1];
  const n3: Vec3 = [k3 * m3[0] - m1[0], k3 * m3[1] - m1[1], k3 - 1];
  const slant = (n: Vec3) => Math.abs(n[2]) / Math.hypot(n[0], n[1]);
  const s2 = slant(n2);
  const s3 = slant(n3);
  if (s2 < FRONTAL_SLANT && s3 < FRONTAL_SLANT) return { aspect: fallback, focal: 'frontal' };

  let focal = TYPICAL_FOCAL_PER_DIAGONAL;
  let from: Proportions['focal'] = 'typical';
  const least = Math.min(s2, s3);
  if (least >= MIN_SLANT) {
    // The two axes are at right angles: that fixes the focal length.
    const f2 = -(n2[0] * n3[0] + n2[1] * n3[1]) / (n2[2] * n3[2]);
    const f = Math.sqrt(f2);
    if (f2 > 0 && f >= MIN_FOCAL && f <= MAX_FOCAL) {
      // Near the limit a pixel's error in a corner moves the estimate a lot: lean on the
      // typical lens there, and on the corners alone once both pairs converge clearly.
      const trust = Math.min(1, (least - MIN_SLANT) / (SURE_SLANT - MIN_SLANT));
      focal = Math.exp(trust * Math.log(f) + (1 - trust) * Math.log(TYPICAL_FOCAL_PER_DIAGONAL));
      from = 'corners';
    }
  }
  const length2 = (n: Vec3) => (n[0] * n[0] + n[1] * n[1]) / (focal * focal) + n[2] * n[2];
  const aspect = Math.sqrt(length2(n2) / length2(n3));
  if (!Number.isFinite(aspect) || aspect <= 0) return { aspect: fallback, focal: 'frontal' };
  return { aspect, focal: from };
}
