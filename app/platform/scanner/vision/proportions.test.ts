import { orderCorners, type Point, type Quad } from './geometry';
import { edgeAspect, pageProportions } from './proportions';
import { flatPageSize } from './warp';

const A4 = { width: 210, height: 297 };
const LETTER = { width: 215.9, height: 279.4 };
const A4_LANDSCAPE = { width: 297, height: 210 };

interface View {
  page: { width: number; height: number };
  /** How far the camera leans from straight down, in degrees, and towards which side of the page. */
  tilt: number;
  towards?: number;
  /** The phone turned about its own axis, in degrees. */
  roll?: number;
  /** Where the page's centre lies off the camera's axis, in mm, and how far the camera is. */
  offset?: [number, number];
  distance?: number;
  /** Focal length per frame diagonal: 0.6 is a phone's main camera, 0.9 a tele lens. */
  focal?: number;
  frame?: [number, number];
}

/**
 * Where the corners of a page lying flat land in a photo taken by a pinhole camera, rounded to
 * whole pixels as a corner detector or a finger would give them.
 */
function photograph(view: View): { quad: Quad; frame: [number, number] } {
  const [fw, fh] = view.frame ?? [4000, 3000];
  const f = (view.focal ?? 0.6) * Math.hypot(fw, fh);
  const tilt = (view.tilt * Math.PI) / 180;
  const towards = ((view.towards ?? 0) * Math.PI) / 180;
  const roll = ((view.roll ?? 0) * Math.PI) / 180;
  const [ox, oy] = view.offset ?? [0, 0];
  const distance = view.distance ?? 420;
  const { width: w, height: h } = view.page;
  const corners = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]): Point => {
    // Turn the page about an axis in its own plane at angle `towards`, by `tilt`.
    const ax = Math.cos(towards);
    const ay = Math.sin(towards);
    const along = x! * ax + y! * ay;
    const across = -x! * ay + y! * ax;
    const acrossTilted = across * Math.cos(tilt);
    const z = across * Math.sin(tilt);
    let px = along * ax - acrossTilted * ay + ox;
    let py = along * ay + acrossTilted * ax + oy;
    // Then the camera's roll about its axis.
    [px, py] = [
      px * Math.cos(roll) - py * Math.sin(roll),
      px * Math.sin(roll) + py * Math.cos(roll),
    ];
    const depth = distance + z;
    return { x: Math.round(fw / 2 + (f * px) / depth), y: Math.round(fh / 2 + (f * py) / depth) };
  });
  return { quad: orderCorners(corners), frame: [fw, fh] };
}

const views: [string, View][] = [
  ['A4, frontal', { page: A4, tilt: 0 }],
  ['A4, frontal, off centre', { page: A4, tilt: 0, offset: [60, -40] }],
  ['A4, 15° from below', { page: A4, tilt: 15 }],
  ['A4, 30° from below', { page: A4, tilt: 30 }],
  ['A4, 35° from below', { page: A4, tilt: 35 }],
  ['A4, 35° from the side', { page: A4, tilt: 35, towards: 90 }],
  ['A4, 30° from a corner', { page: A4, tilt: 30, towards: 40 }],
  ['A4, 35° from a corner, off centre', { page: A4, tilt: 35, towards: 30, offset: [40, 50] }],
  [
    'A4, 30° from a corner, tele lens',
    { page: A4, tilt: 30, towards: 35, focal: 0.9, distance: 600 },
  ],
  [
    'A4, 25° from a corner, wide lens',
    { page: A4, tilt: 25, towards: 50, focal: 0.45, distance: 330 },
  ],
  ['A4, 30° from below, phone turned 20°', { page: A4, tilt: 30, roll: 20 }],
  ['A4, 30° from a corner, phone turned −35°', { page: A4, tilt: 30, towards: 25, roll: -35 }],
  ['Letter, 28° from below', { page: LETTER, tilt: 28 }],
  ['Letter, 35° from a corner', { page: LETTER, tilt: 35, towards: 60 }],
  ['Letter, 15°, portrait frame', { page: LETTER, tilt: 15, towards: 20, frame: [3000, 4000] }],
  ['A4 landscape, 30° from below', { page: A4_LANDSCAPE, tilt: 30 }],
  [
    'A4 landscape, 35° from a corner, turned 10°',
    { page: A4_LANDSCAPE, tilt: 35, towards: 45, roll: 10 },
  ],
  ['A4, 30° at 1280 × 720', { page: A4, tilt: 30, towards: 30, frame: [1280, 720], distance: 520 }],
];

