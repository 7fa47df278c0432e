/*
 * Drives the Home screen through its rendered buttons and checks the visible list, the store, the
 * fake file storage and the calls made to services. Navigation, ads, permissions, pickers and
 * sharing are mocked at module level; the mocks of the menu and the gallery picker record their
 * latest props, so a test fires their callbacks directly. setUp fills storage, mounts Home and
 * then dispatches the records. Fake timers move the delayed steps forward, which lets tests look
 * at the state before and after each delay. The interstitial's load answers only when a test says
 * so, which decides whether an action waits for an ad.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { LayoutAnimation } from 'react-native';

import { Home } from './Home';
import type { DashboardBottomSheetProps } from '@/components/DashboardBottomSheet';
import type { GalleryPickerProps, PhotoRecord } from '@/components/GalleryPicker/types';
import { fileSystem } from '@/platform/fs';
import { documentPickerService } from '@/services/documentPickerService';
import { fcmNotificationService } from '@/services/fcmNotificationService';
import { flashMessageService } from '@/services/flashMessageService';
import { pickImageService } from '@/services/pickImageService';
import { requestPermissionService } from '@/services/requestPermissionService';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { scanImageService } from '@/services/scanImageService';
import { sharePdfService } from '@/services/sharePdfService';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { ImageProvider, useSelectedImages, type SelectedImage } from '@/state/ImageProvider';
import * as storeModule from '@/state/store';
import { hideOtherAds, saveConvertedPdfSuccess } from '@/state/store';
import type { createFakeFileSystem } from '@/test-support/fakeFileSystem';
import { createFakeInterstitial, renderWithStore } from '@/test-support/pdfSourceScreens';

/**
 * The fake interstitial writes here when it is shown and closed, so tests can check order as well
 * as number. It holds this very array, which is why beforeEach empties it in place.
 */
const journal: string[] = [];
/**
 * The mock prefix lets hoisted jest.mock factories refer to these variables. A factory may run
 * while the imports load, before the variables have values, so they are read inside functions and
 * getters and not in the factory body itself.
 */
const mockAd = createFakeInterstitial(journal);
const mockNavigate = jest.fn();
const mockFocus: { effect?: () => void } = {};
const mockSheet: { props?: DashboardBottomSheetProps } = {};
const mockGallery: { props?: GalleryPickerProps } = {};
/**
 * Chooses the platform: the getters of the mocked os module read it at each access, so a test can
 * switch to iOS by assigning it before rendering. beforeEach sets it back to Android.
 */
let mockIsIOS = false;

// The path helpers stay real and just the file system object is replaced, so paths are still
// worked out by the actual code.
jest.mock('@/platform/fs', () => {
  const { createFakeFileSystem } = jest.requireActual('@/test-support/fakeFileSystem');
  return { ...jest.requireActual('@/platform/fs/paths'), fileSystem: createFakeFileSystem() };
});
const files = fileSystem as ReturnType<typeof createFakeFileSystem>;

jest.mock('@/platform/os', () => ({
  get isIOS() {
    return mockIsIOS;
  },
  get isAndroid() {
    return !mockIsIOS;
  },
}));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Each call returns a new object around the same navigate mock, so calls are counted together
    // however often Home renders.
    useNavigation: () => ({ navigate: mockNavigate }),
    // Runs on mount; a test calls mockFocus.effect to bring Home into focus again.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]),
  };
});
jest.mock('@/services/intersertialadsServices', () => ({
  // A getter, because mockAd may not exist yet when this factory runs; the service is looked up
  // when it is used.
  get intersertialadsServices() {
    return mockAd.service;
  },
}));
jest.mock('@/components/DashboardBottomSheet', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DashboardBottomSheet: (props: DashboardBottomSheetProps) => {
      // Stored on each render, so a test calls the handlers of the latest render and not ones that
      // closed over older state.
      mockSheet.props = props;
      return props.isVisible ? <MockText>menu open</MockText> : null;
    },
  };
});
jest.mock('@/components/GalleryPicker/GalleryPicker', () => ({
  GalleryPicker: (props: GalleryPickerProps) => {
    // Filled only when the picker is drawn; props that stay undefined after a reset therefore show
    // that Home did not mount it.
    mockGallery.props = props;
    return null;
  },
}));
jest.mock('@/services/ads/BannerAd', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { BannerAd: () => <MockText>banner</MockText> };
});
jest.mock('@/components/StoredImage', () => ({ StoredImage: () => null }));
jest.mock('@/services/fcmNotificationService', () => ({
  fcmNotificationService: { Notification: jest.fn() },
}));
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));
jest.mock('@/services/sharePdfService', () => ({ sharePdfService: { SharePdf: jest.fn() } }));
jest.mock('@/services/requestPermissionService', () => ({
  requestPermissionService: {
    requestExternalStorageWritePermission: jest.fn(),
    savePDFWithoutDownload: jest.fn(),
    cameraPermission: jest.fn(),
  },
}));
jest.mock('@/services/scanImageService', () => ({
  scanImageService: { openScanner: jest.fn() },
}));
jest.mock('@/services/documentPickerService', () => ({
  documentPickerService: { pickDocument: jest.fn() },
}));
jest.mock('@/services/pickImageService', () => ({
  pickImageService: { imagePicker: jest.fn() },
}));

