/*
 * Checks the scaling of image sizes into a 900 × 2000 bound.
 */
import { fitInto } from './fitInto.web';

const BOUND = { width: 900, height: 2000 };

describe('fitInto', () => {
  // 4000 × 3000 scales by 900 / 4000 = 0.225 to 900 × 675; the strip's height of 0.09 rounds to 0
  // and is raised to 1.
  it.each([
    ['a landscape photo', [4000, 3000], [900, 675]],
    ['a portrait photo', [3000, 4000], [900, 1200]],
    ['a tall screenshot, bound by height', [1000, 5000], [400, 2000]],
    ['a small image, never enlarged', [600, 400], [600, 400]],
    ['an image exactly the bound', [900, 2000], [900, 2000]],
    ['a one-pixel strip keeps a pixel', [10000, 1], [900, 1]],
  ])('fits %s', (_, [width, height], [fitWidth, fitHeight]) => {
    expect(fitInto({ width: width!, height: height! }, BOUND)).toEqual({
      width: fitWidth,
      height: fitHeight,
    });
  });
});
