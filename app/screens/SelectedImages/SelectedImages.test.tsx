/*
 * Drives the screen that arranges the chosen images and converts them to a PDF, with the services,
 * ad, grid, text recognition and overlays replaced by fakes. setUp fills the image provider first
 * and mounts the screen afterwards; tests then press buttons, or call the props that the fake grid
 * and overlays have recorded, as those components would. Results are read from the context, the
 * store, the fakes' calls and the text on screen. Time is faked, so a delay passes only when a
 * test advances it. The journal, overlay props and page texts are shared, and are emptied or
 * replaced around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { processColor } from 'react-native';

import { SelectedImages } from './SelectedImages';
import { createPageTexts } from '@/platform/textRecognition/pageTexts';
import type { RecognizedWord } from '@/platform/textRecognition/types';
import type { PhotoRecord } from '@/components/GalleryPicker/types';
import { pickImageService } from '@/services/pickImageService';
import { flashMessageService } from '@/services/flashMessageService';
import { generatePdfThumbnail } from '@/services/generatePdfThumbnail';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { requestPermissionService } from '@/services/requestPermissionService';
import { scanImageService } from '@/services/scanImageService';
import {
  ImageProvider,
  useSelectedImages,
  type SelectedImage,
  type SelectedImagesContextValue,
} from '@/state/ImageProvider';
import { createFakeInterstitial, renderWithStore } from '@/test-support/pdfSourceScreens';

/**
 * The fake ad is given this array and the ad test reads it back, so it is emptied in place between
 * tests, never reassigned.
 */
const journal: string[] = [];
const mockAd = createFakeInterstitial(journal);
jest.mock('@/services/intersertialadsServices', () => ({
  // A getter, because the factory runs while the imports load, before mockAd has a value; the
  // lookup is put off until the service is used.
  get intersertialadsServices() {
    return mockAd.service;
  },
}));
jest.mock('@/services/pdfCreatorService', () => ({
  pdfCreatorService: { pdfCreator: jest.fn() },
}));
jest.mock('@/services/generatePdfThumbnail', () => ({ generatePdfThumbnail: jest.fn() }));
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));
jest.mock('@/services/requestPermissionService', () => ({
  requestPermissionService: { cameraPermission: jest.fn() },
}));
jest.mock('@/services/scanImageService', () => ({
  scanImageService: { openScanner: jest.fn() },
}));
jest.mock('@/services/pickImageService', () => ({
  pickImageService: { imagePicker: jest.fn() },
}));
jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));

// Text recognition answers what each test says; by default every page has no words at once.
const mockReader: { recognize: (source: string) => Promise<RecognizedWord[]> } = {
  // Replaced by a test that needs words or failures; beforeEach puts this default back.
  recognize: () => Promise.resolve([]),
};
/**
 * A holder, so that beforeEach can swap in a new object while the mocked module keeps reading the
 * current one.
 */
const mockTexts = { current: createPageTexts(mockReader) };
jest.mock('@/platform/textRecognition', () => ({
  get pageTexts() {
    return mockTexts.current;
  },
}));

let mockIsIOS = false;
jest.mock('@/platform/os', () => ({
  get isIOS() {
    return mockIsIOS;
  },
  get isAndroid() {
    return !mockIsIOS;
  },
}));

// Images are named by their address so the order on screen can be read back.
jest.mock('@/components/StoredImage', () => {
  // A factory may not use the file's own imports, so the component is required here.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StoredImage: ({ uri }: { uri?: string }) => <MockText>{`img:${uri}`}</MockText> };
});

