/*
 * Checks the scaling functions and the table of text styles against a mocked app frame. The mock
 * starts at the reference size, the frame in force while the styles are imported. The scaling
 * functions ask for the frame on every call, so a test sets the frame first and then calls them.
 */
import { getAppFrame } from '@/platform/screen';
import { FONTS, SIZES } from './fonts';
import {
  REFERENCE_HEIGHT,
  REFERENCE_WIDTH,
  sizeFont,
  sizeHeight,
  sizePadding,
  sizeWidth,
} from './sizes';

// Jest hoists this call above the imports, so the modules under test load with the mock. The sizes
// are literals because the factory runs before the imported constants exist.
jest.mock('@/platform/screen', () => ({
  getAppFrame: jest.fn(() => ({ width: 375, height: 812 })),
}));
const frame = getAppFrame as jest.Mock;

describe('size functions', () => {
  it.each([
    ['the reference screen', REFERENCE_WIDTH, REFERENCE_HEIGHT, { w: 20, h: 20, p: 20, f: 20 }],
    [
      'a screen twice as large',
      REFERENCE_WIDTH * 2,
      REFERENCE_HEIGHT * 2,
      { w: 40, h: 40, p: 30, f: 40 },
    ],
    [
      'a narrow, short screen',
      REFERENCE_WIDTH / 2,
      REFERENCE_HEIGHT / 2,
      { w: 10, h: 10, p: 15, f: 10 },
    ],
  ])('on %s', (_name, width, height, want) => {
    frame.mockReturnValue({ width, height });
    expect(sizeWidth(20)).toBeCloseTo(want.w);
    expect(sizeHeight(20)).toBeCloseTo(want.h);
    // Padding takes half of the change in width: at twice the width, 20 + (40 − 20) × 0.5 = 30.
    expect(sizePadding(20)).toBeCloseTo(want.p);
    expect(sizeFont(20)).toBeCloseTo(want.f);
  });

  it('keeps padding between the design value and full scaling', () => {
    frame.mockReturnValue({ width: 430, height: 932 });
    expect(sizePadding(10)).toBeGreaterThan(10);
    // At 430 wide, 10 becomes about 11.47 in full and 10.73 as padding.
    expect(sizePadding(10)).toBeLessThan(sizeWidth(10));
    expect(sizeWidth(0.5)).toBeCloseTo((0.5 * 430) / 375);
  });
});

describe('typography', () => {
  // Built at the reference size, so each style's size is its design size.
  it('has 56 styles built by the rule', () => {
    expect(Object.keys(FONTS)).toHaveLength(56);
    expect(FONTS.hBold2).toEqual({ fontFamily: 'Poppins-Bold', fontSize: 24 });
    expect(FONTS.bodyRegular1).toEqual({ fontFamily: 'Poppins-Regular', fontSize: 12 });
    expect(FONTS.hSemiBold3).toEqual({ fontFamily: 'Poppins-SemiBold', fontSize: 18 });
    expect(FONTS.bodyExtraLight3).toEqual({
      fontFamily: 'Poppins-ExtraLight',
      fontSize: SIZES.xx_small,
    });
    expect(FONTS.hExtraBold1.fontSize).toBe(SIZES.xxx_large);
  });
});
