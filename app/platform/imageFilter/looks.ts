import type { FilterLook } from './types';

// The looks follow the widely published CSS definitions of these photo filters: a
// filter-function chain on the whole picture, and coloured layers blended over the image
// beneath it. The layers are drawn first and the chain then applies to the group; running
// the chain on the bare image first gives visibly different colours.

export type Rgba = readonly [r: number, g: number, b: number, a: number];

export type FilterStep =
  | { fn: 'hue-rotate'; degrees: number }
  | { fn: 'brightness' | 'contrast' | 'saturate' | 'sepia' | 'grayscale'; amount: number };

export interface GradientStop {
  /** 0 … 1 along the gradient's ray. */
  offset: number;
  color: Rgba;
}

export type Paint =
  | { kind: 'solid'; color: Rgba }
  /** Left edge to right edge of the picture. */
  | { kind: 'linearToRight'; stops: readonly GradientStop[] }
  /** A circle centred at (x, y), fractions of the picture, reaching its farthest corner. */
  | { kind: 'radialCircle'; x: number; y: number; stops: readonly GradientStop[] };

export type BlendMode = 'darken' | 'lighten' | 'soft-light' | 'hue' | 'overlay';

export interface Overlay {
  paint: Paint;
  blend: BlendMode;
  /** The layer's own opacity, 1 when absent. */
  opacity?: number;
}

export interface LookDefinition {
  /** Layers in drawing order, bottom first. */
  overlays: readonly Overlay[];
  /** Applied left to right to the picture with its layers. */
  filters: readonly FilterStep[];
}

export const LOOKS: Readonly<Record<FilterLook, LookDefinition>> = {
  Aden: {
    overlays: [
      {
        paint: {
          kind: 'linearToRight',
          // The far end is the same colour fully transparent, as CSS fades towards it.
          stops: [
            { offset: 0, color: [66, 10, 14, 0.2] },
            { offset: 1, color: [66, 10, 14, 0] },
          ],
        },
        blend: 'darken',
      },
    ],
    filters: [
      { fn: 'hue-rotate', degrees: -20 },
      { fn: 'contrast', amount: 0.9 },
      { fn: 'saturate', amount: 0.85 },
      { fn: 'brightness', amount: 1.2 },
    ],
  },
  Moon: {
    overlays: [
      { paint: { kind: 'solid', color: [160, 160, 160, 1] }, blend: 'soft-light' },
      { paint: { kind: 'solid', color: [56, 56, 56, 1] }, blend: 'lighten' },
    ],
    filters: [
      { fn: 'grayscale', amount: 1 },
      { fn: 'contrast', amount: 1.1 },
      { fn: 'brightness', amount: 1.1 },
    ],
  },
  Maven: {
    overlays: [{ paint: { kind: 'solid', color: [3, 230, 26, 0.2] }, blend: 'hue' }],
    filters: [
      { fn: 'sepia', amount: 0.25 },
      { fn: 'brightness', amount: 0.95 },
      { fn: 'contrast', amount: 0.95 },
      { fn: 'saturate', amount: 1.5 },
    ],
  },
  Mayfair: {
    overlays: [
      {
        paint: {
          kind: 'radialCircle',
          x: 0.4,
          y: 0.4,
          // The middle stop has no position of its own: CSS puts it halfway to the next one.
          stops: [
            { offset: 0, color: [255, 255, 255, 0.8] },
            { offset: 0.3, color: [255, 200, 200, 0.6] },
            { offset: 0.6, color: [17, 17, 17, 1] },
          ],
        },
        blend: 'overlay',
        opacity: 0.4,
      },
    ],
    filters: [
      { fn: 'contrast', amount: 1.1 },
      { fn: 'saturate', amount: 1.1 },
    ],
  },
  Nashville: {
    overlays: [
      { paint: { kind: 'solid', color: [247, 176, 153, 0.56] }, blend: 'darken' },
      { paint: { kind: 'solid', color: [0, 70, 152, 0.4] }, blend: 'lighten' },
    ],
    filters: [
      { fn: 'sepia', amount: 0.2 },
      { fn: 'contrast', amount: 1.2 },
      { fn: 'brightness', amount: 1.05 },
      { fn: 'saturate', amount: 1.2 },
    ],
  },
};

/** The chain as a canvas `filter` value. */
export function filterText(steps: readonly FilterStep[]): string {
  if (steps.length === 0) return 'none';
  return steps
    .map((step) =>
      step.fn === 'hue-rotate' ? `hue-rotate(${step.degrees}deg)` : `${step.fn}(${step.amount})`,
    )
    .join(' ');
}

export function cssColor([r, g, b, a]: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