// The grid facility draws its items in order; the test plays the end of a drag.
const mockGrid: { onDragEnd?: (params: { data: unknown[] }) => void } = {};
jest.mock('react-native-sortables', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: useMockEffect } = jest.requireActual<typeof import('react')>('react');
  const Grid = (props: {
    data: unknown[];
    renderItem: (info: { item: unknown; index: number }) => ReactNode;
    keyExtractor: (item: unknown) => string;
    onDragEnd: (params: { data: unknown[] }) => void;
  }) => {
    // No dependency list: the handler is stored again after each render, so a drag played by a
    // test meets the screen's latest one.
    useMockEffect(() => {
      mockGrid.onDragEnd = props.onDragEnd;
    });
    return (
      <View>
        {props.data.map((item, index) => (
          <View key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    );
  };
  // Handles have no behaviour of their own here, but what they wrap must still appear.
  const Handle = ({ children }: { children: ReactNode }) => <>{children}</>;
  return { __esModule: true, default: { Grid, Handle } };
});
jest.mock('react-native-reanimated', () => {
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain ScrollView and an empty ref are enough, as the fake grid does not scroll.
  return { __esModule: true, default: { ScrollView }, useAnimatedRef: () => ({ current: null }) };
});

// The overlays belong to other screens' code: fakes show that they are up, with their props.
const mockOverlays: Record<string, Record<string, unknown> | undefined> = {};
/**
 * A function declaration, since the mock factories below call it while the imports are loading;
 * mockOverlays is touched only when a fake renders.
 */
function mockOverlay(name: string) {
  return function FakeOverlay(props: Record<string, unknown>) {
    // Recorded on each render, shown or not, so a test can call the handlers the screen passed.
    mockOverlays[name] = props;
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return props.isVisible ? <MockText>{`${name} shown`}</MockText> : null;
  };
}
jest.mock('@/components/GalleryPicker/GalleryPicker', () => ({
  GalleryPicker: mockOverlay('gallery'),
}));
jest.mock('@/components/DashboardBottomSheet', () => ({
  DashboardBottomSheet: mockOverlay('menu'),
}));
jest.mock('./ImageEditor/ImageEditor', () => ({ ImageEditor: mockOverlay('editor') }));
jest.mock('./ImagePreview/ImagePreview', () => ({ ImagePreview: mockOverlay('preview') }));

/**
 * jest.mocked changes only the type: these are the same jest.fn objects that the factories made.
 */
const pdfCreator = jest.mocked(pdfCreatorService.pdfCreator);
const thumbnail = jest.mocked(generatePdfThumbnail);
const flash = jest.mocked(flashMessageService.ShowFlashMessage);
const cameraPermission = jest.mocked(requestPermissionService.cameraPermission);
const openScanner = jest.mocked(scanImageService.openScanner);
const imagePicker = jest.mocked(pickImageService.imagePicker);

const LOADER = 'Converting Images To PDF.Please Wait...';
/**
 * The seeds carry no id, which lets a test see that the screen gives each entry its own.
 */
const seeds: SelectedImage[] = ['one', 'two', 'three'].map((name) => ({
  uri: `file:///cache/${name}.jpg`,
  path: `file:///cache/${name}.jpg`,
  width: 10,
}));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Filled by Host's effect, so it can be used only after a render.
 */
const host: { context?: SelectedImagesContextValue; show?: (shown: boolean) => void } = {};

/**
 * Stays mounted for the whole test and puts the screen up or takes it down, so the context can
 * still be read after the screen has gone.
 */
function Host() {
  const value = useSelectedImages();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    host.context = value;
    host.show = setShown;
  }, [value]);
  // Hidden at first, so that the context holds the images before the screen mounts.
  if (!shown) return null;
  // imageData is empty, so the pages a test sees must have come from the context, not from the
  // route.
  const props = {
    navigation,
    route: { key: 'selectedImages', name: 'selectedImages', params: { imageData: [] } },
  } as unknown as Parameters<typeof SelectedImages>[0];
  return <SelectedImages {...props} />;
}

/** Seeds the context, as the create/import menu does, then opens the screen. */
function setUp({ images = seeds, adLoaded = false } = {}) {
  const rendered = renderWithStore(
    <ImageProvider>
      <Host />
    </ImageProvider>,
  );
  // Separate act calls keep the order: the list is in the provider before the screen's first
  // render.
  act(() => host.context!.updateSelectedImage(images));
  act(() => host.show!(true));
  // Comes after mounting, because the screen asks for the ad when it opens.
  if (adLoaded) act(() => mockAd.finishLoading());
  return { ...rendered, leave: () => act(() => host.show!(false)) };
}

/**
 * Read afresh at each call; a list kept from an earlier call is a snapshot from before the next
 * change.
 */
const selected = () => host.context!.selectedImages;
/**
 * The async form also lets promise callbacks run, so advance(0) settles pending answers without
 * moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Hidden elements are included, so a picture that is hidden from accessibility still counts in the
 * order.
 */
const shownOrder = () =>
  screen.getAllByText(/^img:/, { includeHiddenElements: true }).map((node) => node.props.children);
/**
 * The anchored pattern matches only names such as Page 2, in screen order.
 */