/**
 * jest.mocked changes the type alone. These are the same functions that the factories above
 * created.
 */
const flash = jest.mocked(flashMessageService.ShowFlashMessage);
const share = jest.mocked(sharePdfService.SharePdf);
const permissions = jest.mocked(requestPermissionService);
const openScanner = jest.mocked(scanImageService.openScanner);
const pickDocument = jest.mocked(documentPickerService.pickDocument);
const iosPicker = jest.mocked(pickImageService.imagePicker);

/**
 * The id is worked into the url, the thumbnail and the name, so an expectation on any of them
 * tells which record was used. isSelectPdf is true, so a record's box starts ticked.
 */
const record = (id: number): ConvertedPdfRecord => ({
  id,
  pdfUrl: `file:///Documents/Pdf${id}.pdf`,
  pdfThumbnail: `file:///Thumbnails/Pdf${id}-p0.jpg`,
  pdfName: `Pdf${id}`,
  isSelectPdf: true,
  pdfCreatedDate: '22 Dec 2026, 07:30 PM',
});
const FOUR = [11, 22, 33, 44].map(record);

let selected: SelectedImage[] = [];
/**
 * Sits beside Home under the same provider and copies the selected images out of the context,
 * where tests could not otherwise read them. The copy is made in an effect, so it is current once
 * act has returned.
 */
function SelectedProbe() {
  const { selectedImages } = useSelectedImages();
  useEffect(() => {
    selected = selectedImages;
  }, [selectedImages]);
  return null;
}

/** Home over a store holding `records`; the interstitial's load answers when `adLoaded`. */
async function setUp({ records = FOUR, adLoaded = false } = {}) {
  // The fake storage outlives a single test because it belongs to the mocked module, so leftovers
  // must go first.
  files.files.clear();
  // Each record gets two entries, the PDF and its thumbnail, both holding the record's name. The
  // delete tests rely on this: with Pdf33 alone left, storage must hold the name Pdf33 twice.
  for (const r of records) {
    files.files.set(r.pdfUrl.slice('file://'.length), r.pdfName);
    files.files.set(r.pdfThumbnail.slice('file://'.length), r.pdfName);
  }
  const rendered = renderWithStore(
    <ImageProvider>
      <Home />
      <SelectedProbe />
    </ImageProvider>,
  );
  act(() => {
    // Dispatched after mounting, so Home has to pick the records up from store changes and not
    // just from the initial state.
    for (const r of records) rendered.store.dispatch(saveConvertedPdfSuccess(r));
  });
  // Left out, the load stays pending and the gated actions go ahead without an ad.
  if (adLoaded) await act(async () => mockAd.finishLoading());
  // Reads the state anew at each call, so a test can hold on to this function while the store
  // moves on.
  const flags = () => rendered.store.getState().convertedPdfR;
  return { ...rendered, flags };
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the state updates
 * that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Zero milliseconds fire no later timer but still let settled promises continue, which is enough
 * for steps that merely await a mock.
 */
const settle = () => advance(0);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp): void => fireEvent.press(button(name));
// The delete confirmation carries a header of its own.
const title = () => screen.getByRole('header', { name: /^(\d+ Selected )?Files$/ });
/**
 * The query form returns an empty list when selection mode is off, where a get would throw.
 */
const boxes = () => screen.queryAllByRole('checkbox');
const menuOpen = () => mockSheet.props?.isVisible === true;
/**
 * Does nothing if the menu was never drawn, so callers go through openMenu, which first asserts
 * that it is visible.
 */
const pressMenu = (id: number) => act(() => mockSheet.props?.onPress(id));
const fab = () => screen.queryByRole('button', { name: 'Create or import' });
/**
 * The kind is expected twice, as the third and the fourth argument of ShowFlashMessage.
 */
const flashed = (title: string, text: string, kind: string) =>
  expect(flash).toHaveBeenCalledWith(title, text, kind, kind);

/**
 * The mode starts with the press, but the selection is filled 10 ms later. Without the wait, a
 * test would act on a selection that still counts 0.
 */
