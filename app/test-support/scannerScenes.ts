// Photographs made up for tests: a desk, optionally a printed page lying on it, rendered
// straight into RGBA with anti-aliased edges, a little lens blur and sensor noise.
import type { Quad, RgbaImage } from '@/platform/scanner/vision/geometry';
import { invert, squareToQuad } from '@/platform/scanner/vision/homography';

export type Desk = 'wood' | 'slate' | 'pale' | 'lamp' | 'window' | 'clutter';

export interface SceneOptions {
  width: number;
  height: number;
  page?: Quad;
  desk?: Desk;
  seed?: number;
  /** Box radius of the lens blur, in pixels. */
  blur?: number;
  /** Peak-to-peak sensor noise, of 255. */
  noise?: number;
  /** What is printed on the page: lines of text, or a thick black frame (a form, a border). */
  print?: 'text' | 'frame';
}

// Jest runs tests in a sandbox where every global lookup is slow: take what the per-pixel
// loops need once.
const { sin, cos, hypot, min, max, floor, abs, imul } = Math;

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Colours are written into `out` at `o`, never returned as arrays: a scene has a million
// pixels, and Jest's transforms make every small allocation costly.
function deskColour(
  desk: Desk,
  x: number,
  y: number,
  w: number,
  h: number,
  out: Float32Array,
  o: number,
) {
  const u = x / w;
  const v = y / h;
  if (desk === 'slate') {
    const shade = 70 + 12 * sin(u * 5 + v * 3);
    out[o] = shade;
    out[o + 1] = shade + 4;
    out[o + 2] = shade + 10;
  } else if (desk === 'pale') {
    // Light oak: little darker than the paper.
    const grain = 6 * sin(y * 0.05 + 2 * sin(x * 0.01));
    out[o] = 178 + grain;
    out[o + 1] = 160 + grain;
    out[o + 2] = 132 + grain;
  } else if (desk === 'window' || desk === 'lamp') {
    // A pale desk lit from the top left: a wedge of daylight, or a lamp's pool of light.
    const light =
      desk === 'window'
        ? 230 - 170 * min(1, max(0, (u + v) / 1.2))
        : 215 - 150 * min(1, hypot(u - 0.2, v - 0.25));
    out[o] = light;
    out[o + 1] = light * 0.96;
    out[o + 2] = light * 0.9;
  } else {
    const grain = 12 * sin(y * 0.09 + 3 * sin(x * 0.012)) + 6 * sin(y * 0.31);
    const light = 1 + 0.15 * (0.5 - u);
    out[o] = (132 + grain) * light;
    out[o + 1] = (90 + grain * 0.8) * light;
    out[o + 2] = (58 + grain * 0.6) * light;
  }
  if (desk === 'clutter') clutter(u, v, w, h, out, o);
}

function paint(out: Float32Array, o: number, r: number, g: number, b: number) {
  out[o] = r;
  out[o + 1] = g;
  out[o + 2] = b;
}

/** Things on a bare desk: a pen, a coin, a mug seen from above, a dark notebook. */
function clutter(u: number, v: number, w: number, h: number, out: Float32Array, o: number) {
  const mug = hypot((u - 0.3) * w, (v - 0.7) * h);
  if (abs(v - (0.3 + 0.4 * u)) < 0.008 && u > 0.1 && u < 0.45) paint(out, o, 30, 30, 90);
  else if (hypot((u - 0.75) * w, (v - 0.3) * h) < 0.05 * h) paint(out, o, 170, 150, 90);
  else if (mug < 0.1 * h) paint(out, o, 60, 35, 20);
  else if (mug < 0.12 * h) paint(out, o, 200, 200, 205);
  else if (u > 0.6 && u < 0.85 && v > 0.55 && v < 0.9) paint(out, o, 45, 50, 70);
}

function framed(u: number, v: number): boolean {
  const edge = min(u - 0.1, 0.9 - u, v - 0.1, 0.9 - v);
  return edge >= 0 && edge < 0.03;
}

function text(u: number, v: number): boolean {
  if (u < 0.1 || u > 0.9 || v < 0.08 || v > 0.9) return false;
  if (v < 0.14) return u < 0.6; // a heading
  const row = floor((v - 0.14) / 0.045);
  const inRow = (v - 0.14) / 0.045 - row;
  if (inRow > 0.4) return false;
  const word = floor(u * 23);
  return (row * 7919 + word * 104729) % 11 > 2;
}

