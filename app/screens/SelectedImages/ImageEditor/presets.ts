import type { FilterLook } from '@/platform/imageFilter';

/** The strip, in order. "Normal" is a look of its own, not the unfiltered picture. */
export const FILTER_PRESETS: readonly { title: string; look: FilterLook }[] = [
  { title: 'Normal', look: 'Aden' },
  { title: 'Moon', look: 'Moon' },
  { title: 'Maven', look: 'Maven' },
  { title: 'Mayfair', look: 'Mayfair' },
  { title: 'Nashville', look: 'Nashville' },
];