async function enterSelection() {
  press('Select all');
  await advance(10);
}

/**
 * Opening passes through the interstitial gate, which takes a promise turn even when no ad is
 * loaded; hence the settle before the check.
 */
async function openMenu() {
  press('Create or import');
  await settle();
  expect(menuOpen()).toBe(true);
}

beforeEach(() => {
  // Installed before Home mounts, so that the timers it starts are the fake ones that advance
  // controls.
  jest.useFakeTimers();
  // Keeps the output quiet and records the calls, since several tests assert on what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  journal.length = 0;
  selected = [];
  mockIsIOS = false;
  mockSheet.props = undefined;
  mockGallery.props = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  // Empties the recorded calls of the module-level mocks, so counts such as the number of ad loads
  // start at zero in the next test.
  jest.clearAllMocks();
  // Puts spied methods back, among them console.log, configureNext and extractImagesfrompdf.
  jest.restoreAllMocks();
});

describe('Home list', () => {
  it('follows the store: rows in list order, later records at the end', async () => {
    const { store } = await setUp({ records: FOUR.slice(0, 2) });
    expect(title()).toHaveTextContent('Files');
    expect(screen.getAllByText(/^Pdf\d+$/).map((t) => t.props.children)).toEqual([
      'Pdf11',
      'Pdf22',
    ]);
    // void drops the action that dispatch returns, so act sees a plain synchronous callback.
    act(() => void store.dispatch(saveConvertedPdfSuccess(record(99))));
    expect(screen.getAllByText(/^Pdf\d+$/).map((t) => t.props.children)).toEqual([
      'Pdf11',
      'Pdf22',
      'Pdf99',
    ]);
    expect(screen.getAllByText('22 Dec 2026, 07:30 PM')).toHaveLength(3);
  });

  it('gives each row its four labelled icons with their glyphs; the eye opens the viewer', async () => {
    await setUp({ records: [record(7)] });
    const row = within(screen.getByTestId('pdf-card-7'));
    for (const name of ['Open Pdf7', 'Share Pdf7', 'Save Pdf7', 'Delete Pdf7']) {
      expect(row.getByRole('button', { name })).toBeTruthy();
    }
    for (const glyph of ['eye-outline', 'share-social-outline', 'download-outline']) {
      expect(row.getByTestId(`glyph-${glyph}`)).toBeTruthy();
    }
    press('Open Pdf7');
    // The viewer receives the whole record under pdfFilePath, not a path string.
    expect(mockNavigate).toHaveBeenCalledWith('pdfViewer', { pdfFilePath: record(7) });
  });

  it('with no records: no header, no floating button, the placeholder and the banner', async () => {
    await setUp({ records: [], adLoaded: true });
    expect(screen.queryByRole('header')).toBeNull();
    expect(fab()).toBeNull();
    expect(screen.getByText('Quillpress')).toBeTruthy();
    expect(screen.getByText('Import images from gallery to generate PDFs')).toBeTruthy();
    expect(screen.getByText('banner')).toBeTruthy();
    // The placeholder's button opens the menu at once, even with an ad loaded.
    press('+ Select Images');
    expect(menuOpen()).toBe(true);
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
  });

  it('the floating button shows a loaded interstitial before the menu', async () => {
    const { flags } = await setUp({ adLoaded: true });
    press('Create or import');
    await settle();
    expect(journal).toEqual(['ad shown']);
    expect(menuOpen()).toBe(false);
    // The flag goes up as soon as the ad shows, while the menu still waits for the ad to close.
    expect(flags().isImagePickerOpen).toBe(true);
    act(() => mockAd.close());
    await settle();
    expect(menuOpen()).toBe(true);
    // The ad is spent: the next press runs at once.
    act(() => mockSheet.props?.onSwipeComplete());
    await openMenu();
    // Two presses but one showing: the second press found no loaded ad and added nothing to the
    // journal.
    expect(journal).toEqual(['ad shown', 'ad closed']);
  });

  it('hides the banner while the app-open ad is up', async () => {
    const { store } = await setUp();
    expect(screen.getByText('banner')).toBeTruthy();
    act(() => void store.dispatch(hideOtherAds(true)));
    expect(screen.queryByText('banner')).toBeNull();
    act(() => void store.dispatch(hideOtherAds(false)));
    expect(screen.getByText('banner')).toBeTruthy();
  });

  it('sets up push once, logging every message, and reloads the interstitial on each focus', async () => {
    const { store } = await setUp();
    const notification = jest.mocked(fcmNotificationService.Notification);
    expect(notification).toHaveBeenCalledTimes(1);
    const [topic, handler] = notification.mock.calls[0]!;
    expect(topic).toBe('brivaquillpress');
    const message = { messageId: 'm1', data: { x: '1' } };
    handler(message as never, false);
    expect(console.log).toHaveBeenCalledWith('remote message notification received', message);
    // Changes the store, which redraws Home without its banner; the redraw must not register for
    // push a second time.
    act(() => void store.dispatch(hideOtherAds(true)));
    expect(notification).toHaveBeenCalledTimes(1);

    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
    // Stands for returning to Home from another screen: one load on mount and one more for this
    // focus.
    act(() => mockFocus.effect?.());
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(2);
  });

  it('logs a failing interstitial load and lets the gated action run', async () => {
    // Set before setUp because the load starts on mount. It rejects once, so later loads use the
    // fake's usual behaviour again.
    jest.mocked(mockAd.service.loadAd).mockRejectedValueOnce(new Error('no fill'));
    await setUp();
    await settle();
    expect(console.log).toHaveBeenCalledWith('load ad error:', new Error('no fill'));
    await openMenu();
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
  });
});

