/*
 * Checks the list of selected images through the hook that reads it, rendered inside its provider.
 * Each test fills the list, applies one change in act so that React renders it, and compares the
 * ids left in order. Ids need not be unique, and removal goes by id.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ImageProvider, useSelectedImages, type SelectedImage } from './ImageProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ImageProvider>{children}</ImageProvider>
);
const entry = (id: number): SelectedImage => ({
  id,
  uri: `file:///cache/${id}.jpg`,
  type: 'image',
});
const ids = (list: SelectedImage[]) => list.map((e) => e.id);

function setup(initial: SelectedImage[] = []) {
  const hook = renderHook(() => useSelectedImages(), { wrapper });
  if (initial.length) act(() => hook.result.current.addSelectedImage(initial));
  // The hook result is returned whole because result.current is replaced on each render; reading
  // it afresh gives the latest list.
  return hook;
}

describe('selected images', () => {
  it('appends a list after the current entries, in the given order', () => {
    const { result } = setup([entry(1), entry(2)]);
    act(() => result.current.addSelectedImage([entry(3), entry(4), entry(5)]));
    expect(ids(result.current.selectedImages)).toEqual([1, 2, 3, 4, 5]);
    expect(result.current.selectedImages[2]).toEqual(entry(3));
  });

  // Both calls go through the same rendered value, whose list is still empty. An append built on
  // that list would lose the first entry and leave [2].
  it('counts two appends made in the same turn', () => {
    const { result } = setup();
    act(() => {
      result.current.addSelectedImage([entry(1)]);
      result.current.addSelectedImage([entry(2)]);
    });
    expect(ids(result.current.selectedImages)).toEqual([1, 2]);
  });

  it.each([
    [
      'remove by an unknown id',
      (c: ReturnType<typeof useSelectedImages>) => c.removeSelectedImage(entry(9)),
      [1, 2, 1],
    ],
    [
      'remove every entry with the id',
      (c: ReturnType<typeof useSelectedImages>) => c.removeSelectedImage(entry(1)),
      [2],
    ],
    [
      'replace with an empty list',
      (c: ReturnType<typeof useSelectedImages>) => c.updateSelectedImage([]),
      [],
    ],
    [
      'replace with another list',
      (c: ReturnType<typeof useSelectedImages>) => c.updateSelectedImage([entry(7)]),
      [7],
    ],
    ['clear', (c: ReturnType<typeof useSelectedImages>) => c.clearSelectedImages(), []],
  ])('%s', (_name, change, expected) => {
    // Id 1 appears twice, so removing it must leave [2]. entry() builds a new object each time, so
    // a match by reference would remove nothing.
    const { result } = setup([entry(1), entry(2), entry(1)]);
    act(() => change(result.current));
    expect(ids(result.current.selectedImages)).toEqual(expected);
  });

  it('refuses use outside the provider', () => {
    // React reports a render that throws on console.error; this keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useSelectedImages();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('inside ImageProvider');
  });
});
