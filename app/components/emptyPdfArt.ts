// The empty-list illustration as plain shapes: two clipped sheets with nothing on them yet.
// Drawn by react-native-svg on phones and as the page's own SVG on the web.

// Natural size of the drawing; a given width/height replaces it and the art scales to fit.
export const VIEW_WIDTH = 647.636;
export const VIEW_HEIGHT = 632.174;

const OUTLINE = '#3f3d56';
const CLIP = '#4437f2';

export type ArtShape =
  | { kind: 'path'; d: string; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string };

// Back sheet, leaning 6° left into the top-left corner. Coordinates are pre-rotated so the
// drawing stays plain paths with no transforms to interpret on each platform.
const BACK_OUTLINE =
  'M25.073 66.769L347.298 32.902A28 28 0 0 1 378.072 57.822L424.482 499.39A28 28 0 0 1 ' +
  '399.563 530.163L77.337 564.03A28 28 0 0 1 46.564 539.11L0.153 97.543A28 28 0 0 1 25.073 66.769Z';
const BACK_PAPER =
  'M26.118 76.714L348.344 42.847A18 18 0 0 1 368.126 58.867L414.537 500.435A18 18 0 0 1 ' +
  '398.517 520.218L76.292 554.085A18 18 0 0 1 56.509 538.065L10.099 96.497A18 18 0 0 1 26.118 76.714Z';
const BACK_BAR =
  'M108.302 35.9L259.47 20.012A12 12 0 0 1 272.658 30.692L274.749 50.582A12 12 0 0 1 ' +
  '264.069 63.771L112.902 79.659A12 12 0 0 1 99.713 68.979L97.623 49.089A12 12 0 0 1 108.302 35.9Z';

export const emptyPdfArt: readonly ArtShape[] = [
  { kind: 'path', d: BACK_OUTLINE, fill: OUTLINE },
  { kind: 'path', d: BACK_PAPER, fill: '#f2f2f2' },
  { kind: 'path', d: BACK_BAR, fill: CLIP },
  { kind: 'circle', cx: 183.05, cy: 20, r: 20, fill: CLIP },
  { kind: 'circle', cx: 183.05, cy: 20, r: 12.5, fill: '#fff' },

  { kind: 'rect', x: 317.636, y: 192.174, width: 330, height: 440, rx: 28, fill: OUTLINE },
  { kind: 'rect', x: 327.636, y: 202.174, width: 310, height: 420, rx: 18, fill: '#fff' },
  { kind: 'rect', x: 347.636, y: 232.174, width: 270, height: 370, rx: 8, fill: '#e6e6e6' },
  { kind: 'rect', x: 394.636, y: 170.174, width: 176, height: 44, rx: 12, fill: CLIP },
  { kind: 'circle', cx: 482.636, cy: 162.174, r: 20, fill: CLIP },
  { kind: 'circle', cx: 482.636, cy: 162.174, r: 12.5, fill: '#fff' },
];