describe('selection mode', () => {
  const untick = (id: number): void => {
    fireEvent.press(screen.getByRole('checkbox', { name: `Select Pdf${id}` }));
  };
  // A press toggles the box, so both names are the same action; they just make the steps below
  // readable.
  const tick = untick;

  // Each row gives the steps after entering, with the title and number of boxes they lead to.
  // Unticking one of four leaves four boxes and a count of 3, while unticking the last ends the
  // mode, so the count and the boxes disappear together.
  it.each([
    ['entering', '4 Selected Files', 4, []],
    ['unticking one', '3 Selected Files', 4, [() => untick(22)]],
    [
      'unticking one and ticking it again',
      '4 Selected Files',
      4,
      [() => untick(22), () => tick(22)],
    ],
    ['unticking all four', 'Files', 0, [11, 22, 33, 44].map((id) => () => untick(id))],
    ['the back arrow', 'Files', 0, [(): void => press('Back')]],
    ['the select-all icon again', 'Files', 0, [(): void => press('End selection')]],
  ] as const)('%s gives the title "%s"', async (_name, expected, boxCount, steps) => {
    await setUp();
    await enterSelection();
    for (const step of steps) step();
    expect(title()).toHaveTextContent(expected);
    expect(boxes()).toHaveLength(boxCount);
    // The floating button and the row actions belong to the list outside selection mode.
    expect(!!fab()).toBe(boxCount === 0);
    expect(screen.queryAllByRole('button', { name: /^Share / })).toHaveLength(boxCount ? 0 : 4);
  });

  it('enters with every box ticked and the mode logged 10 ms after the press', async () => {
    await setUp();
    press('Select all');
    // Read before any timer has run: the mode is already on, but the selection is still empty.
    expect(title()).toHaveTextContent('0 Selected Files');
    await advance(10);
    expect(console.log).toHaveBeenCalledWith(
      'state in handle All Select',
      expect.objectContaining({ isSelectAll: true }),
    );
    expect(title()).toHaveTextContent('4 Selected Files');
    expect(boxes().map((box) => box.props.accessibilityState.checked)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Row images and texts do not open the viewer in selection mode.
    expect(screen.queryByRole('button', { name: 'Open Pdf11' })).toBeNull();
  });
});

describe('deleting', () => {
  const DELETED = 'The PDF file has been deleted successfully.';
  let layout: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls through; it shows whether a delete asked for the list animation.
    layout = jest.spyOn(LayoutAnimation, 'configureNext');
  });
  const names = () => screen.queryAllByText(/^Pdf\d+$/).map((t) => t.props.children);
  // Names from the store, to be compared with the names on screen: the two must agree after a
  // delete.
  const stored = (flags: () => { pdfSuccess: ConvertedPdfRecord[] }) =>
    flags().pdfSuccess.map((r) => r.pdfName);

  // Each start function stops at the confirmation dialog, and the last column names the records
  // that must survive. The common part of the test then confirms and checks screen, store and
  // storage.
  it.each([
    [
      'the selection, one unticked',
      async () => {
        await enterSelection();
        fireEvent.press(screen.getByRole('checkbox', { name: 'Select Pdf33' }));
        press('Delete selected files');
      },
      ['Pdf33'],
    ],
    [
      'the whole selection',
      async () => {
        await enterSelection();
        press('Delete selected files');
      },
      [],
    ],
    ['a single row', async () => press('Delete Pdf22'), ['Pdf11', 'Pdf33', 'Pdf44']],
  ])('%s: list and store agree afterwards', async (_name, start, left) => {
    const { flags } = await setUp();
    await start();
    expect(screen.getByText('Delete Files')).toBeTruthy();
    press('Yes');
    // Gives the steps that follow the confirmation, including the removal of the files, time to
    // finish.
    await advance(1000);
    expect(layout).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    expect(names()).toEqual(left);
    expect(stored(flags)).toEqual(left);
    flashed('Success', DELETED, 'success');
    // The deleted records' PDFs and thumbnails are gone from storage; the others stay.
    expect([...files.files.values()].sort()).toEqual([...left, ...left].sort());
    // With no record left, the header and the floating button give way to the placeholder, so its
    // button is looked for instead of the title.
    if (left.length === 0) {
      expect(screen.getByRole('button', { name: '+ Select Images' })).toBeTruthy();
      expect(screen.queryByText('Files')).toBeNull();
      expect(fab()).toBeNull();
    } else {
      expect(title()).toHaveTextContent('Files');
      expect(fab()).toBeTruthy();
    }
  });

  it('the header delete pressed before the selection is filled deletes what the boxes show', async () => {
    const { flags } = await setUp();
    press('Select all');
    // No timer has run since the press above, so the 10 ms fill is still pending and the selection
    // counts 0. The delete must nevertheless take all four records, whose boxes are ticked.
    press('Delete selected files');
    press('Yes');
    expect(names()).toEqual([]);
    expect(stored(flags)).toEqual([]);
    flashed('Success', DELETED, 'success');
    // Lets the pending fill fire after its records are gone; it must not bring back the list or
    // selection mode.
    await advance(10);
    expect(screen.getByRole('button', { name: '+ Select Images' })).toBeTruthy();
  });

  it('keeps the files of a delete the list could not store (undone)', async () => {
    // A false answer stands for a list that could not be stored. The files must then stay, because
    // the list that remains stored still refers to them.
    const saved = jest.spyOn(storeModule, 'listSaved').mockResolvedValue(false);
    await setUp();
    // A copy taken before the delete; the map itself would change along with the storage.
    const before = [...files.files.values()].sort();
    press('Delete Pdf22');
    press('Yes');
    await advance(1000);
    expect([...files.files.values()].sort()).toEqual(before);
    saved.mockRestore();
  });

  it('"No " keeps every record', async () => {
    const { flags } = await setUp();
    press('Delete Pdf22');
    press('No ');
    // Without confirmation there is no animation, no change to the store and no message.
    expect(layout).not.toHaveBeenCalled();
    expect(stored(flags)).toHaveLength(4);
    expect(flash).not.toHaveBeenCalled();
  });
});