describe('pageProportions', () => {
  it.each(views)('%s comes out within 3 %% of the real shape', (_name, view) => {
    const { quad, frame } = photograph(view);
    const truth = view.page.width / view.page.height;
    const { aspect } = pageProportions(quad, frame[0], frame[1]);
    expect(Math.abs(aspect / truth - 1)).toBeLessThan(0.03);
  });

  it.each([0, 6, 10, 20, 45, 90])(
    'stays within 3 %% at 35° towards %d° with the corners a few pixels off',
    (towards) => {
      const { quad, frame } = photograph({ page: A4, tilt: 35, towards });
      // Each corner pushed up to 3 px each way, as a detector or a finger leaves it.
      const pushes: [number, number][] = [
        [3, -3],
        [-3, 3],
        [3, 3],
        [-3, -2],
        [2, -3],
      ];
      for (const [dx, dy] of pushes) {
        const off = quad.map((p, i) => ({
          x: p.x + (i % 2 ? dx : -dx),
          y: p.y + (i < 2 ? dy : -dy),
        })) as Quad;
        const { aspect } = pageProportions(off, frame[0], frame[1]);
        expect(Math.abs(aspect / (A4.width / A4.height) - 1)).toBeLessThan(0.03);
      }
    },
  );

  it('finds the focal length from the corners when both pairs of edges converge', () => {
    const { quad, frame } = photograph({
      page: A4,
      tilt: 30,
      towards: 35,
      focal: 0.9,
      distance: 600,
    });
    expect(pageProportions(quad, frame[0], frame[1]).focal).toBe('corners');
  });

  it('keeps the edges of a frontal view', () => {
    const { quad, frame } = photograph({ page: A4, tilt: 0, offset: [60, -40] });
    expect(pageProportions(quad, frame[0], frame[1])).toEqual({
      aspect: edgeAspect(quad),
      focal: 'frontal',
    });
  });

  it('mends what the edges alone get wrong', () => {
    const { quad, frame } = photograph({ page: LETTER, tilt: 28 });
    const truth = LETTER.width / LETTER.height;
    expect(Math.abs(edgeAspect(quad) / truth - 1)).toBeGreaterThan(0.1);
    expect(Math.abs(pageProportions(quad, frame[0], frame[1]).aspect / truth - 1)).toBeLessThan(
      0.03,
    );
  });

  it('answers a shape for corners no rectangle could give, such as a hand-dragged kite', () => {
    const kite: Quad = [
      { x: 2000, y: 300 },
      { x: 3400, y: 1500 },
      { x: 2000, y: 2900 },
      { x: 700, y: 1500 },
    ];
    const { aspect } = pageProportions(kite, 4000, 3000);
    expect(aspect).toBeGreaterThan(0.2);
    expect(aspect).toBeLessThan(5);
  });
});

describe('flatPageSize with the frame known', () => {
  it('takes the true shape and keeps the detail of the nearest edges', () => {
    const { quad, frame } = photograph({ page: LETTER, tilt: 28 });
    const size = flatPageSize(quad, Infinity, { width: frame[0], height: frame[1] });
    const edges = flatPageSize(quad);
    expect(Math.abs(size.width / size.height / (LETTER.width / LETTER.height) - 1)).toBeLessThan(
      0.03,
    );
    expect(Math.abs((size.width * size.height) / (edges.width * edges.height) - 1)).toBeLessThan(
      0.01,
    );
  });
});
