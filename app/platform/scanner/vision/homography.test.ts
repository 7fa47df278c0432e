/*
 * Checks the projective maps by their geometry rather than by their nine coefficients.
 * squareToQuad is tried on corners, on the centre and along an edge; quadToQuad, invert and
 * multiply are then chained into a round trip, and a degenerate quad must throw.
 */
import type { Quad } from './geometry';
import { apply, invert, multiply, quadToQuad, squareToQuad } from './homography';

const perspective: Quad = [
  { x: 120, y: 40 },
  { x: 410, y: 70 },
  { x: 460, y: 390 },
  { x: 60, y: 330 },
];
const unit: Quad = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

describe('homography', () => {
  // The two quads take different branches: p0 - p1 + p2 - p3 is (110, 30) for the perspective one
  // and (0, 0) for the parallelogram, which gets the affine map.
  it.each([
    ['a perspective quad', perspective],
    [
      'a parallelogram (affine)',
      [
        { x: 10, y: 10 },
        { x: 110, y: 30 },
        { x: 130, y: 130 },
        { x: 30, y: 110 },
      ] as Quad,
    ],
  ])('takes the unit square’s corners onto %s', (_name, quad) => {
    const m = squareToQuad(quad);
    unit.forEach((corner, i) => {
      const p = apply(m, corner);
      expect(p.x).toBeCloseTo(quad[i]!.x, 9);
      expect(p.y).toBeCloseTo(quad[i]!.y, 9);
    });
  });

  it('keeps straight lines straight and maps the square’s centre to the diagonals’ crossing', () => {
    const m = squareToQuad(perspective);
    const centre = apply(m, { x: 0.5, y: 0.5 });
    // The diagonals of the quad cross where the square's do.
    const [a, b, c, d] = perspective;
    // How far along a → c the line through b and d crosses it: here 85900 / 210900 ≈ 0.407. An
    // affine map would put the centre at 0.5, so this shows the perspective division at work.
    const t =
      ((d.x - b.x) * (b.y - a.y) - (d.y - b.y) * (b.x - a.x)) /
      ((d.x - b.x) * (c.y - a.y) - (d.y - b.y) * (c.x - a.x));
    expect(centre.x).toBeCloseTo(a.x + (c.x - a.x) * t, 6);
    expect(centre.y).toBeCloseTo(a.y + (c.y - a.y) * t, 6);
    // Points along the square's top edge stay on the quad's top edge.
    const p = apply(m, { x: 0.3, y: 0 });
    const q = apply(m, { x: 0.8, y: 0 });
    const slope = (b.y - a.y) / (b.x - a.x);
    expect(p.y - a.y).toBeCloseTo(slope * (p.x - a.x), 6);
    expect(q.y - a.y).toBeCloseTo(slope * (q.x - a.x), 6);
  });

  it('inverts and composes: quad → quad → back is the identity', () => {
    const there = quadToQuad(perspective, unit);
    const back = invert(there);
    // The right-hand map is applied first, so this goes there and then back.
    const round = multiply(back, there);
    const p = apply(round, { x: 321, y: 123 });
    expect(p.x).toBeCloseTo(321, 6);
    expect(p.y).toBeCloseTo(123, 6);
    perspective.forEach((corner, i) => {
      const u = apply(there, corner);
      expect(u.x).toBeCloseTo(unit[i]!.x, 9);
      expect(u.y).toBeCloseTo(unit[i]!.y, 9);
    });
  });

  it('refuses a quad collapsed onto a line', () => {
    const line: Quad = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ];
    // The throw comes from squareToQuad, before invert runs: its det is (-1) · 1 - 1 · (-1) = 0.
    expect(() => invert(squareToQuad(line))).toThrow(RangeError);
  });
});