const pageLabels = () =>
  screen.getAllByRole('image', { name: /^Page \d+$/ }).map((node) => node.props.accessibilityLabel);
const button = (name: string) => screen.getByRole('button', { name });
const convertButton = () =>
  screen.getByRole('button', { name: 'Convert to Pdf', includeHiddenElements: true });
const pickerOpen = (store: ReturnType<typeof setUp>['store']) =>
  store.getState().convertedPdfR.isImagePickerOpen;
const uris = (list: SelectedImage[]) => list.map((entry) => entry.uri);

beforeEach(() => {
  // Before any render, so that the screen's timers are all fake ones.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  journal.length = 0;
  mockIsIOS = false;
  mockReader.recognize = () => Promise.resolve([]);
  // The wrapper looks up recognize at each call, so a test can replace mockReader.recognize after
  // this point. A new object per test carries no read pages over.
  mockTexts.current = createPageTexts({ recognize: (source) => mockReader.recognize(source) });
  // Set before each test, which also undoes the rejection that a failure test installs. It reports
  // page 1 of 3 and then resolves to a uri built from the given name.
  pdfCreator.mockImplementation(async (_paths, name, onProgress) => {
    onProgress?.(1, 3);
    return `file:///Documents/${name}.pdf`;
  });
  thumbnail.mockImplementation(async (uri) =>
    uri.replace('/Documents/', '/Thumbnails/').replace('.pdf', '-p0.jpg'),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Props from one test must not answer a lookup in the next.
  for (const name of Object.keys(mockOverlays)) delete mockOverlays[name];
});

describe('SelectedImages opening and arranging', () => {
  it('shows the add cell and Page 1–3, gives fresh ids and asks for an ad', () => {
    setUp();
    expect(button('Add images')).toBeTruthy();
    expect(pageLabels()).toEqual(['Page 1', 'Page 2', 'Page 3']);
    expect(shownOrder()).toEqual(uris(seeds).map((uri) => `img:${uri}`));
    expect(console.log).toHaveBeenCalledWith('selected images are', seeds);
    const ids = selected().map((entry) => entry.id);
    expect(new Set(ids).size).toBe(3);
    // The set would count one missing id as a distinct value, so that case is ruled out here.
    expect(ids.every((id) => id !== undefined)).toBe(true);
    expect(uris(selected())).toEqual(uris(seeds));
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
  });

  it('a drag or a move button reorders the pages and the context follows', () => {
    setUp();
    const [one, two, three] = selected();
    // The grid's data starts with the add cell, '+', which must not reach the context.
    act(() => mockGrid.onDragEnd?.({ data: ['+', three, one, two] }));
    expect(shownOrder()).toEqual([
      'img:file:///cache/three.jpg',
      'img:file:///cache/one.jpg',
      'img:file:///cache/two.jpg',
    ]);
    expect(selected()).toEqual([three, one, two]);
    expect(console.log).toHaveBeenCalledWith('new updated data', [three, one, two]);

    // From three, one, two, the third page moves up one place: three, two, one.
    fireEvent.press(button('Move Page 3 earlier'));
    expect(selected()).toEqual([three, two, one]);
    // The ends have no move past them.
    expect(screen.queryByRole('button', { name: 'Move Page 1 earlier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Move Page 3 later' })).toBeNull();
  });

  it('a drag that ends where it began writes nothing back', () => {
    setUp();
    const list = selected();
    act(() => mockGrid.onDragEnd?.({ data: ['+', ...list] }));
    // The drag test sees this message when a new order is written, so its absence stands for no
    // write.
    expect(console.log).not.toHaveBeenCalledWith('new updated data', expect.anything());
  });

  it('deleting every image disables the grey convert button; the last list stays in the context', () => {
    setUp();
    // The button does not grey itself: the colours are the gradient's, which the screen picks.
    const gradient = () => {
      let node = convertButton().parent;
      // Climbs from the button to the nearest ancestor with colors, which is the gradient.
      while (node && node.props.colors === undefined) node = node.parent;
      return node;
    };
    // The native gradient receives processed colour numbers, so the expected strings go through
    // processColor too.
    expect(gradient()?.props.colors).toEqual(['#0072ff', '#4437F2'].map(processColor));
    fireEvent.press(button('Delete Page 2'));
    expect(uris(selected())).toEqual([seeds[0]!.uri, seeds[2]!.uri]);
    fireEvent.press(button('Delete Page 1'));
    // The pages are renumbered after each delete: three has become Page 1 by now.
    fireEvent.press(button('Delete Page 1'));
    expect(screen.queryByRole('image', { name: /^Page/ })).toBeNull();
    expect(button('Add images')).toBeTruthy();
    expect(convertButton()).toBeDisabled();
    expect(gradient()?.props.colors).toEqual(['#C0C0C0', '#C0C0C0'].map(processColor));
    // Deleting the last page leaves the context with the list from just before.
    expect(uris(selected())).toEqual([seeds[2]!.uri]);
  });

  it('edit hands the grid position to the editor and takes its list; preview shows the entry', () => {
    setUp();
    fireEvent.press(button('Edit Page 2'));
    // Page 2 sits at grid position 2, as the add cell takes position 0.
    expect(mockOverlays.editor).toMatchObject({ isVisible: true, selectedIndex: 2 });
    const edited = selected().map((entry, i) =>
      i === 1 ? { ...entry, uri: 'file:///cache/edited.jpg' } : entry,
    );
    // Plays the editor's Done by calling the prop that the screen passed.
    act(() => (mockOverlays.editor!.done as (list: SelectedImage[]) => void)(edited));
    expect(screen.queryByText('editor shown')).toBeNull();
    expect(shownOrder()[1]).toBe('img:file:///cache/edited.jpg');
    expect(selected()).toEqual(edited);

    fireEvent.press(button('Preview Page 3'));
    expect(mockOverlays.preview).toMatchObject({ isVisible: true, imagePath: edited[2] });
    act(() => (mockOverlays.preview!.onClose as () => void)());
    expect(screen.queryByText('preview shown')).toBeNull();
  });

  it('leaving the screen empties the context', () => {
    const { leave } = setUp();
    expect(selected()).toHaveLength(3);
    // Only the screen unmounts; the provider lives on, so the emptied list is the screen's own
    // doing.
    leave();
    expect(selected()).toEqual([]);
  });
});

describe('SelectedImages adding images', () => {
  const openMenu = () => fireEvent.press(button('Add images'));
  // In these tests 0 leads to the camera scan and 1 to the gallery or photo picker.
  const choose = (id: number) =>
    act(() => (mockOverlays.menu!.onPress as (id: number) => void)(id));

  it('with an ad loaded, the first press shows it and opens the menu after; the next opens it at once', async () => {
    const { store } = setUp({ adLoaded: true });
    await advance(0);
    openMenu();
    await advance(0);
    expect(journal).toEqual(['ad shown']);
    // The flag goes up with the press, while the ad still covers the screen and the menu waits.
    expect(pickerOpen(store)).toBe(true);
    expect(screen.queryByText('menu shown')).toBeNull();
    act(() => mockAd.close());
    await advance(0);
    expect(screen.getByText('menu shown')).toBeTruthy();
    expect(mockOverlays.menu).toMatchObject({ isMedia: true });

    act(() => (mockOverlays.menu!.onBackdropPress as () => void)());
    expect(screen.queryByText('menu shown')).toBeNull();
    openMenu();
    await advance(0);
    expect(screen.getByText('menu shown')).toBeTruthy();
    expect(mockAd.service.ShowAd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('no dialog'))],
  ])('camera permission %s: warning, menu hidden, no scanner, flag cleared', async (_n, answer) => {
    // A rejected request is expected to end just as a refusal does.
    cameraPermission.mockImplementation(answer);
    const { store } = setUp();
    openMenu();
    await advance(0);
    choose(0);
    await advance(0);
    expect(screen.queryByText('menu shown')).toBeNull();
    expect(flash).toHaveBeenCalledWith(
      'Permission Required',
      'Please enable the "Camera" permission manually from the app settings to use this feature.',
      'warning',
      'warning',
    );
    expect(openScanner).not.toHaveBeenCalled();
    expect(pickerOpen(store)).toBe(false);
  });

  it('a scan appends its pages, hides the menu and clears the flag 500 ms later', async () => {
    cameraPermission.mockResolvedValue(true);
    openScanner.mockResolvedValue(['file:///cache/scan.jpg']);
    const { store } = setUp();
    openMenu();
    await advance(0);
    choose(0);
    await advance(0);
    expect(screen.queryByText('menu shown')).toBeNull();
    expect(pageLabels()).toHaveLength(4);
    expect(selected()[3]).toEqual({
      id: expect.anything(),
      uri: 'file:///cache/scan.jpg',
      path: 'file:///cache/scan.jpg',
    });
    expect(pickerOpen(store)).toBe(true);
    await advance(500);
    expect(pickerOpen(store)).toBe(false);
  });

  it('the gallery drops identical copies, adds images already shown again, and settles', async () => {
    const { store } = setUp();
    openMenu();
    await advance(0);
    choose(1);
    expect(screen.queryByText('menu shown')).toBeNull();
    expect(mockOverlays.gallery).toMatchObject({ isVisible: true, maximum: 30 });
    expect(pickerOpen(store)).toBe(true);

    const again: PhotoRecord = { uri: seeds[0]!.uri!, type: 'image' };
    const fresh: PhotoRecord = { uri: 'file:///cache/new.jpg', type: 'image' };
    // The third record equals the first but is another object, so the check has to compare values.
    // Two remain, and three pages become five, the repeated picture with an id of its own.
    act(() =>
      (mockOverlays.gallery!.selectedImagesCallBack as (p: PhotoRecord[]) => void)([
        again,
        fresh,
        { ...again },
      ]),
    );
    expect(console.log).toHaveBeenCalledWith('remove duplicate images', [again, fresh]);
    expect(screen.queryByText('gallery shown')).toBeNull();
    expect(uris(selected())).toEqual([...uris(seeds), again.uri, fresh.uri]);
    const ids = selected().map((entry) => entry.id);
    expect(new Set(ids).size).toBe(5);
    await advance(500);
    expect(pickerOpen(store)).toBe(false);
  });

  it.each([
    [
      'hands back nothing',
      (props: Record<string, unknown>) =>
        (props.selectedImagesCallBack as (p: PhotoRecord[]) => void)([]),
    ],
    ['is left with back', (props: Record<string, unknown>) => (props.goBack as () => void)()],
  ])('when the gallery %s: it hides, nothing is added, the flag clears', async (_n, leave) => {
    const { store } = setUp();
    openMenu();
    await advance(0);
    choose(1);
    act(() => leave(mockOverlays.gallery!));
    expect(screen.queryByText('gallery shown')).toBeNull();
    expect(pageLabels()).toHaveLength(3);
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await advance(499);
    expect(pickerOpen(store)).toBe(true);
    await advance(1);
    expect(pickerOpen(store)).toBe(false);
  });

  it('on iOS the photo picker opens 50 ms later and its photos are appended', async () => {
    mockIsIOS = true;
    const picked = [
      { path: '/cache/p1.jpg', sourceURL: 'file:///cache/p1.jpg', mime: 'image/jpeg' },
      { path: '/cache/p2.jpg', sourceURL: 'file:///cache/p2.jpg', mime: 'image/jpeg' },
    ];
    // The second answer plays the cancelled pick further down.
    imagePicker.mockResolvedValueOnce(picked as never).mockResolvedValueOnce('');
    const iosSeeds = seeds.map((entry) => ({ ...entry, sourceURL: entry.uri }));
    const { store } = setUp({ images: iosSeeds });
    openMenu();
    await advance(0);
    choose(1);
    expect(screen.queryByText('gallery shown')).toBeNull();
    await advance(49);
    expect(imagePicker).not.toHaveBeenCalled();
    await advance(1);
    expect(shownOrder().slice(3)).toEqual(['img:file:///cache/p1.jpg', 'img:file:///cache/p2.jpg']);
    expect(selected().slice(3)).toEqual(
      picked.map((photo) => ({ ...photo, id: expect.anything() })),
    );
    await advance(500);
    expect(pickerOpen(store)).toBe(false);

    // A cancelled pick adds nothing and still settles the flag.
    openMenu();
    await advance(0);
    choose(1);
    await advance(50);
    expect(pageLabels()).toHaveLength(5);
    expect(pickerOpen(store)).toBe(true);
    await advance(500);
    expect(pickerOpen(store)).toBe(false);
  });
});

