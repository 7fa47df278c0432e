import { uprightSize, uprightTransform, type Transform } from './orientation.web';

// Where a stored picture's top-left and top-right corners land once stood upright, for a
// 4 × 2 picture (so 2 × 4 upright when it is stored on its side).
const apply = ([a, b, c, d, e, f]: Transform, [x, y]: [number, number]) => [
  a * x + c * y + e,
  b * x + d * y + f,
];

describe('uprightTransform', () => {
  const stored = { width: 4, height: 2 };
  it.each([
    [2, 'mirrored', [4, 0], [0, 0]],
    [3, 'upside down', [4, 2], [0, 2]],
    [4, 'mirrored upside down', [0, 2], [4, 2]],
    [5, 'transposed', [0, 0], [0, 4]],
    [6, 'a quarter turn clockwise', [2, 0], [2, 4]],
    [7, 'transversed', [2, 4], [2, 0]],
    [8, 'a quarter turn anticlockwise', [0, 4], [0, 0]],
  ])('orientation %i shows the picture %s', (orientation, _, topLeft, topRight) => {
    const turn = uprightTransform(orientation, stored)!;
    expect([apply(turn, [0, 0]), apply(turn, [4, 0])]).toEqual([topLeft, topRight]);
    // Every corner stays on the upright canvas.
    const { width, height } = uprightSize(stored, orientation);
    for (const corner of [
      [0, 0],
      [4, 0],
      [0, 2],
      [4, 2],
    ] as [number, number][]) {
      const [x, y] = apply(turn, corner);
      expect(x! >= 0 && x! <= width && y! >= 0 && y! <= height).toBe(true);
    }
  });

  it.each([1, 0, 9])('orientation %i draws as stored', (orientation) => {
    expect(uprightTransform(orientation, stored)).toBeUndefined();
    expect(uprightSize(stored, orientation)).toEqual(stored);
  });
});
