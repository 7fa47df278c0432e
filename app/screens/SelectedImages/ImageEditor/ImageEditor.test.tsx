/*
 * Checks the image editor from outside: which file and look it draws, and which list it hands to
 * its callbacks. The tests mount the editor beside a helper that fills the image context, press
 * buttons by their accessible names and read the drawings that the fake filter component has
 * pushed into a shared array. Calling the newest drawing's extract handler plays the engine
 * finishing a file. The platform flag is a plain variable and has to be set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, type ReactNode } from 'react';

import { ImageEditor } from './ImageEditor';
import type { FilteredImageProps } from '@/platform/imageFilter';
import {
  ImageProvider,
  useSelectedImages,
  type SelectedImage,
  type SelectedImagesContextValue,
} from '@/state/ImageProvider';

// The filter engine is a browser facility: the fake records every drawing, and the test plays
// the engine's reports of extracted files.
const mockDrawings: FilteredImageProps[] = [];
// The factory is hoisted above the imports, which is why it may touch only outer names that begin
// with mock; the array is read when a component renders, long after it exists.
jest.mock('@/platform/imageFilter', () => ({
  FilteredImage: (props: FilteredImageProps) => {
    mockDrawings.push(props);
    return null;
  },
}));

// The modal's slide animation is the library's; here it is shown while visible.
jest.mock('react-native-modal', () => ({
  __esModule: true,
  default: ({ isVisible, children }: { isVisible: boolean; children: ReactNode }) =>
    isVisible ? children : null,
}));

let mockIsIOS = false;
// Getters rather than plain values: the flag is looked up at each use, so a test can switch to iOS
// after the modules have loaded.
jest.mock('@/platform/os', () => ({
  get isIOS() {
    return mockIsIOS;
  },
  get isAndroid() {
    return !mockIsIOS;
  },
}));

/**
 * The second entry alone has a mime, so replacing its uri also shows that the other fields
 * survive.
 */
const androidImages: SelectedImage[] = [
  { id: 'a', uri: 'file:///cache/first.jpg', path: 'file:///cache/first.jpg' },
  {
    id: 'b',
    uri: 'file:///cache/second.jpg',
    path: 'file:///cache/second.jpg',
    mime: 'image/jpeg',
  },
  { id: 'c', uri: 'file:///cache/third.jpg', path: 'file:///cache/third.jpg' },
];

const iosImages: SelectedImage[] = [
  { id: 'a', sourceURL: 'file:///photos/one.jpg', path: '/photos/one.jpg', filename: 'one.jpg' },
  { id: 'b', sourceURL: 'file:///photos/two.jpg', path: '/photos/two.jpg', filename: 'two.jpg' },
];

let context: SelectedImagesContextValue | undefined;
/**
 * Fills the provider with the test's images and publishes the newest context value, so a test can
 * read or change the list from outside the tree.
 */
function Seed({ images }: { images: SelectedImage[] }) {
  const value = useSelectedImages();
  const { updateSelectedImage } = value;
  useEffect(() => {
    context = value;
  }, [value]);
  // Once: the context's updaters change with every list.
  const seeded = useRef(false);
  useEffect(() => {
    // Without this guard a changed updater would run the effect again after a later update and put
    // the first images back over the test's replacement.
    if (seeded.current) return;
    seeded.current = true;
    updateSelectedImage(images);
  }, [images, updateSelectedImage]);
  return null;
}

/**
 * The editor mounts before the seeding effect has run; render flushes effects, so on return the
 * drawings already show the seeded list.
 */
function open(images: SelectedImage[], selectedIndex: number) {
  const done = jest.fn();
  const closeModel = jest.fn();
  render(
    <ImageProvider>
      <Seed images={images} />
      <ImageEditor isVisible selectedIndex={selectedIndex} closeModel={closeModel} done={done} />
    </ImageProvider>,
  );
  return { done, closeModel };
}

/** The last drawing of the main picture: the one asked to extract. */
const mainPicture = () => {
  // Only the main picture passes extract; earlier renders stay in the array, so the last match is
  // the current one.
  const main = mockDrawings.filter((drawing) => drawing.extract);
  const last = main[main.length - 1];
  if (!last) throw new Error('the main picture was not drawn');
  return last;
};

/**
 * The handler is fetched anew each time because it closes over the working list of its own render.
 */
const report = (uri: string) => act(() => mainPicture().onExtractImage?.(uri));