export function makeScene({
  width,
  height,
  page,
  desk = 'wood',
  seed = 1,
  blur = 1,
  noise = 10,
  print = 'text',
}: SceneOptions): RgbaImage {
  const ink = print === 'frame' ? framed : text;
  const rgb = new Float32Array(width * height * 3);
  // Page sides as inward unit normals: n · p + c is the distance inside that side.
  const nx = new Float64Array(4);
  const ny = new Float64Array(4);
  const nc = new Float64Array(4);
  let m: number[] = [];
  if (page) {
    for (let i = 0; i < 4; i++) {
      const a = page[i]!;
      const b = page[(i + 1) % 4]!;
      const len = hypot(b.x - a.x, b.y - a.y);
      nx[i] = -(b.y - a.y) / len;
      ny[i] = (b.x - a.x) / len;
      nc[i] = -(a.x * nx[i]! + a.y * ny[i]!);
    }
    m = [...invert(squareToQuad(page))];
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const o = (y * width + x) * 3;
      deskColour(desk, cx, cy, width, height, rgb, o);
      if (!page) continue;
      // Coverage from the distance to the nearest side: a box filter over the pixel.
      let inside = 1e9;
      for (let i = 0; i < 4; i++) inside = min(inside, nx[i]! * cx + ny[i]! * cy + nc[i]!);
      const cover = min(1, max(0, inside + 0.5));
      if (cover <= 0) continue;
      const z = m[6]! * cx + m[7]! * cy + m[8]!;
      const u = (m[0]! * cx + m[1]! * cy + m[2]!) / z;
      const v = (m[3]! * cx + m[4]! * cy + m[5]!) / z;
      const paper = 236 - 14 * v;
      const dark = ink(u, v);
      const r = dark ? 55 : paper;
      const g = dark ? 55 : paper - 2;
      const b = dark ? 62 : paper - 7;
      rgb[o] = rgb[o]! + (r - rgb[o]!) * cover;
      rgb[o + 1] = rgb[o + 1]! + (g - rgb[o + 1]!) * cover;
      rgb[o + 2] = rgb[o + 2]! + (b - rgb[o + 2]!) * cover;
    }
  }
  // Lens blur (separable box) and sensor noise.
  const blurred = boxBlurRgb(boxBlurRgb(rgb, width, height, blur, 1), width, height, blur, width);
  const next = random(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, o = 0; i < width * height * 3; i += 3, o += 4) {
    data[o] = blurred[i]! + (next() - 0.5) * noise;
    data[o + 1] = blurred[i + 1]! + (next() - 0.5) * noise;
    data[o + 2] = blurred[i + 2]! + (next() - 0.5) * noise;
    data[o + 3] = 255;
  }
  return { width, height, data };
}

function boxBlurRgb(
  rgb: Float32Array,
  width: number,
  height: number,
  radius: number,
  stride: number,
): Float32Array {
  if (radius <= 0) return rgb;
  const out = new Float32Array(rgb.length);
  const alongX = stride === 1;
  const lines = alongX ? height : width;
  const length = alongX ? width : height;
  const norm = 1 / (2 * radius + 1);
  const at = (start: number, k: number, c: number) =>
    rgb[(start + min(length - 1, max(0, k)) * stride) * 3 + c]!;
  for (let line = 0; line < lines; line++) {
    const start = alongX ? line * width : line;
    for (let c = 0; c < 3; c++) {
      // A running sum: each step adds the pixel entering the window and drops the one leaving.
      let sum = 0;
      for (let d = -radius; d <= radius; d++) sum += at(start, d, c);
      for (let k = 0; k < length; k++) {
        out[(start + k * stride) * 3 + c] = sum * norm;
        sum += at(start, k + radius + 1, c) - at(start, k - radius, c);
      }
    }
  }
  return out;
}

/** A w × h page centred at (cx, cy), turned clockwise by `degrees`. */
export function turnedPage(cx: number, cy: number, w: number, h: number, degrees: number): Quad {
  const r = (degrees * Math.PI) / 180;
  const corner = (x: number, y: number) => ({
    x: cx + x * cos(r) - y * sin(r),
    y: cy + x * sin(r) + y * cos(r),
  });
  return [
    corner(-w / 2, -h / 2),
    corner(w / 2, -h / 2),
    corner(w / 2, h / 2),
    corner(-w / 2, h / 2),
  ];
}