describe('SelectedImages conversion', () => {
  it('writes the pages in grid order, stores the record, then opens the result 2 s later', async () => {
    const { store } = setUp();
    const [one, two, three] = selected();
    act(() => mockGrid.onDragEnd?.({ data: ['+', three, one, two] }));
    fireEvent.press(convertButton());
    expect(screen.getByLabelText(LOADER)).toBeTruthy();
    await advance(49);
    expect(pdfCreator).not.toHaveBeenCalled();
    await advance(1);

    const [[paths, name]] = pdfCreator.mock.calls as unknown as [[string[], string]];
    expect(paths).toEqual(['cache/three.jpg', 'cache/one.jpg', 'cache/two.jpg']);
    expect(name).toMatch(/^Pdf\d+$/);
    expect(within(screen.getByLabelText(LOADER)).getByText('Page 1 of 3')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('converted pdf is', `file:///Documents/${name}.pdf`);
    const records = store.getState().convertedPdfR.pdfSuccess;
    // The id is the digits of the name: Pdf123 gives 123 once the three letters are cut.
    expect(records).toEqual([
      {
        id: Number(name.slice(3)),
        pdfUrl: `file:///Documents/${name}.pdf`,
        pdfThumbnail: `file:///Thumbnails/${name}-p0.jpg`,
        pdfName: name,
        isSelectPdf: true,
        pdfCreatedDate: expect.any(String),
      },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The wait counts from the finished conversion: 1999 ms is too early, one more opens the
    // result.
    await advance(1999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ConvertedPdfSuccess', {
      pdfData: records[0],
    });
    expect(screen.queryByLabelText(LOADER)).toBeNull();
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the writer',
      () => pdfCreator.mockRejectedValue(new Error('cannot read image x')),
      'The PDF could not be created: cannot read image x',
    ],
    [
      'the thumbnail',
      () => thumbnail.mockRejectedValue(new Error('bad page')),
      'The PDF was written, but its first page could not be drawn: bad page',
    ],
  ])(
    'when %s fails: loader down, no record, images kept, an error shown',
    async (_n, fail, text) => {
      // Runs before mounting and after beforeEach, so the rejection replaces the default answer.
      fail();
      const { store } = setUp();
      fireEvent.press(convertButton());
      await advance(50);
      expect(screen.queryByLabelText(LOADER)).toBeNull();
      expect(store.getState().convertedPdfR.pdfSuccess).toEqual([]);
      expect(pageLabels()).toEqual(['Page 1', 'Page 2', 'Page 3']);
      expect(flash).toHaveBeenCalledWith('Error', text, 'danger', 'danger');
      // Longer than the 2 s after which a successful conversion navigates.
      await advance(3000);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(convertButton()).toBeEnabled();
    },
  );

  it('waits for the text still being read, says so, and writes each page with its words', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const word = (text: string) => ({ text, left: 0.1, top: 0.1, right: 0.5, bottom: 0.2 });
    // Holds the resolver of page two's promise, so the test decides when that reading ends; it
    // does nothing until the page is asked for.
    let finishTwo: (words: RecognizedWord[]) => void = () => undefined;
    const asked: string[] = [];
    mockReader.recognize = (source) => {
      asked.push(source);
      if (source.endsWith('one.jpg')) return Promise.resolve([word('one')]);
      if (source.endsWith('three.jpg')) return Promise.reject(new Error('engine broke'));
      return new Promise((resolve) => (finishTwo = resolve));
    };
    setUp();
    // Reading starts with the screen, before any conversion.
    expect(asked).toEqual(['cache/one.jpg', 'cache/two.jpg', 'cache/three.jpg']);
    fireEvent.press(convertButton());
    await advance(50);
    // One is read and three has failed; both count as finished, so only page two is awaited.
    expect(within(screen.getByLabelText(LOADER)).getByText('Reading text 2 of 3')).toBeTruthy();
    expect(pdfCreator).not.toHaveBeenCalled();

    // The async act lets the waiting conversion go on, so the writer has been called by the next
    // line.
    await act(async () => finishTwo([word('two')]));
    expect(pdfCreator).toHaveBeenCalledTimes(1);
    // The texts are the writer's fourth argument, one item per page in page order.
    const [, , , texts] = pdfCreator.mock.calls[0]!;
    // The page that failed is written all the same, without text.
    expect(texts).toEqual([[word('one')], [word('two')], undefined]);
    // Converting asked for nothing twice: the readings begun on opening were used.
    expect(asked).toHaveLength(3);
    await advance(2000);
    expect(navigation.navigate).toHaveBeenCalledWith('ConvertedPdfSuccess', expect.anything());
  });
});