describe('share and save', () => {
  const SAVED = 'The PDF file has been downloaded and saved successfully.';
  const NOT_SAVED =
    'Failed to download the PDF file. Please check your internet connection and try again.';
  const PERMISSION =
    'Please enable the "Write to External Storage" permission manually from the app settings to use this feature.';

  it('shares the record under its name, reports nothing and clears the flag', async () => {
    const { flags } = await setUp({ adLoaded: true });
    // Sharing answers false here, and still no message may appear: the outcome of a plain share is
    // not reported.
    share.mockResolvedValue(false);
    press('Share Pdf22');
    await settle();
    // The ad is on screen, so the share has to wait until it closes.
    expect(share).not.toHaveBeenCalled();
    act(() => mockAd.close());
    await settle();
    expect(share).toHaveBeenCalledWith('file:///Documents/Pdf22.pdf', false, 'Pdf22');
    // One load on mount and a second by the end of the share, replacing the ad just spent.
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(2);
    expect(flash).not.toHaveBeenCalled();
    expect(flags().isImagePickerOpen).toBe(false);
  });

  // The refused row has no save result, since the save must not be reached; the other two rows
  // differ in the answer of the save alone.
  it.each([
    ['refused', false, undefined, ['Permission Required', PERMISSION, 'warning']],
    ['saved', true, true, ['Success', SAVED, 'success']],
    ['failing', true, false, ['Error', NOT_SAVED, 'danger']],
  ] as const)('on Android, a save %s', async (_name, granted, saved, message) => {
    permissions.requestExternalStorageWritePermission.mockResolvedValue(granted);
    if (saved !== undefined) permissions.savePDFWithoutDownload.mockResolvedValue(saved);
    const { flags } = await setUp({ adLoaded: true });
    press('Save Pdf33');
    await settle();
    // Raised during the ad and, as the end of the test checks, lowered whether the save was
    // refused, worked or failed.
    expect(flags().isImagePickerOpen).toBe(true);
    act(() => mockAd.close());
    await settle();
    flashed(message[0], message[1], message[2]);
    if (granted) {
      expect(permissions.savePDFWithoutDownload).toHaveBeenCalledWith(
        'file:///Documents/Pdf33.pdf',
        'Pdf33',
      );
    } else {
      expect(permissions.savePDFWithoutDownload).not.toHaveBeenCalled();
    }
    // On Android a save writes through the permission service and never goes by way of the share
    // function.
    expect(share).not.toHaveBeenCalled();
    expect(flags().isImagePickerOpen).toBe(false);
  });

  it.each([
    [true, ['Success', 'The PDF file has been saved successfully.', 'success']],
    [
      false,
      [
        'Error',
        'Failed to save the PDF file. Please check your device storage and try again.',
        'danger',
      ],
    ],
  ] as const)('on iOS, a save to files that answers %s', async (answer, message) => {
    // Assigned before setUp, so Home already renders as it does on iOS.
    mockIsIOS = true;
    share.mockResolvedValue(answer);
    await setUp();
    press('Save Pdf44');
    await settle();
    // On iOS a save goes through the same SharePdf as sharing, told apart by true as the second
    // argument; no file name is passed.
    expect(share).toHaveBeenCalledWith('file:///Documents/Pdf44.pdf', true);
    expect(permissions.requestExternalStorageWritePermission).not.toHaveBeenCalled();
    flashed(message[0], message[1], message[2]);
  });
  it.each(['Share Pdf22', 'Save Pdf22'])(
    '%s whose file is gone says so and hands nothing on',
    async (control) => {
      // Granted in advance, so that the missing file is the one reason left for the action to
      // stop.
      permissions.requestExternalStorageWritePermission.mockResolvedValue(true);
      const { flags } = await setUp({ adLoaded: true });
      // Removed after setUp, so the record is still listed while its file is gone. The key has no
      // scheme, matching how setUp stored it.
      files.files.delete('/Documents/Pdf22.pdf');
      press(control);
      await settle();
      act(() => mockAd.close());
      await settle();
      flashed(
        'Error',
        'This PDF file is no longer on the device: its storage may have been cleared.',
        'danger',
      );
      expect(share).not.toHaveBeenCalled();
      expect(permissions.savePDFWithoutDownload).not.toHaveBeenCalled();
      expect(flags().isImagePickerOpen).toBe(false);
    },
  );
});

