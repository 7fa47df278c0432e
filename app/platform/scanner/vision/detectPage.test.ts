/*
 * Runs detectPage from end to end on generated scenes whose page corners are known. The first
 * group compares each corner found with the one drawn, the second does so at still-photo size, and
 * the last expects undefined where there is no page or one too small to accept. Scenes get fixed
 * seeds, and the corners of a page are listed clockwise from the top left, as detectPage returns
 * them.
 */
import { detectPage } from './detectPage';
import { distance, type Quad } from './geometry';
import { makeScene, turnedPage, type SceneOptions } from '@/test-support/scannerScenes';

const W = 1280;
/**
 * The hand-written corners depend on this size: y 720 in runningOffBottom is H itself, because the
 * frame's far edge lies at height, not height - 1.
 */
const H = 720;

/** The page's corners as seen: where a side leaves the frame, the frame's edge takes over. */
const runningOffBottom: Quad = [
  { x: 420, y: 160 },
  { x: 860, y: 140 },
  { x: 900, y: 720 },
  { x: 400, y: 720 },
];

const pages: [string, Omit<SceneOptions, 'width' | 'height'> & { page: Quad }][] = [
  ['a slightly tilted page', { page: turnedPage(640, 360, 420, 560, 8), desk: 'wood' }],
  ['a page turned 30°', { page: turnedPage(640, 360, 380, 520, 30), desk: 'slate', blur: 2 }],
  ['a page turned −30°', { page: turnedPage(640, 360, 380, 520, -30), desk: 'wood', blur: 2 }],
  [
    'a page in strong perspective',
    {
      page: [
        { x: 500, y: 120 },
        { x: 780, y: 120 },
        { x: 1010, y: 660 },
        { x: 270, y: 660 },
      ],
      desk: 'pale',
      blur: 2,
      noise: 16,
    },
  ],
  ['a page running off the bottom of the frame', { page: runningOffBottom, desk: 'wood' }],
  [
    'a page against the left edge of the frame',
    {
      page: [
        { x: 0, y: 80 },
        { x: 520, y: 60 },
        { x: 560, y: 640 },
        { x: 0, y: 660 },
      ],
      desk: 'slate',
    },
  ],
  [
    'a page filling nearly the whole frame',
    {
      page: [
        { x: 30, y: 12 },
        { x: 1250, y: 20 },
        { x: 1262, y: 705 },
        { x: 18, y: 700 },
      ],
      desk: 'wood',
    },
  ],
  [
    'a page with a thick black frame printed on it',
    { page: turnedPage(640, 360, 430, 580, 4), desk: 'slate', print: 'frame' },
  ],
  [
    'a blurred, noisy photo on a pale desk',
    { page: turnedPage(600, 380, 400, 540, -6), desk: 'pale', blur: 4, noise: 30 },
  ],
];

describe('detectPage', () => {
  it.each(pages)('finds %s within 2.5 pixels of each corner', (_name, scene) => {
    const found = detectPage(makeScene({ width: W, height: H, seed: 7, ...scene }));
    expect(found).toBeDefined();
    // Corners are paired by index, so the right outline starting from the wrong corner fails too.
    const errors = found!.map((corner, i) => distance(corner, scene.page[i]!));
    // The page is first looked for on a copy 360 long, where a cell spans 1280 / 360 ≈ 3.6 pixels,
    // so this bound is tighter than one cell.
    expect(Math.max(...errors)).toBeLessThan(2.5);
  });

  it('finds the page in a 12-megapixel still, corners in the same order', () => {
    const page = turnedPage(2000, 1500, 1800, 2500, -10);
    // Here a cell of the small copy spans about 4000 / 360 ≈ 11 pixels, so the coarse corners
    // alone would not reliably stay under 6.
    const found = detectPage(makeScene({ width: 4000, height: 3000, page, blur: 3, seed: 2 }));
    expect(found).toBeDefined();
    const errors = found!.map((corner, i) => distance(corner, page[i]!));
    expect(Math.max(...errors)).toBeLessThan(6);
  });

  it.each([
    ['a bare wooden desk', { desk: 'wood' }],
    ['a bare dark desk', { desk: 'slate' }],
    ['a desk with a pen, a coin, a mug and a notebook', { desk: 'clutter' }],
    ['a pale desk in a lamp’s light pool', { desk: 'lamp' }],
    ['a pale desk in daylight fading from one corner', { desk: 'window', blur: 3 }],
    ['a page too far away to trust', { page: turnedPage(300, 250, 150, 210, -12) }],
  ] as [string, Omit<SceneOptions, 'width' | 'height'>][])(
    'says there is no page on %s',
    (_name, scene) => {
      expect(detectPage(makeScene({ width: W, height: H, seed: 5, ...scene }))).toBeUndefined();
    },
  );
});
