/*
 * Checks the view's geometry with plain numbers, needing neither a DOM nor a PDF: canvas sizes,
 * fitting, the vertical stack, page turns by swipe or key, and the choice of pages that keep a
 * canvas. Page indexes count from 0 here, unlike the page numbers in the view's props.
 */
import {
  canvasSize,
  fitInto,
  pagingKeyTarget,
  planCanvases,
  swipeTarget,
  VerticalLayout,
} from './layout';

describe('canvas size', () => {
  it.each([
    ['one pixel per device pixel', { width: 390, height: 520 }, 2, { width: 780, height: 1040 }],
    [
      'a broken ratio counts as 1',
      { width: 390, height: 520 },
      Number.NaN,
      { width: 390, height: 520 },
    ],
    ['never below one pixel', { width: 0.2, height: 0 }, 1, { width: 1, height: 1 }],
  ])('%s', (_name, css, ratio, expected) => {
    expect(canvasSize(css, ratio)).toEqual(expected);
  });

  it('caps a huge page in pixels and keeps its shape', () => {
    // Uncapped this would be 1170 × 11700, about 13.7 million pixels. Both sides shrink by the
    // square root of 4,000,000 / 13,689,000, about 0.54, giving 632 × 6324. Rounding down loses a
    // little, so the checks allow some slack.
    const size = canvasSize({ width: 390, height: 3900 }, 3, 4_000_000);
    expect(size.width * size.height).toBeLessThanOrEqual(4_000_000);
    expect(size.width * size.height).toBeGreaterThan(3_980_000);
    expect(size.height / size.width).toBeCloseTo(10, 1);
  });
});

describe('fitting a page into the view', () => {
  it.each([
    [
      'portrait page in a tall view: full width, centred vertically',
      { width: 300, height: 400 },
      { width: 390, height: 600 },
      { left: 0, top: 40, width: 390, height: 520 },
    ],
    [
      'landscape page',
      { width: 800, height: 400 },
      { width: 400, height: 600 },
      { left: 0, top: 200, width: 400, height: 200 },
    ],
    [
      'very tall page: full height, centred across',
      { width: 100, height: 1000 },
      { width: 400, height: 600 },
      { left: 170, top: 0, width: 60, height: 600 },
    ],
    [
      'nothing to fit',
      { width: 0, height: 400 },
      { width: 400, height: 600 },
      { left: 0, top: 0, width: 0, height: 0 },
    ],
  ])('%s', (_name, page, box, expected) => {
    // The smaller of the two ratios wins. For the portrait page 390 / 300 = 1.3 beats 600 / 400 =
    // 1.5, so it becomes 390 × 520 and the 80 left over is split into 40 above and 40 below.
    expect(fitInto(page, box)).toEqual(expected);
  });
});

describe('vertical layout', () => {
  // 400 wide: page heights 200, 800, 400; gap 30.
  const layout = new VerticalLayout(
    [
      { width: 200, height: 100 },
      { width: 100, height: 200 },
      { width: 300, height: 300 },
    ],
    400,
    30,
  );

  it('stacks pages at the view width, a gap apart, with none after the last', () => {
    // Each top adds the height above and one gap: 200 + 30 = 230, then 230 + 800 + 30 = 1060.
    expect(Array.from(layout.tops)).toEqual([0, 230, 1060]);
    expect(Array.from(layout.heights)).toEqual([200, 800, 400]);
    expect(layout.total).toBe(1460);
  });

  it.each([
    [0, 0],
    [199, 0],
    [215, 0], // in the gap: the page above
    [230, 1],
    [1059, 1],
    [5000, 2],
    [-10, 0],
  ])('the page at y = %d is %d', (y, page) => {
    // Heights outside the stack land on the nearest end: -10 gives the first page, 5000 the last.
    expect(layout.pageAt(y)).toBe(page);
  });

  it.each([
    [0, 100, [0, 0]],
    [210, 240, [1, 1]], // from the gap: the page below is the first that reaches in
    [100, 1100, [0, 2]],
  ])('pages between %d and %d', (from, to, expected) => {
    // From 210, pageAt answers page 0, but that page ends at 200, so the first page moves on to 1.
    expect(layout.pagesBetween(from, to)).toEqual(expected);
  });

  it('reaches the first page at the top and the last at the bottom', () => {
    const view = 600;
    expect(layout.currentPage(0, view)).toBe(0);
    // The last scroll position is 860, still inside page 1 at the view's top edge; only because
    // the deciding line has slid to the bottom edge, at 1460, is page 2 reached.
    expect(layout.currentPage(layout.total - view, view)).toBe(2);
    // Half-way down, the deciding line is lower in the view.
    expect(layout.currentPage(230, view)).toBe(1);
  });
});

describe('swipes', () => {
  // A fifth of this width is 84, so the -84 case sits exactly on the limit and still turns.
  const width = 420;
  it.each([
    ['a short slow drag stays', 4, -40, -0.1, 4],
    ['a drag of a fifth turns forward', 4, -84, -0.1, 5],
    ['a drag to the right turns back', 4, 100, 0.1, 3],
    ['a long drag still turns one page', 4, -2000, -3, 5],
    ['a quick flick turns', 4, -20, -0.8, 5],
    ['a flick against the drag does not', 4, -20, 0.8, 4],
    ['not before the first page', 0, 300, 1, 0],
    ['not past the last page', 9, -300, -1, 9],
  ])('%s', (_name, current, dx, velocity, expected) => {
    expect(swipeTarget(current, dx, velocity, width, 10)).toBe(expected);
  });
});

describe('paging keys', () => {
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowDown', 3, 4],
    ['PageDown', 3, 4],
    [' ', 3, 4],
    ['ArrowLeft', 3, 2],
    ['PageUp', 0, 0],
    ['ArrowRight', 9, 9],
    ['Home', 5, 0],
    ['End', 5, 9],
    ['a', 5, undefined],
  ])('%j from %d goes to %s', (key, current, expected) => {
    expect(pagingKeyTarget(key, current, 10)).toBe(expected);
  });
});

describe('canvas plan', () => {
  it('keeps the nearest pages within the budget and draws only those near enough', () => {
    const plan = planCanvases(
      [
        { index: 5, pixels: 6, draw: true },
        { index: 6, pixels: 6, draw: true },
        { index: 4, pixels: 6, draw: false },
        { index: 7, pixels: 1, draw: false },
      ],
      15,
    );
    // Pages 5 and 6 take 12 of 15. Page 4 would make 18, and the plan stops there, so page 7 is
    // left out although its single pixel would fit.
    expect([...plan.keep]).toEqual([5, 6]);
    expect(plan.draw).toEqual([5, 6]);
  });

  it('always keeps the nearest page, even over the budget', () => {
    // The budget is not checked until one page is kept, so 50 passes against 10.
    expect([...planCanvases([{ index: 0, pixels: 50, draw: true }], 10).keep]).toEqual([0]);
  });
});