describe('the create/import menu', () => {
  it.each([
    [3, 'downloadPdf'],
    [4, 'HtmlToPdf'],
    [5, 'createPdf'],
  ])('entry %i hides the menu and opens "%s" with no parameters', async (id, route) => {
    await setUp();
    await openMenu();
    pressMenu(id);
    expect(menuOpen()).toBe(false);
    expect(mockNavigate).toHaveBeenCalledWith(route);
    // A length of 1 shows that the route name was the sole argument, without even an undefined
    // after it.
    expect(mockNavigate.mock.calls[0]).toHaveLength(1);
  });

  // The ad raised the flag before the menu appeared, so each way of ending the menu has to lower
  // it; otherwise it would stay up on the next screen.
  it.each<[string, () => void]>([
    ['entry 3 opens its page', () => pressMenu(3)],
    ['entry 4 opens its page', () => pressMenu(4)],
    ['entry 5 opens its page', () => pressMenu(5)],
    ['the menu is swiped away', () => act(() => mockSheet.props?.onSwipeComplete())],
  ])('the flag the interstitial raised comes down when %s', async (_when, end) => {
    const { flags } = await setUp({ adLoaded: true });
    press('Create or import');
    await settle();
    act(() => mockAd.close());
    await settle();
    expect(menuOpen()).toBe(true);
    expect(flags().isImagePickerOpen).toBe(true);
    end();
    expect(menuOpen()).toBe(false);
    expect(flags().isImagePickerOpen).toBe(false);
  });

  // The entries used in these tests run from 0 to 5, so 6 and -1 lie just outside either end.
  it.each([9, -1, 6])('entry %i does nothing and leaves the menu open', async (id) => {
    const { flags } = await setUp();
    await openMenu();
    pressMenu(id);
    // Long enough to expose an effect that came with a delay, such as the 500 ms one after an
    // import.
    await advance(1000);
    expect(menuOpen()).toBe(true);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(flags().isImagePickerOpen).toBe(false);
    for (const service of [openScanner, pickDocument, iosPicker]) {
      expect(service).not.toHaveBeenCalled();
    }
  });

  it('a swipe hides it; a tap outside also clears the flag and reloads the ad', async () => {
    const { flags } = await setUp();
    await openMenu();
    act(() => mockSheet.props?.onSwipeComplete());
    expect(menuOpen()).toBe(false);
    await openMenu();
    // A cancelled scan never completes and leaves the flag set.
    permissions.cameraPermission.mockResolvedValue(true);
    // This promise never settles, so the import stays open and the flag with it, until the tap
    // outside clears both.
    openScanner.mockReturnValue(new Promise(() => undefined));
    pressMenu(0);
    await settle();
    expect(flags().isImagePickerOpen).toBe(true);
    expect(menuOpen()).toBe(true);
    // Counted at this point because loads have happened before; the test is about the one that the
    // tap adds.
    const loads = jest.mocked(mockAd.service.loadAd).mock.calls.length;
    act(() => mockSheet.props?.onBackdropPress());
    expect(menuOpen()).toBe(false);
    expect(flags().isImagePickerOpen).toBe(false);
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(loads + 1);
  });
});

