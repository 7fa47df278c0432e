import type { LayerTier } from './types';

const tierRank: Record<LayerTier, number> = { sheet: 1, device: 2, ad: 3 };

export interface Stacked {
  tier: LayerTier;
  /** Opening order across every tier. */
  seq: number;
}

/** Above whatever the page draws (react-native-web's own modals sit at 9999). */
const BASE = 10_000;
const PER_TIER = 1_000;

/** Where a layer sits: tier first, then the order it opened in. */
export function zIndexOf({ tier, seq }: Stacked): number {
  return BASE + tierRank[tier] * PER_TIER + (seq % PER_TIER);
}

/** Flash messages: over every layer, as a phone's toasts are. */
export const TOP_Z_INDEX = BASE + 4 * PER_TIER;

/** The layer that takes the keys, the presses and Back. */
export function topOf<T extends Stacked>(layers: Iterable<T>): T | undefined {
  let top: T | undefined;
  for (const layer of layers) {
    if (!top || zIndexOf(layer) > zIndexOf(top)) top = layer;
  }
  return top;
}

/** Back goes to layers before any page listener. */
export const LAYER_BACK_PRIORITY = 10;