beforeEach(() => {
  // Emptied in place, since the fake holds this very array.
  mockDrawings.length = 0;
  mockIsIOS = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ImageEditor', () => {
  it('edits the entry at grid position − 1, with "Normal" (Aden) selected and extraction on', () => {
    open(androidImages, 2);
    expect(mainPicture()).toMatchObject({
      uri: 'file:///cache/second.jpg',
      look: 'Aden',
      extract: true,
      retries: 2,
    });
    expect(screen.getByRole('header', { name: 'Edit image' })).toBeTruthy();
    const presets = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(presets).toEqual(
      expect.arrayContaining(['Normal', 'Moon', 'Maven', 'Mayfair', 'Nashville']),
    );
    expect(screen.getByRole('button', { name: 'Normal' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The strip's five circles preview each look from the same source, never extracting.
    const strip = mockDrawings.filter((drawing) => !drawing.extract).slice(-5);
    expect(strip.map((drawing) => [drawing.look, drawing.uri, drawing.resizeMode])).toEqual(
      ['Aden', 'Moon', 'Maven', 'Mayfair', 'Nashville'].map((look) => [
        look,
        'file:///cache/second.jpg',
        'contain',
      ]),
    );
    expect(console.log).toHaveBeenCalledWith('selected is', 2);
    expect(console.log).toHaveBeenCalledWith('item is', androidImages[1]);
  });

  it('draws each chosen look from the source picture, not from an earlier result', () => {
    open(androidImages, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Moon' }));
    expect(mainPicture()).toMatchObject({ look: 'Moon', uri: 'file:///cache/first.jpg' });
    // The result goes into the working list only; the next press still draws first.jpg.
    report('file:///cache/edits/1-moon.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Normal' }));
    expect(mainPicture()).toMatchObject({ look: 'Aden', uri: 'file:///cache/first.jpg' });
    expect(screen.getByRole('button', { name: 'Moon' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('"Done" after a report replaces only the edited entry\'s uri (Android)', () => {
    const { done } = open(androidImages, 2);
    report('file:///cache/edits/1-aden.jpg');
    expect(console.log).toHaveBeenCalledWith('nativeEvent uri', 'file:///cache/edits/1-aden.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledWith([
      androidImages[0],
      { ...androidImages[1], uri: 'file:///cache/edits/1-aden.jpg' },
      androidImages[2],
    ]);
  });

  it('"Done" hands back the newest report when several arrive', () => {
    const { done } = open(androidImages, 1);
    report('file:///cache/edits/1-aden.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Maven' }));
    report('file:///cache/edits/2-maven.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // First call, first argument, first entry: position 1 is index 0.
    expect(done.mock.calls[0][0][0]).toEqual({
      ...androidImages[0],
      uri: 'file:///cache/edits/2-maven.jpg',
    });
  });

  it('"Done" before any report hands the list back unchanged', () => {
    const { done } = open(androidImages, 3);
    // Choosing a look changes no entry; only a report does.
    fireEvent.press(screen.getByRole('button', { name: 'Mayfair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledWith(androidImages);
  });

  it('the back arrow after "Nashville" only closes: nothing is handed back', () => {
    const { done, closeModel } = open(androidImages, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Nashville' }));
    report('file:///cache/edits/3-nashville.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(closeModel).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // The reported file lived in the editor's own working list, so the context never saw it.
    expect(context?.selectedImages).toEqual(androidImages);
  });

  it('on iOS draws from sourceURL and replaces sourceURL and path', () => {
    mockIsIOS = true;
    const { done } = open(iosImages, 2);
    expect(mainPicture().uri).toBe('file:///photos/two.jpg');
    report('file:///cache/edits/4-aden.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledWith([
      iosImages[0],
      {
        ...iosImages[1],
        sourceURL: 'file:///cache/edits/4-aden.jpg',
        path: 'file:///cache/edits/4-aden.jpg',
      },
    ]);
  });

  it('takes both lists again when the context changes while it is open', () => {
    const { done } = open(androidImages, 1);
    report('file:///cache/edits/5-aden.jpg');
    const replaced = [{ id: 'z', uri: 'file:///cache/other.jpg', path: 'p' }];
    act(() => context?.updateSelectedImage(replaced));
    // Index 0 now points into the new list; the report made against the old list no longer counts.
    expect(mainPicture().uri).toBe('file:///cache/other.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledWith(replaced);
  });

  it('shows no strip while the list is empty', () => {
    open([], 1);
    expect(screen.queryByRole('button', { name: 'Moon' })).toBeNull();
    // With no entry there is no picture address, so the main picture is not drawn either.
    expect(mockDrawings).toHaveLength(0);
  });
});