describe('camera scanner import', () => {
  const CAMERA =
    'Please enable the "Camera" permission manually from the app settings to use this feature.';
  const PAGES = ['file:///cache/scans/a.jpg', 'file:///cache/scans/b.jpg'];

  // The rows hold functions so that the answer is set inside the test and not when the table is
  // built. A rejected request must be treated just like a refusal.
  it.each([
    ['refused', () => permissions.cameraPermission.mockResolvedValue(false)],
    ['failing outright', () => permissions.cameraPermission.mockRejectedValue(new Error('busy'))],
  ])(
    'with the camera permission %s: a warning, the menu hidden, nothing scanned',
    async (_n, set) => {
      set();
      const { flags } = await setUp();
      await openMenu();
      pressMenu(0);
      await settle();
      flashed('Permission Required', CAMERA, 'warning');
      expect(menuOpen()).toBe(false);
      expect(openScanner).not.toHaveBeenCalled();
      expect(flags().isImagePickerOpen).toBe(false);
    },
  );

  it.each([
    [false, PAGES.map((p) => ({ uri: p, path: p }))],
    [true, PAGES.map((p) => ({ sourceURL: p, path: p.slice('file:///'.length) }))],
  ])('on iOS=%s imports the pages, then clears the flag 500 ms later', async (ios, entries) => {
    mockIsIOS = ios;
    permissions.cameraPermission.mockResolvedValue(true);
    openScanner.mockResolvedValue(PAGES);
    const { flags } = await setUp();
    await openMenu();
    pressMenu(0);
    await settle();
    // On iOS the scanner opens without this permission call.
    expect(permissions.cameraPermission).toHaveBeenCalledTimes(ios ? 0 : 1);
    expect(selected).toEqual(entries);
    expect(console.log).toHaveBeenCalledWith('selected image in service is', PAGES);
    expect(console.log).toHaveBeenCalledWith('data from scanner', entries);
    // imageData is empty because the pictures travel through the image context, not through the
    // navigation parameters.
    expect(mockNavigate).toHaveBeenCalledWith('selectedImages', { imageData: [] });
    expect(menuOpen()).toBe(false);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await advance(499);
    expect(flags().isImagePickerOpen).toBe(true);
    await advance(1);
    expect(flags().isImagePickerOpen).toBe(false);
  });
});

