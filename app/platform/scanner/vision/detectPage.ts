import { boxBlur3 } from './blur';
import {
  clampToFrame,
  distance,
  interiorAngles,
  isConvexClockwise,
  orderCorners,
  polygonArea,
  type Point,
  type Quad,
  type RgbaImage,
} from './geometry';
import { convexHull } from './hull';
import { otsuThreshold } from './otsu';
import { largestInscribedQuad } from './quad';
import { frameEdgeLine, intersect, refineSide, type Line } from './refine';
import { largestBrightRegion } from './region';
import { whitenessMap } from './whiteness';

/** Long side of the copy the page is looked for on; corners are then refined on the original. */
export const DETECTION_LONG_SIDE = 360;

// What a page must look like before we say we found one. A wrong outline costs the user more
// than none: with none they start from the whole frame and see at once that they must drag.
const MIN_CONTRAST = 40; // whiteness between paper and what surrounds it, of 255
const MIN_AREA = 0.06; // of the frame
const MAX_AREA = 0.985;
const MIN_SOLIDITY = 0.9; // region area over its convex hull's
const MIN_QUAD_FILL = 0.92; // best quadrilateral's area over the hull's
const ANGLE_RANGE = [25, 155] as const;
const MIN_EDGE_SIDES = 2; // sides seen as a real border rather than the frame's edge

/**
 * Finds the outline of a sheet of paper in a photo: clockwise corners starting top left, in
 * the photo's pixel coordinates, or undefined when there is no page to be sure of.
 */
export function detectPage(image: RgbaImage): Quad | undefined {
  const map = boxBlur3(boxBlur3(whitenessMap(image, DETECTION_LONG_SIDE)));
  const split = otsuThreshold(map.data);
  const contrast = split.brightMean - split.darkMean;
  if (contrast < MIN_CONTRAST) return undefined;

  const region = largestBrightRegion(map, split.threshold);
  const cells = map.width * map.height;
  if (!region || region.area < MIN_AREA * cells || region.area > MAX_AREA * cells) {
    return undefined;
  }
  const hull = convexHull(region.outline);
  const hullArea = polygonArea(hull);
  if (region.area < MIN_SOLIDITY * hullArea) return undefined;
  const corners = largestInscribedQuad(hull);
  if (!corners || polygonArea(corners) < MIN_QUAD_FILL * hullArea) return undefined;

  const coarse = orderCorners(corners.map((p) => ({ x: p.x * map.scaleX, y: p.y * map.scaleY })));
  const scale = Math.max(map.scaleX, map.scaleY);
  const refined = refineCorners(image, coarse, scale, Math.max(15, 0.4 * contrast));
  if (!refined) return undefined;

  const { width, height } = image;
  if (!isConvexClockwise(refined)) return undefined;
  if (polygonArea(refined) < MIN_AREA * width * height) return undefined;
  if (interiorAngles(refined).some((a) => a < ANGLE_RANGE[0] || a > ANGLE_RANGE[1])) {
    return undefined;
  }
  return refined.map((p) => clampToFrame(p, width, height)) as Quad;
}

/**
 * Each side is fitted to the border found at full resolution, or to the frame's edge when the
 * page runs up to it; the corners are where the sides meet.
 */
function refineCorners(
  image: RgbaImage,
  coarse: Quad,
  scale: number,
  minStep: number,
): Quad | undefined {
  const { width, height } = image;
  const lines: Line[] = [];
  let edges = 0;
  for (let i = 0; i < 4; i++) {
    const a = coarse[i]!;
    const b = coarse[(i + 1) % 4]!;
    const frameEdge = frameEdgeLine(a, b, width, height, 1.5 * scale + 1);
    if (frameEdge) {
      lines.push(frameEdge);
      continue;
    }
    const line = refineSide(image, a, b, { scale, minStep });
    if (!line) return undefined;
    lines.push(line);
    edges += 1;
  }
  if (edges < MIN_EDGE_SIDES) return undefined;

  // Side i runs from corner i to corner i + 1, so corner i is where sides i - 1 and i meet.
  const result: Point[] = [];
  const drift = 4 * scale + 4;
  for (let i = 0; i < 4; i++) {
    const corner = intersect(lines[(i + 3) % 4]!, lines[i]!);
    if (!corner || distance(corner, coarse[i]!) > drift) return undefined;
    result.push(corner);
  }
  return result as Quad;
}
