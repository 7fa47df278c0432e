/*
 * Checks the zoom and pan maths with plain numbers. The 2000 × 1000 picture in a 400 × 800 area is
 * scaled by min(0.2, 0.8), so it can pan sideways as soon as it is zoomed, but up and down only
 * beyond 4×.
 */
import { clampPan, fittedSize, MAX_SCALE, panBy, UNZOOMED, wheelFactor, zoomAt } from './zoomMath';

const area = { width: 400, height: 800 };
// A landscape picture fitted to the width: 400 × 200, centred.
const fitted = fittedSize({ width: 2000, height: 1000 }, area);

describe('zoom maths', () => {
  it('fits the picture whole inside the area', () => {
    expect(fitted).toEqual({ width: 400, height: 200 });
  });

  it('keeps the point under the focus in place while zooming', () => {
    const focus = { x: 100, y: 50 };
    // x = 100 - (100 - 0) × 2 = -100, inside the limit of (800 - 400) / 2 = 200, so the clamp
    // leaves the focus alone.
    const view = zoomAt(UNZOOMED, 2, focus, fitted, area);
    expect(view.scale).toBe(2);
    // The picture point under the focus (100 right of its centre) is still under it.
    expect(view.x + 100 * view.scale).toBeCloseTo(focus.x);
    expect(view.y).toBe(0); // 2 × 200 is still shorter than the area: stays centred.
  });

  it.each([
    ['never below the fitted size', 0.1, 1],
    ['never beyond the largest scale', 1000, MAX_SCALE],
  ])('scale is %s', (_case, factor, scale) => {
    expect(zoomAt(UNZOOMED, factor, { x: 0, y: 0 }, fitted, area).scale).toBe(scale);
  });

  it('pans only as far as the zoomed picture reaches', () => {
    // At 3× the picture is 1200 × 600: the width overhangs by 400 on each side, while the height
    // is still under 800.
    const zoomed = { scale: 3, x: 0, y: 0 };
    expect(panBy(zoomed, { x: 10_000, y: 10_000 }, fitted, area)).toEqual({
      scale: 3,
      x: (1200 - 400) / 2,
      y: 0,
    });
    expect(clampPan({ scale: 1, x: 50, y: -50 }, fitted, area)).toEqual(UNZOOMED);
  });

  it('a wheel turn away from the user zooms in, towards the user zooms out', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
  });
});
