/*
 * Checks the pure list helpers behind the image grid: comparing and deduplicating entries,
 * building entries and conversion paths for each platform, and reordering. Most cases are tables
 * whose first column names the case. The platform is passed as a boolean, so both branches run
 * without mocking anything.
 */
import {
  ADD_CELL,
  conversionPaths,
  entriesFromScan,
  imagesInGridOrder,
  moveEntry,
  removeDuplicates,
  sameImageList,
  withFreshIds,
} from './imageList';
import type { SelectedImage } from '@/state/ImageProvider';

/**
 * `uri` and `path` are equal here, so tests that need to tell them apart build their own entries.
 */
const a = { id: 'a', uri: 'file:///cache/a.jpg', path: 'file:///cache/a.jpg' };
const b = { id: 'b', uri: 'file:///cache/b.jpg', path: 'file:///cache/b.jpg' };

describe('sameImageList', () => {
  // The equal case spreads both entries into new objects, so it passes only if fields are compared
  // rather than references. The id case shows there is no conversion: 1 and '1' differ.
  it.each<[string, SelectedImage[], SelectedImage[], boolean]>([
    ['equal lists', [a, b], [{ ...a }, { ...b }], true],
    ['both empty', [], [], true],
    ['the same entries in another order', [a, b], [b, a], false],
    ['one entry fewer', [a, b], [a], false],
    ['a field that differs', [a], [{ ...a, uri: 'file:///cache/edited.jpg' }], false],
    ['a field only one side has', [a], [{ ...a, width: 10 }], false],
    [
      'the same fields written in another order',
      [a],
      [{ path: a.path, uri: a.uri, id: 'a' }],
      true,
    ],
    ['nested values that differ', [{ ...a, crop: { x: 1 } }], [{ ...a, crop: { x: 2 } }], false],
    ['a number id against its text', [{ ...a, id: 1 }], [{ ...a, id: '1' }], false],
  ])('%s', (_name, left, right, same) => {
    expect(sameImageList(left, right)).toBe(same);
  });
});

describe('removeDuplicates', () => {
  it.each<[string, SelectedImage[], SelectedImage[]]>([
    ['no duplicates', [a, b], [a, b]],
    ['an identical copy later on', [a, b, { ...a }], [a, b]],
    ['three copies keep the first', [b, { ...b }, { ...b }], [b]],
    [
      'same picture, another field differs',
      [a, { ...a, type: 'image/png' }],
      [a, { ...a, type: 'image/png' }],
    ],
    ['empty', [], []],
  ])('%s', (_name, input, expected) => {
    // `toEqual` would accept a copy, so the identity check after it is what proves the original
    // object is kept. Every non-empty input here begins with an entry that must survive, which is
    // why index 0 can be compared on both sides.
    const kept = removeDuplicates(input);
    expect(kept).toEqual(expected);
    // The first of each group is the one kept, not a copy.
    if (kept.length > 0) expect(kept[0]).toBe(input[0]);
  });
});

describe('entries', () => {
  // The counter is raised before it is used and reset before each test, so the first id is `id1`
  // whichever test runs first.
  let n = 0;
  const nextId = () => `id${++n}`;
  beforeEach(() => (n = 0));

  it('gives every entry a fresh id and keeps its other fields', () => {
    expect(withFreshIds([{ ...a, width: 3 }, b], nextId)).toEqual([
      { ...a, width: 3, id: 'id1' },
      { ...b, id: 'id2' },
    ]);
  });

  it.each([
    [false, { id: 'id1', uri: 'file:///cache/s.jpg', path: 'file:///cache/s.jpg' }],
    [true, { id: 'id1', sourceURL: 'file:///cache/s.jpg', path: 'cache/s.jpg' }],
  ])('a scanned page on iOS=%s', (ios, entry) => {
    expect(entriesFromScan(['file:///cache/s.jpg'], ios, nextId)).toEqual([entry]);
  });

  it.each<[string, SelectedImage, boolean, string]>([
    ['Android file URI', { uri: 'file:///cache/a.jpg' }, false, 'cache/a.jpg'],
    ['Android blob URI', { uri: 'blob:http://x/1' }, false, 'blob:http://x/1'],
    ['Android content path', { uri: '/fs/cache/a.jpg' }, false, '/fs/cache/a.jpg'],
    ['only the leading form is removed', { uri: 'x/file:///a' }, false, 'x/file:///a'],
    ['iOS takes the path', { uri: 'file:///u', path: '/private/a.jpg' }, true, '/private/a.jpg'],
  ])('conversion path: %s', (_name, entry, ios, path) => {
    expect(conversionPaths([entry], ios)).toEqual([path]);
  });
});

describe('grid order', () => {
  it('drops the add cell wherever the grid reports it', () => {
    expect(imagesInGridOrder([ADD_CELL, b, a])).toEqual([b, a]);
    expect(imagesInGridOrder([b, ADD_CELL, a])).toEqual([b, a]);
  });

  // Targets are clamped but sources are not. Moving 1 to 5 lands on the last index, 2, giving a,
  // c, b. Moving 0 to -1 clamps to 0 and changes nothing, and source 4 is outside the list, so the
  // order stays.
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['b', 'a', 'c']],
    [1, 5, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [4, 0, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
