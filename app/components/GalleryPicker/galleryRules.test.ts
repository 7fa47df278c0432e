/*
 * Checks the picker's pure rules without drawing anything: joining pages, cutting rows, ticking,
 * and the figures behind the button and tiles. Photos are stood for by single letters, which two
 * small builders turn into library nodes or records. Most results are turned back into a
 * comma-separated string of letters, so a table row shows both order and content.
 */
import {
  appendUnseen,
  cutRows,
  importColors,
  importTitle,
  tileSize,
  toggleTick,
} from './galleryRules';
import type { PhotoRecord } from './types';
import type { PhotoNode } from '@/platform/photoLibrary';
import { color } from '@/theme/color';

/**
 * Builds a page entry as the library delivers it; the letter becomes both URI and filename.
 */
const node = (name: string): { node: PhotoNode } => ({
  node: {
    type: 'image/jpeg',
    group_name: 'Album',
    timestamp: 0,
    image: {
      uri: `blob:${name}`,
      filename: name,
      fileSize: 1,
      extension: 'jpg',
      playableDuration: null,
    },
  },
});
const photo = (name: string): PhotoRecord => ({ uri: `blob:${name}`, type: 'image/jpeg' });
/**
 * Dropping the first five characters removes "blob:", so blob:a and blob:b read as "a,b".
 */
const uris = (photos: readonly PhotoRecord[]) => photos.map((p) => p.uri.slice(5)).join(',');

describe('loading pages', () => {
  it.each([
    ['a first page', [], [['a', 'b', 'c']], 'a,b,c'],
    [
      'a second page after the first',
      [],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'a,b,c,d',
    ],
    [
      'a page repeating earlier photos',
      [],
      [
        ['a', 'b'],
        ['b', 'c', 'a'],
      ],
      'a,b,c',
    ],
    ['a page repeating itself', [], [['a', 'a', 'b']], 'a,b'],
    ['an empty page', [], [['a'], []], 'a'],
  ])('%s keeps load order and lists every URI once', (_name, _start, pages, expected) => {
    // One set serves all pages of a case, as in the picker. With a fresh set per page, [a, b] then
    // [b, c, a] would give five photos instead of three.
    const seen = new Set<string>();
    let photos: PhotoRecord[] = [];
    for (const names of pages as string[][]) photos = appendUnseen(photos, seen, names.map(node));
    expect(uris(photos)).toBe(expected);
    // The set and the list must stay in step: one URI per listed photo.
    expect(seen.size).toBe(photos.length);
  });

  it('hands back the image record with its media type', () => {
    const [record] = appendUnseen([], new Set(), [node('a')]);
    // The type sits on the node, outside its image, so this fails if the merge loses it.
    expect(record).toEqual({
      uri: 'blob:a',
      filename: 'a',
      fileSize: 1,
      extension: 'jpg',
      playableDuration: null,
      type: 'image/jpeg',
    });
  });

  // The last row takes the remainder: 250 at 3 per row is 83 full rows, 249 photos, and a row of
  // one. No photos means no rows, not one empty row.
  it.each([
    [0, 3, []],
    [2, 3, [2]],
    [3, 3, [3]],
    [7, 3, [3, 3, 1]],
    [250, 3, [...Array<number>(83).fill(3), 1]],
    [5, 2, [2, 2, 1]],
  ])('cuts %i photos into rows of %i', (count, perRow, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = cutRows(items, perRow);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Joined again, the rows must give the input back, so nothing is lost, doubled or moved.
    expect(rows.flat()).toEqual(items);
  });
});

describe('ticking', () => {
  const a = photo('a');
  const b = photo('b');
  const c = photo('c');
  // The columns are ticked photos, pressed photo, maximum, single selection and the URIs left.
  // Unticking is tried at the maximum too, because the limit must block only additions.
  it.each([
    ['ticks an unticked photo at the end', [a], b, 3, false, 'a,b'],
    ['unticks a ticked photo', [a, b, c], b, 3, false, 'a,c'],
    ['ignores a press at the maximum', [a, b], c, 2, false, 'a,b'],
    ['still unticks at the maximum', [a, b], a, 2, false, 'b'],
    ['with single selection, replaces the ticked photo', [a], b, 3, true, 'b'],
    ['with single selection, unticks the ticked photo', [a], a, 3, true, ''],
    ['matches a tick by URI alone', [{ ...a, extra: 1 }], a, 3, false, ''],
  ])('%s', (_name, ticked, pressed, maximum, selectSingleItem, expected) => {
    expect(uris(toggleTick(ticked, pressed, { maximum, selectSingleItem }))).toBe(expected);
  });

  it('answers the same list when a press changes nothing', () => {
    const ticked = [a];
    // toBe tests identity, not equal content: the picker takes the same array as the sign that
    // nothing changed and then skips its callback.
    expect(toggleTick(ticked, b, { maximum: 1, selectSingleItem: false })).toBe(ticked);
  });
});

describe('the import button and tiles', () => {
  // The three blanks stay in the title even when no count follows them.
  it.each([
    [0, 'Import   ', color.lightGrey],
    [1, 'Import   1', color.appleGreen],
    [3, 'Import   3', color.appleGreen],
    [30, 'Import   30', color.appleGreen],
  ])('with %i ticked reads %j', (count, title, shade) => {
    expect(importTitle(count)).toBe(title);
    expect(importColors(count)).toEqual([shade, shade]);
  });

  // Worked out: (366 - 3 * 2) / 3 = 120, (375 - 3 * 2) / 3 = 123, and 480 / 4 = 120 without a
  // margin.
  it.each([
    [366, 3, 2, 120],
    [375, 3, 2, 123],
    [480, 4, 0, 120],
  ])('a %i wide frame with %i per row and margin %i gives %i-unit tiles', (w, n, m, size) => {
    expect(tileSize(w, n, m)).toBe(size);
  });
});
