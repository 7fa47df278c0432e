/*
 * Renders GalleryPicker against a mocked photo library, platform flag and screen size, and checks
 * paging, ticking, import and the default permission rule. fakeLibrary has to run before
 * renderPicker, because the picker asks for photos as soon as it is shown. Most tests then wait
 * for the Gallery header, which is absent until the first answer is in, and load further pages by
 * calling the list's onEndReached themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, PixelRatio } from 'react-native';

import { GalleryPicker } from './GalleryPicker';
import { createPermissionCheck } from './permissionCheck';
import type { GalleryPickerProps } from './types';
import { photoLibrary, type GetPhotosParams, type PhotoPage } from '@/platform/photoLibrary';
import { color } from '@/theme/color';

// eslint-disable-next-line no-var -- the hoisted mock reads it before this line runs
var mockPlatform = { isIOS: false };
jest.mock('@/platform/os', () => ({
  // Read at call time; the picker's module also reads it while loading, before this is set.
  get isIOS() {
    // With var, mockPlatform is merely undefined before its assignment, so the fallback to false
    // works; a let would throw at that point.
    return mockPlatform?.isIOS ?? false;
  },
}));
// Three tiles of 120 take 360 of the 366 units; the tile size and row height expected below depend
// on this width.
jest.mock('@/platform/screen', () => ({ getAppFrame: () => ({ width: 366, height: 800 }) }));
jest.mock('@/platform/photoLibrary', () => ({
  photoLibrary: {
    permissionName: 'photo library read',
    requestAccess: jest.fn(),
    getPhotos: jest.fn(),
    thumbnailUrl: jest.fn(),
  },
}));

const library = jest.mocked(photoLibrary);
/**
 * Zero-padded names, such as p004.jpg for 4, let tests find a tile by its index.
 */
const name = (i: number) => `p${String(i).padStart(3, '0')}.jpg`;

/** A library of `count` photos answering pages after a numeric cursor. */
function fakeLibrary(count: number, { repeatFirstOnPage2 = false } = {}) {
  library.requestAccess.mockResolvedValue(true);
  // Tiles stay placeholders: their images are the facility's business.
  library.thumbnailUrl.mockReturnValue(new Promise(() => undefined));
  // The cursor is the index of the next photo, as a string. With 250 photos and pages of 100, the
  // answers cover 0 to 99, 100 to 199 and 200 to 249, and the last has no next page because 250 <
  // 250 is false.
  library.getPhotos.mockImplementation(async ({ first, after }: GetPhotosParams) => {
    const start = after ? Number(after) : 0;
    const end = Math.min(count, start + first);
    const indices = Array.from({ length: end - start }, (_, k) => start + k);
    // Puts photo 0 in front of each later page. With 150 photos, page two holds 51 entries, of
    // which 50 are new.
    if (repeatFirstOnPage2 && start > 0) indices.unshift(0);
    return {
      edges: indices.map((i) => ({
        node: {
          type: 'image/jpeg',
          group_name: 'Album',
          timestamp: i,
          image: {
            uri: `blob:${name(i)}`,
            filename: name(i),
            fileSize: 10,
            extension: 'jpg',
            playableDuration: null,
          },
        },
      })),
      page_info: { has_next_page: end < count, end_cursor: String(end) },
    } satisfies PhotoPage;
  });
}

/**
 * Props given by a test come last in the element and override these defaults.
 */
function renderPicker(props: Partial<GalleryPickerProps> = {}) {
  const onImport = jest.fn();
  const goBack = jest.fn();
  render(
    <GalleryPicker
      isVisible
      maximum={30}
      selectedImagesCallBack={onImport}
      goBack={goBack}
      {...props}
    />,
  );
  return { onImport, goBack };
}

const grid = () => screen.UNSAFE_getAllByType(FlatList)[0]!;
/**
 * The list's data is an array of rows, so it is flattened to count photos instead of rows.
 */
const loaded = () => (grid().props.data as unknown[][]).flat().length;
/**
 * Calls the handler directly instead of scrolling; the async act lets the page request settle
 * before the test goes on.
 */
