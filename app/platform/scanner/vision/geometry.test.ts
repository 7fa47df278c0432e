/*
 * Checks that orderCorners restores reading order from shuffled corners up to just short of its
 * 45° limit, and that isConvexClockwise rejects crossed sides.
 */
import { isConvexClockwise, orderCorners, type Point, type Quad } from './geometry';
import { turnedPage } from '@/test-support/scannerScenes';

describe('orderCorners', () => {
  it.each([
    ['upright', 0],
    ['turned 30° clockwise', 30],
    ['turned 30° anticlockwise', -30],
    ['turned 44°', 44],
  ])('puts the corners of a page %s in reading order from any starting order', (_name, degrees) => {
    const page = turnedPage(400, 300, 200, 280, degrees);
    const shuffled: Point[] = [page[2], page[0], page[3], page[1]];
    expect(orderCorners(shuffled)).toEqual(page);
    expect(isConvexClockwise(orderCorners(shuffled))).toBe(true);
  });

  it('tells a bow tie from a page', () => {
    const bowTie: Quad = [
      { x: 0, y: 0 },
      { x: 100, y: 100 },
      { x: 100, y: 0 },
      { x: 0, y: 100 },
    ];
    // The first turn already fails: cross gives 100 · 0 - 100 · 100 = -10000, which is not
    // clockwise.
    expect(isConvexClockwise(bowTie)).toBe(false);
  });
});
