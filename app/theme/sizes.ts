import { getAppFrame } from '@/platform/screen';

// Designs were drawn for a 375 × 812 phone.
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;
/** Share of the full horizontal scaling that paddings, radii and controls take. */
export const PADDING_MODERATION = 0.5;

export function sizeWidth(n: number): number {
  return (n * getAppFrame().width) / REFERENCE_WIDTH;
}

export function sizeHeight(n: number): number {
  return (n * getAppFrame().height) / REFERENCE_HEIGHT;
}

export function sizePadding(n: number): number {
  return n + (sizeWidth(n) - n) * PADDING_MODERATION;
}

/** Scales with the screen's diagonal, so text keeps its share of the screen. */
export function sizeFont(n: number): number {
  const { width, height } = getAppFrame();
  return (n * Math.hypot(width, height)) / Math.hypot(REFERENCE_WIDTH, REFERENCE_HEIGHT);
}
