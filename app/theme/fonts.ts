/*
 * Derives the typography tables from short lists when the module loads. Each size in designSizes
 * goes through sizeFont once into SIZES, and FONTS then crosses the weights with styleSizes,
 * reading its sizes from there.
 */
import type { TextStyle } from 'react-native';

import { sizeFont } from './sizes';

const weights = [
  'Bold',
  'ExtraBold',
  'ExtraLight',
  'Light',
  'Medium',
  'Regular',
  'SemiBold',
] as const;
type Weight = (typeof weights)[number];
type Family = `Poppins-${Weight}`;

export const fonts = Object.fromEntries(weights.map((w) => [`Poppins-${w}`, `Poppins-${w}`])) as {
  [F in Family]: F;
};

const designSizes = {
  xx_small: 4,
  x_small: 8,
  small: 12,
  medium: 15,
  large: 16,
  x_large: 18,
  xx_large: 24,
  xxx_large: 35,
} as const;
type SizeKey = keyof typeof designSizes;

export const SIZES = Object.fromEntries(
  Object.entries(designSizes).map(([key, size]) => [key, sizeFont(size)]),
) as Record<SizeKey, number>;

const styleSizes = {
  h1: 'xxx_large',
  h2: 'xx_large',
  h3: 'x_large',
  h4: 'large',
  h5: 'medium',
  body1: 'small',
  body2: 'x_small',
  body3: 'xx_small',
} as const satisfies Record<string, SizeKey>;
/**
 * Must be kept in step with styleSizes by hand: the cast on FONTS hides a form that is missing
 * here.
 */
type FontKey = `h${Weight}${1 | 2 | 3 | 4 | 5}` | `body${Weight}${1 | 2 | 3}`;

export interface FontStyle {
  fontFamily: Family;
  fontSize: number;
}

/** 56 styles: h1–h5 and body1–body3 in each of the seven weights, e.g. hBold2, bodyRegular1. */
export const FONTS = Object.fromEntries(
  weights.flatMap((weight) =>
    Object.entries(styleSizes).map(([form, sizeKey]) => {
      // The weight goes between the letters and the digit: 'h2' with 'Bold' splits into 'h' and
      // '2' and gives hBold2, whose size is sizeFont(24).
      const prefix = form.slice(0, -1);
      const digit = form.slice(-1);
      const style: FontStyle & TextStyle = {
        fontFamily: `Poppins-${weight}`,
        fontSize: SIZES[sizeKey],
      };
      return [`${prefix}${weight}${digit}`, style];
    }),
  ),
) as Record<FontKey, FontStyle>;