describe('gallery import', () => {
  const PHOTOS: PhotoRecord[] = [1, 2, 3].map((n) => ({
    uri: `file:///library/${n}.jpg`,
    type: 'image',
    filename: `${n}.jpg`,
  }));

  // Returns what setUp gave, so each test can read the flags after the picker has opened.
  async function openGallery() {
    const rendered = await setUp();
    await openMenu();
    pressMenu(1);
    await settle();
    return rendered;
  }

  it('on Android opens the in-app picker over the menu and imports its three photos', async () => {
    const { flags } = await openGallery();
    expect(mockGallery.props).toMatchObject({ isVisible: true, maximum: 30 });
    expect(menuOpen()).toBe(true);
    // The floating button is blocked while the picker is up, although the menu stays open
    // underneath.
    expect(fab()).toBeDisabled();
    expect(flags().isImagePickerOpen).toBe(true);
    act(() => mockGallery.props?.selectedImagesCallBack?.(PHOTOS));
    // The photos are stored as the picker delivered them, without fields added or removed.
    expect(selected).toEqual(PHOTOS);
    expect(mockNavigate).toHaveBeenCalledWith('selectedImages', { imageData: [] });
    expect(menuOpen()).toBe(false);
    expect(fab()).toBeEnabled();
    await advance(499);
    expect(flags().isImagePickerOpen).toBe(true);
    await advance(1);
    expect(flags().isImagePickerOpen).toBe(false);
  });

  it('leaving the picker with back keeps the menu open and the button enabled', async () => {
    const { flags } = await openGallery();
    const picker = mockGallery.props;
    // Cleared after keeping the old props in hand: if Home drew the picker again, the mock would
    // refill this, and the later check for undefined would fail.
    mockGallery.props = undefined;
    const loads = jest.mocked(mockAd.service.loadAd).mock.calls.length;
    act(() => picker?.goBack?.());
    // Leaving the picker asks for a new ad, counted from just before the press.
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(loads + 1);
    expect(menuOpen()).toBe(true);
    expect(fab()).toBeEnabled();
    expect(mockNavigate).not.toHaveBeenCalled();
    // The picker is gone: it draws no more.
    act(() => mockSheet.props?.onSwipeComplete());
    expect(mockGallery.props).toBeUndefined();
    await advance(500);
    expect(flags().isImagePickerOpen).toBe(false);
  });

  // In both rows the menu closes, the flag comes down and no message appears. Only a result fills
  // the selection and navigates.
  it.each([
    ['a result', [{ sourceURL: 'file:///cache/picked/1.jpg', path: '/cache/picked/1.jpg' }], true],
    ['a cancel', '' as const, false],
  ])('on iOS the system picker with %s', async (_n, answer, navigates) => {
    mockIsIOS = true;
    iosPicker.mockResolvedValue(answer as never);
    const { flags } = await openGallery();
    expect(mockGallery.props).toBeUndefined();
    expect(menuOpen()).toBe(false);
    expect(fab()).toBeEnabled();
    expect(flags().isImagePickerOpen).toBe(false);
    expect(selected).toEqual(navigates ? answer : []);
    expect(mockNavigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    expect(flash).not.toHaveBeenCalled();
  });
});

describe('PDF pages import', () => {
  it('gives three pages three entries with fresh ids, in page order', async () => {
    pickDocument.mockResolvedValue([
      {
        uri: 'file:///cache/picked/three.pdf',
        name: 'three.pdf',
        size: 10,
        type: 'application/pdf',
      },
    ]);
    const pages = [0, 1, 2].map((n) => ({ uri: `file:///cache/pages/p${n}.jpg` }));
    // Replaces this one method and leaves the rest of the service real; afterEach restores it.
    const extract = jest
      .spyOn(reuseableLogicsService, 'extractImagesfrompdf')
      .mockResolvedValue(pages);
    const { flags } = await setUp();
    await openMenu();
    pressMenu(2);
    await settle();
    expect(extract).toHaveBeenCalledWith('file:///cache/picked/three.pdf', expect.any(Function));
    // The ids are left out of this comparison because they are made anew on each import; uri and
    // path must follow the page order.
    expect(selected.map(({ uri, path }) => ({ uri, path }))).toEqual(
      pages.map((p) => ({ uri: p.uri, path: p.uri })),
    );
    const ids = selected.map((entry) => entry.id);
    // A set drops duplicates, so a size of 3 proves that the three ids differ.
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(mockNavigate).toHaveBeenCalledWith('selectedImages', { imageData: [] });
    expect(menuOpen()).toBe(false);
    expect(flags().isImagePickerOpen).toBe(false);
  });

  it('shows how far the reading has got in place of the menu, which returns if no page results', async () => {
    pickDocument.mockResolvedValue([
      { uri: 'file:///cache/picked/long.pdf', name: 'long', size: 1, type: '' },
    ]);
    // Will hold the resolver of the extraction's promise, so the test can stop halfway, look at
    // the loader and then finish by hand. The empty function is just a starting value until the
    // mock is called.
    let finish: (pages: { uri: string }[]) => void = () => undefined;
    jest
      .spyOn(reuseableLogicsService, 'extractImagesfrompdf')
      .mockImplementation((_uri, onProgress) => {
        // Progress is reported before the promise is handed back, so the loader already has page 1
        // of 40 to show.
        onProgress?.(1, 40);
        return new Promise((resolve) => (finish = resolve));
      });
    await setUp();
    await openMenu();
    pressMenu(2);
    await settle();
    const loader = screen.getByLabelText('Reading PDF Pages.Please Wait...');
    expect(within(loader).getByText('Page 1 of 40')).toBeTruthy();
    expect(menuOpen()).toBe(false);

    // The async act waits for the code that continues after the promise resolves, so the loader is
    // gone when the next line looks for it.
    await act(async () => finish([]));
    expect(screen.queryByLabelText('Reading PDF Pages.Please Wait...')).toBeNull();
    expect(menuOpen()).toBe(true);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('a PDF yielding no page changes nothing', async () => {
    pickDocument.mockResolvedValue([
      { uri: 'file:///cache/picked/x.pdf', name: 'x', size: 1, type: '' },
    ]);
    jest.spyOn(reuseableLogicsService, 'extractImagesfrompdf').mockResolvedValue([]);
    await setUp();
    await openMenu();
    pressMenu(2);
    await settle();
    // With no page there is nothing to show on the next screen, so the menu stays for another
    // choice.
    expect(menuOpen()).toBe(true);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
