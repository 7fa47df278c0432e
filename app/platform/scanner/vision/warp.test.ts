/*
 * Checks the page warp on drawn photos whose right answer is known. photoOfQuadrants paints a page
 * of four flat colours in perspective, the functions under test size and flatten it, and pixel
 * reads the result back at fractional positions. Because each quadrant is one solid colour, a
 * turned or mirrored result shows up as swapped colours.
 */
import type { Quad, RgbaImage } from './geometry';
import { apply, invert, squareToQuad } from './homography';
import { flatPageSize, warpPerspective } from './warp';

const RED = [220, 30, 30];
const GREEN = [30, 200, 60];
const BLUE = [30, 60, 220];
const YELLOW = [230, 210, 40];
const DESK = [90, 60, 40];

/** A photo of a page split into four coloured quadrants, lying in perspective as `quad`. */
function photoOfQuadrants(width: number, height: number, quad: Quad): RgbaImage {
  const toPage = invert(squareToQuad(quad));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixel (0, 0) is judged at its centre (0.5, 0.5), since quad corners are given in
      // pixel-edge coordinates.
      const { x: u, y: v } = apply(toPage, { x: x + 0.5, y: y + 0.5 });
      const inside = u >= 0 && u <= 1 && v >= 0 && v <= 1;
      const colour = !inside ? DESK : v < 0.5 ? (u < 0.5 ? RED : GREEN) : u < 0.5 ? YELLOW : BLUE;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function pixel(image: RgbaImage, fx: number, fy: number): number[] {
  // A fraction of 1 would floor to the width, one past the last column, so it is held at width -
  // 1.
  const x = Math.min(image.width - 1, Math.floor(fx * image.width));
  const y = Math.min(image.height - 1, Math.floor(fy * image.height));
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)];
}

/**
 * Neither pair of opposite sides is parallel, so flattening needs a true perspective divide.
 */
const tilted: Quad = [
  { x: 150, y: 60 },
  { x: 430, y: 110 },
  { x: 470, y: 420 },
  { x: 90, y: 380 },
];

describe('flatPageSize', () => {
  it('takes the longer of each pair of opposite edges', () => {
    const trapezoid: Quad = [
      { x: 50, y: 0 },
      { x: 250, y: 0 },
      { x: 300, y: 160 },
      { x: 0, y: 150 },
    ];
    const left = Math.hypot(50, 150);
    const right = Math.hypot(50, 160);
    // The top is 200 long and the bottom about 300.2, the left about 158.1 and the right about
    // 167.6, so 300 × 168 is expected.
    expect(flatPageSize(trapezoid)).toEqual({
      width: Math.round(Math.hypot(300, 10)),
      height: Math.round(Math.max(left, right)),
    });
  });

  it('shrinks to a pixel budget, keeping the shape', () => {
    const size = flatPageSize(
      [
        { x: 0, y: 0 },
        { x: 4000, y: 0 },
        { x: 4000, y: 3000 },
        { x: 0, y: 3000 },
      ],
      3_000_000,
    );
    // 12 million pixels cut to 3 million is a quarter of the area, so each side halves.
    expect(size).toEqual({ width: 2000, height: 1500 });
  });
});

describe('warpPerspective', () => {
  it('lands each quadrant of a page in perspective in its own quarter of a flat page', () => {
    const flat = warpPerspective(photoOfQuadrants(520, 460, tilted), tilted);
    expect({ width: flat.width, height: flat.height }).toEqual(flatPageSize(tilted));
    const probes: [number, number, number[]][] = [
      [0.25, 0.25, RED],
      [0.75, 0.25, GREEN],
      [0.25, 0.75, YELLOW],
      [0.75, 0.75, BLUE],
      // Near the corners and the dividing lines too: straight edges stayed straight.
      [0.03, 0.03, RED],
      [0.97, 0.03, GREEN],
      [0.03, 0.97, YELLOW],
      [0.97, 0.97, BLUE],
      [0.47, 0.1, RED],
      [0.53, 0.9, BLUE],
      [0.1, 0.47, RED],
      [0.9, 0.53, BLUE],
    ];
    // The position stands on both sides of the comparison so that a failure names its probe.
    for (const [fx, fy, colour] of probes)
      expect([fx, fy, pixel(flat, fx, fy)]).toEqual([fx, fy, colour]);
  });

  it('gives back the photo itself for the whole frame', () => {
    const photo = photoOfQuadrants(
      64,
      48,
      tilted.map((p) => ({ x: p.x / 8, y: p.y / 10 })) as Quad,
    );
    const same = warpPerspective(photo, [
      { x: 0, y: 0 },
      { x: 64, y: 0 },
      { x: 64, y: 48 },
      { x: 0, y: 48 },
    ]);
    // With corners on the frame's outer edges, output column i reads source position (i + 0.5) -
    // 0.5 = i, so nothing is blended and the bytes must match exactly.
    expect(same.width).toBe(64);
    expect(same.height).toBe(48);
    expect(Array.from(same.data)).toEqual(Array.from(photo.data));
  });

  it('turns the page when its top is given as another corner', () => {
    // The same outline starting at the photo's top-right corner: that corner becomes the
    // flat page's top left, so the page comes out a quarter turn anticlockwise.
    const photo = photoOfQuadrants(520, 460, tilted);
    const turned = warpPerspective(photo, [tilted[1], tilted[2], tilted[3], tilted[0]]);
    expect(pixel(turned, 0.25, 0.25)).toEqual(GREEN);
    expect(pixel(turned, 0.75, 0.25)).toEqual(BLUE);
    expect(pixel(turned, 0.75, 0.75)).toEqual(YELLOW);
    expect(pixel(turned, 0.25, 0.75)).toEqual(RED);
  });

  it('repeats the edge pixels where the outline reaches beyond the photo', () => {
    const photo = photoOfQuadrants(100, 100, [
      { x: -50, y: -50 },
      { x: 150, y: -50 },
      { x: 150, y: 150 },
      { x: -50, y: 150 },
    ]);
    // Output pixel (0, 0) falls at source position -20 and is held at 0; the last falls at 119 and
    // is held at 99.
    const flat = warpPerspective(photo, [
      { x: -20, y: -20 },
      { x: 120, y: -20 },
      { x: 120, y: 120 },
      { x: -20, y: 120 },
    ]);
    expect(pixel(flat, 0, 0)).toEqual(RED);
    expect(pixel(flat, 0.999, 0.999)).toEqual(BLUE);
  });
});
