/*
 * Checks the crop arithmetic with hand-computed frames: the starting frame, moves and zooms with
 * their limits, the fit into the stage and the rounding of the output.
 */
import { fitInto, initialCrop, moveCrop, outputSize, zoomCrop } from './cropGeometry';

const image = { width: 600, height: 400 };

describe('crop frame', () => {
  it.each([
    ['wide frame on a wide image', 2, { x: 0, y: 50, width: 600, height: 300 }],
    ['square frame', 1, { x: 100, y: 0, width: 400, height: 400 }],
    ['tall frame', 0.5, { x: 200, y: 0, width: 200, height: 400 }],
  ])('starts as the largest centred %s', (_name, aspect, expected) => {
    // At aspect 0.5 the height limits the width: min(600, 400 × 0.5) = 200.
    expect(initialCrop(image, aspect)).toEqual(expected);
  });

  it('moves and stops at the image edges', () => {
    const frame = { x: 100, y: 100, width: 200, height: 100 };
    expect(moveCrop(frame, 50, -20, image)).toEqual({ ...frame, x: 150, y: 80 });
    // The limits are 600 − 200 = 400 and 400 − 100 = 300.
    expect(moveCrop(frame, 1000, 1000, image)).toEqual({ ...frame, x: 400, y: 300 });
    expect(moveCrop(frame, -1000, -1000, image)).toEqual({ ...frame, x: 0, y: 0 });
  });

  it('zooms about its centre, keeps the aspect and stays within bounds', () => {
    const frame = initialCrop(image, 2);
    const zoomedIn = zoomCrop(frame, 0.5, image, 2);
    expect(zoomedIn).toEqual({ x: 150, y: 125, width: 300, height: 150 });
    // A huge factor is capped at the largest frame, which brings back the start.
    expect(zoomCrop(zoomedIn, 100, image, 2)).toEqual(frame);
    // The floor is a tenth of the largest width, 600.
    expect(zoomCrop(frame, 0.0001, image, 2).width).toBeCloseTo(60);
    // Zooming out near a corner pushes the frame back inside.
    const corner = { x: 500, y: 350, width: 100, height: 50 };
    // Centred on (550, 375), the tripled frame would start at (400, 300) and overrun both edges.
    expect(zoomCrop(corner, 3, image, 2)).toEqual({ x: 300, y: 250, width: 300, height: 150 });
  });

  it('fits the image whole and centred into the stage', () => {
    expect(fitInto(image, { width: 300, height: 400 })).toEqual({ scale: 0.5, left: 0, top: 100 });
  });

  it.each([
    [207.6, 103.9, { width: 208, height: 104 }],
    [0.2, 10, { width: 1, height: 10 }],
  ])('renders %s × %s as whole pixels', (width, height, expected) => {
    // 0.2 rounds to 0 and is raised to 1.
    expect(outputSize(width, height)).toEqual(expected);
  });

  it('refuses a crop size that is not positive', () => {
    expect(() => outputSize(0, 100)).toThrow('crop size must be positive');
    // NaN fails every comparison, so the check must be "not above zero".
    expect(() => outputSize(Number.NaN, 100)).toThrow('crop size must be positive');
  });
});
