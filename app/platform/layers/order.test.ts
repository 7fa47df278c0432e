/*
 * Checks which layer wins for mixed tiers and opening orders, and that layer z-indexes stay under
 * the one for flash messages.
 */
import { topOf, zIndexOf, TOP_Z_INDEX, type Stacked } from './order';

describe('layer order', () => {
  // The number is the winner's index in the list. In the scanner case 12001 beats 11002, though
  // the menu opened later.
  it.each<[string, Stacked[], number]>([
    [
      'the latest of one tier',
      [
        { tier: 'sheet', seq: 1 },
        { tier: 'sheet', seq: 2 },
      ],
      1,
    ],
    [
      'a scanner over a menu opened after it',
      [
        { tier: 'device', seq: 1 },
        { tier: 'sheet', seq: 2 },
      ],
      0,
    ],
    [
      'an ad over everything',
      [
        { tier: 'ad', seq: 1 },
        { tier: 'device', seq: 2 },
        { tier: 'sheet', seq: 3 },
      ],
      0,
    ],
  ])('puts on top %s', (_name, layers, top) => {
    // `toBe` checks that the very object passed in comes back.
    expect(topOf(layers)).toBe(layers[top]);
    for (const layer of layers) expect(zIndexOf(layer)).toBeLessThan(TOP_Z_INDEX);
  });

  it('has no top without layers', () => {
    expect(topOf([])).toBeUndefined();
  });
});