const reachEnd = () => act(async () => grid().props.onEndReached?.({ distanceFromEnd: 0 }));
const tile = (i: number) => screen.getByRole('checkbox', { name: name(i) });
const importButton = () => screen.getByRole('button', { name: /^Import/ });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test that renders calls fakeLibrary
  // to set its own answers.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('GalleryPicker paging', () => {
  it('shows 100, then 200, then 250 photos, and no indicator after the last page', async () => {
    fakeLibrary(250);
    renderPicker();
    await screen.findByRole('header', { name: 'Gallery' });
    expect(loaded()).toBe(100);
    expect(screen.getByTestId('gallery-loading-more')).toBeTruthy();
    await reachEnd();
    expect(loaded()).toBe(200);
    await reachEnd();
    expect(loaded()).toBe(250);
    expect(screen.queryByTestId('gallery-loading-more')).toBeNull();
    await reachEnd();
    // The fourth reach of the end sends no request, since the third page said there was no next
    // one.
    expect(library.getPhotos).toHaveBeenCalledTimes(3);
    expect(library.getPhotos.mock.calls.map(([params]) => params)).toEqual([
      { first: 100, groupTypes: 'Album', assetType: 'Photos', include: [] },
      { first: 100, groupTypes: 'Album', assetType: 'Photos', include: [], after: '100' },
      { first: 100, groupTypes: 'Album', assetType: 'Photos', include: [], after: '200' },
    ]);
    // Rows of three, declared as high as one tile and its margin.
    expect(grid().props.getItemLayout(null, 4)).toEqual({ length: 122, offset: 488, index: 4 });
  });

  it('asks for one page at a time and lists a repeated photo once', async () => {
    fakeLibrary(150, { repeatFirstOnPage2: true });
    renderPicker();
    await screen.findByRole('header', { name: 'Gallery' });
    // Both calls happen before the page request can settle, so the second must be dropped: one
    // opening request plus one more makes two.
    await act(async () => {
      grid().props.onEndReached?.({ distanceFromEnd: 0 });
      grid().props.onEndReached?.({ distanceFromEnd: 0 });
    });
    expect(library.getPhotos).toHaveBeenCalledTimes(2);
    expect(loaded()).toBe(150);
  });

  it('draws only a spinner on the background until the first answer', async () => {
    let answer!: (ok: boolean) => void;
    fakeLibrary(3);
    // The test keeps the promise's resolve function and so decides when the permission answer
    // arrives.
    renderPicker({ checkPermissions: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByLabelText('Loading photos')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => answer(true));
    expect(tile(2)).toBeTruthy();
  });

  it.each([
    ['refused', { refuse: true }, 'No photos'],
    ['an empty library', {}, 'No photos'],
    ['a failed request', { fail: true }, 'Photos could not be read'],
  ])('with %s shows %j, asks for nothing more and lets the user go back', async (_n, how, text) => {
    fakeLibrary(0);
    if ('fail' in how) library.getPhotos.mockRejectedValue(new Error('disk gone'));
    const { goBack } = renderPicker({ checkPermissions: async () => !('refuse' in how) });
    expect(await screen.findByText(text)).toBeTruthy();
    // A refusal must stop the picker before it reads the library; the other two cases ask exactly
    // once and do not retry.
    expect(library.getPhotos).toHaveBeenCalledTimes('refuse' in how ? 0 : 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('GalleryPicker ticking and import', () => {
  it('counts ticks on the button, clears them, and imports them in tick order', async () => {
    fakeLibrary(10);
    const callback = jest.fn();
    const { onImport } = renderPicker({ callback });
    await screen.findByRole('header', { name: 'Gallery' });
    // With no ticks the name keeps its three trailing blanks and has no number; a count is
    // appended after them.
    expect(importButton()).toHaveAccessibleName('Import   ');
    expect(importButton()).toBeDisabled();

    for (const i of [4, 0, 7]) fireEvent.press(tile(i));
    expect(tile(4)).toBeChecked();
    expect(importButton()).toHaveAccessibleName('Import   3');
    expect(importButton()).toBeEnabled();
    // The callback gets the whole selection in tick order, then the photo just pressed.
    expect(callback).toHaveBeenLastCalledWith(
      [expect.objectContaining({ uri: 'blob:p004.jpg' }), expect.anything(), expect.anything()],
      expect.objectContaining({ uri: 'blob:p007.jpg', type: 'image/jpeg' }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(importButton()).toHaveAccessibleName('Import   ');
    expect(tile(4)).not.toBeChecked();

    // Ticked against library order, so the import below proves that tick order is kept.
    fireEvent.press(tile(2));
    fireEvent.press(tile(1));
    fireEvent.press(importButton());
    expect(onImport).toHaveBeenCalledWith([
      expect.objectContaining({ uri: 'blob:p002.jpg', filename: 'p002.jpg', type: 'image/jpeg' }),
      expect.objectContaining({ uri: 'blob:p001.jpg' }),
    ]);
  });

  it('ignores presses beyond the maximum and unticks at it', async () => {
    fakeLibrary(10);
    const callback = jest.fn();
    renderPicker({ maximum: 2, callback });
    await screen.findByRole('header', { name: 'Gallery' });
    for (const i of [0, 1, 2]) fireEvent.press(tile(i));
    expect(tile(2)).not.toBeChecked();
    // The third press is over the maximum of 2 and must not reach the callback either.
    expect(callback).toHaveBeenCalledTimes(2);
    fireEvent.press(tile(0));
    expect(importButton()).toHaveAccessibleName('Import   1');
  });

  it('keeps one tick with single selection', async () => {
    fakeLibrary(5);
    renderPicker({ selectSingleItem: true });
    await screen.findByRole('header', { name: 'Gallery' });
    fireEvent.press(tile(0));
    // The second press replaces the first tick instead of being refused.
    fireEvent.press(tile(3));
    expect(tile(0)).not.toBeChecked();
    expect(tile(3)).toBeChecked();
    expect(importButton()).toHaveAccessibleName('Import   1');
  });

  it('colours the button green with a tick and grey without', async () => {
    fakeLibrary(3);
    renderPicker();
    await screen.findByRole('header', { name: 'Gallery' });
    // Finds the gradient by its props, a colors array together with a start, so it does not depend
    // on the component's type.
    const gradient = () =>
      screen.UNSAFE_root.findAll((n) => Array.isArray(n.props.colors) && !!n.props.start)[0];
    expect(gradient()?.props.colors).toEqual([color.lightGrey, color.lightGrey]);
    fireEvent.press(tile(1));
    expect(gradient()?.props.colors).toEqual([color.appleGreen, color.appleGreen]);
  });

  it('draws 120-unit tiles on a 366-wide frame, from downscaled images', async () => {
    fakeLibrary(3);
    renderPicker();
    await screen.findByRole('header', { name: 'Gallery' });
    expect(tile(0)).toHaveStyle({ width: 120, height: 120, marginBottom: 2 });
    // The thumbnail is requested in physical pixels: 120 units times the pixel ratio.
    expect(library.thumbnailUrl).toHaveBeenCalledWith(
      'blob:p000.jpg',
      120 * PixelRatio.get(),
      expect.anything(),
    );
  });
});

describe('the default permission rule', () => {
  it('asks the photo library, starting a fresh session once per opening', async () => {
    fakeLibrary(250);
    renderPicker();
    await screen.findByRole('header', { name: 'Gallery' });
    await reachEnd();
    // Access is asked before each page, here twice, and just the first request of an opening is
    // fresh.
    expect(library.requestAccess.mock.calls).toEqual([[{ fresh: true }], [{ fresh: false }]]);
    expect(console.log).toHaveBeenCalledWith('permission why null', 'photo library read');
  });

  it('answers yes on iOS without asking', async () => {
    mockPlatform.isIOS = true;
    // The flag is a plain object shared by the tests, which clearing mocks does not reset, so
    // finally restores it even when the assertion fails.
    try {
      await expect(createPermissionCheck()()).resolves.toBe(true);
    } finally {
      mockPlatform.isIOS = false;
    }
    expect(library.requestAccess).not.toHaveBeenCalled();
  });
});
