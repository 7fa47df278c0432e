/*
 * Tests the PDF viewer against a real store, with the PDF view, the platform flags, the ads, the
 * permission and share services and the messages replaced by fakes. The fake view keeps the props
 * it was last given, so a test plays the document by calling its handlers through play and then
 * reads the counter, the slider or the store. The fake ad loads and closes when the test says so.
 * The three groups cover reading, leaving past an interstitial, and keeping a copy on Android or
 * iOS.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { PdfViewer } from './PdfViewer';
import type { PdfViewHandle, PdfViewProps } from '@/platform/pdfView';
import { flashMessageService } from '@/services/flashMessageService';
import { requestPermissionService } from '@/services/requestPermissionService';
import { sharePdfService } from '@/services/sharePdfService';
import { rootReducer } from '@/state/store';

// The view control is a browser facility: a fake records what the screen passes and lets
// the test play the document's events.
const mockView: { props?: PdfViewProps; setPage: jest.Mock } = { setPage: jest.fn() };
// Jest lifts this factory above the imports, so React is fetched inside it.
jest.mock('@/platform/pdfView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PdfView: forwardRef<PdfViewHandle, PdfViewProps>(function FakePdfView(props, ref) {
      // Replaced at each render, so tests read mockView.props afresh for every event; a handler
      // kept from an earlier render could be stale.
      mockView.props = props;
      // Gives the screen's ref the one method the tests watch, so a jump can be checked as a call.
      useImperativeHandle(ref, () => ({ setPage: mockView.setPage }));
      return null;
    }),
  };
});

let mockIsIOS = false;
jest.mock('@/platform/os', () => ({
  // A getter, so that a test can switch platform by changing mockIsIOS after the module has been
  // loaded.
  get isIOS() {
    return mockIsIOS;
  },
  get isAndroid() {
    return !mockIsIOS;
  },
}));

jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));

// The second interstitial: loads when told to, and closes when the test closes it.
const mockAds = {
  listeners: new Map<string, Set<(event: object) => void>>(),
  // Both do nothing until the screen calls loadAd or ClosedAdd, which put the real resolvers here.
  // Calling them too early therefore has no effect.
  loaded: () => undefined as void,
  close: () => undefined as void,
  emit(type: string) {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // this round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type });
  },
};
jest.mock('@/services/intersertialAdsServicesSecond', () => {
  // Made once and returned by each getInterstitialObj call, so listeners added through separate
  // calls end up on the same ad.
  const ad = {
    addAdEventListener(type: string, listener: (event: object) => void) {
      const set = mockAds.listeners.get(type) ?? new Set();
      mockAds.listeners.set(type, set);
      set.add(listener);
      // Hands back the unsubscribe function, which takes out just this listener.
      return () => set.delete(listener);
    },
  };
  return {
    intersertialAdsServicesSecond: {
      getInterstitialObj: () => ad,
      loadAd: jest.fn(
        () => new Promise<boolean>((resolve) => (mockAds.loaded = () => resolve(true))),
      ),
      ShowAd: jest.fn(async () => mockAds.emit('opened')),
      ClosedAdd: jest.fn(
        () => new Promise<boolean>((resolve) => (mockAds.close = () => resolve(true))),
      ),
    },
  };
});

jest.mock('@/services/requestPermissionService', () => ({
  requestPermissionService: {
    requestExternalStorageWritePermission: jest.fn(),
    savePDFWithoutDownload: jest.fn(),
  },
}));
jest.mock('@/services/sharePdfService', () => ({ sharePdfService: { SharePdf: jest.fn() } }));
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));

const record = {
  id: 4242,
  pdfUrl: 'file:///Documents/Pdf4242.pdf',
  pdfThumbnail: 'file:///Thumbnails/Pdf4242-p0.jpg',
  pdfName: 'Pdf4242',
  isSelectPdf: false,
  pdfCreatedDate: '22/12/2026 19:30',
};

type Props = ComponentProps<typeof PdfViewer>;

/**
 * Each call builds its own store, so the picker flag does not carry over between tests. Passing
 * null stands for a missing record; undefined would bring the default record back.
 */
function open(pdfFilePath: unknown = record) {
  const store = configureStore({ reducer: rootReducer });
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'pdfViewer-1', name: 'pdfViewer', params: { pdfFilePath } },
  } as unknown as Props;
  const view = render(
    <Provider store={store}>
      <PdfViewer {...props} />
    </Provider>,
  );
  // Reads the store at each call, so it still answers after the screen has been unmounted.
  const pickerOpen = () => store.getState().convertedPdfR.isImagePickerOpen;
  return { ...view, store, navigation, pickerOpen };
}

const counter = () => screen.getByTestId('pdf-viewer-counter');
const play = (event: () => void) => act(event);

let log: jest.SpyInstance;
// Clearing the kept props lets the missing-record test prove that no view was rendered, rather
// than see those of an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  mockIsIOS = false;
  mockAds.listeners.clear();
  mockView.props = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The Android copy tests switch to fake timers themselves; this undoes it even when one of them
  // fails midway.
  jest.useRealTimers();
});

describe('PdfViewer', () => {
  it('opens the record file, paged horizontally, under the "Pdf view" header', () => {
    open();
    expect(screen.getByText('Pdf view')).toBeTruthy();
    expect(mockView.props?.source).toEqual({ uri: record.pdfUrl });
    expect(mockView.props?.horizontal).toBe(true);
    expect(counter()).toHaveTextContent('0/0');
  });

  it('flips between the modes; the icon names the mode it switches to', () => {
    open();
    play(() => mockView.props?.onLoadComplete?.(10));
    // Moves to page 3 first, so the check after the flip shows that changing the mode keeps the
    // place.
    play(() => mockView.props?.onPageChanged?.(3, 10));
    expect(screen.getByTestId('glyph-flip-vertical')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Scroll pages vertically' }));
    expect(screen.getByTestId('glyph-flip-horizontal')).toBeTruthy();
    expect(mockView.props?.horizontal).toBe(false);
    expect(counter()).toHaveTextContent('3/10');
    fireEvent.press(screen.getByRole('button', { name: 'Turn pages horizontally' }));
    expect(mockView.props?.horizontal).toBe(true);
  });

  it('tracks pages with the console texts and jumps where the slider is let go', () => {
    open();
    play(() => mockView.props?.onLoadComplete?.(10));
    expect(log).toHaveBeenCalledWith('number of pages: 10');
    expect(counter()).toHaveTextContent('0/10');
    play(() => mockView.props?.onPageChanged?.(1, 10));
    expect(log).toHaveBeenCalledWith('current page: 1/10');
    expect(counter()).toHaveTextContent('1/10');

    const slider = screen.getByRole('slider');
    // 200 wide with a 20-wide thumb: x = 100 is the middle of 0 to 9, value 4.5.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    // The difference, 130 - 100 = 30, is the slider's left edge on the page. The release is
    // measured from it: 130 - 30 = 100, then (100 - 10) / 180 * 9 = 4.5.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 130, locationX: 100 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 130, locationX: 100 } });
    // The slider counts from 0 and the pages from 1: 4.5 ends up as page 6, while the slider
    // itself keeps the unrounded 4.5.
    expect(mockView.setPage).toHaveBeenCalledWith(6);
    expect(counter()).toHaveTextContent('6/10');
    expect(slider).toHaveProp('aria-valuenow', 4.5);

    // End goes to the slider's maximum, 9, which is page 10.
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: jest.fn() });
    expect(mockView.setPage).toHaveBeenLastCalledWith(10);
  });

  it('says when the document cannot be opened and keeps the counter at 0/0', () => {
    open();
    const error = new Error('not a readable PDF');
    play(() => mockView.props?.onError?.(error));
    expect(log).toHaveBeenCalledWith(error);
    expect(screen.getByText('This PDF could not be opened.')).toBeTruthy();
    expect(counter()).toHaveTextContent('0/0');
    // With no pages the range is empty, which leaves the slider inert.
    expect(screen.getByRole('slider')).toHaveProp('aria-valuemax', 0);
  });

  it('shows the same message, and no view, for a missing record', () => {
    open(null);
    expect(mockView.props).toBeUndefined();
    expect(screen.getByText('This PDF could not be opened.')).toBeTruthy();
  });

  it('logs a pressed link and does nothing else', () => {
    open();
    play(() => mockView.props?.onPressLink?.('https://example.com/x'));
    expect(log).toHaveBeenCalledWith('Link presse: https://example.com/x');
  });
});

describe('leaving', () => {
  // The load is asked for but never finishes here, so its promise stays pending and leaving must
  // not wait for it.
  it('goes back at once when no interstitial has loaded', async () => {
    const { navigation } = open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with one loaded, shows it and leaves only after it is closed, once', async () => {
    const { navigation, pickerOpen } = open();
    await act(async () => mockAds.loaded());
    expect(log).toHaveBeenCalledWith('ad load in pdf viewer screen', true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The second press comes while the ad is still open; it must not lead to a second goBack once
    // the ad closes.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(pickerOpen()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => mockAds.close());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The ad is never closed here, so unmounting is the one thing left that can lower the flag.
  it('clears the picker flag on unmount', async () => {
    const { unmount, pickerOpen } = open();
    await act(async () => mockAds.loaded());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(pickerOpen()).toBe(true);
    unmount();
    expect(pickerOpen()).toBe(false);
  });
});

describe('keeping a copy', () => {
  const permission = requestPermissionService.requestExternalStorageWritePermission as jest.Mock;
  const save = requestPermissionService.savePDFWithoutDownload as jest.Mock;
  const share = sharePdfService.SharePdf as jest.Mock;
  const message = flashMessageService.ShowFlashMessage as jest.Mock;

  // Each row gives the permission answer, the result of the copy and the message expected. When
  // permission is refused the copy is not attempted, so its result in that row plays no part.
  it.each([
    [
      'saved',
      true,
      true,
      ['Success', 'The PDF file has been downloaded and saved successfully.', 'success', 'success'],
    ],
    [
      'copy failed',
      true,
      false,
      [
        'Error',
        'Failed to download the PDF file. Please check your internet connection and try again.',
        'danger',
        'danger',
      ],
    ],
    [
      'permission refused',
      false,
      false,
      [
        'Permission Required',
        'Please enable the "Write to External Storage" permission manually from the app settings to use this feature.',
        'warning',
        'warning',
      ],
    ],
  ])('Android, %s', async (_name, granted, saved, shown) => {
    // Only the timers: React's act and the promises need the real microtask queue.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    permission.mockResolvedValue(granted);
    save.mockResolvedValue(saved);
    const { pickerOpen } = open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save to Downloads' })),
    );
    expect(message).toHaveBeenCalledWith(...shown);
    if (granted) expect(save).toHaveBeenCalledWith(record.pdfUrl, record.pdfName);
    else expect(save).not.toHaveBeenCalled();
    // Held through the permission dialog, let go a second after its answer.
    expect(pickerOpen()).toBe(true);
    // 999 ms and then 1 more pin the release of the flag at one second, not merely at some later
    // time.
    act(() => jest.advanceTimersByTime(999));
    expect(pickerOpen()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(pickerOpen()).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['Success', 'The PDF file has been saved successfully.', 'success', 'success']],
    [
      false,
      [
        'Error',
        'Failed to save the PDF file. Please check your device storage and try again.',
        'danger',
        'danger',
      ],
    ],
  ])('iOS, shared to files: %s', async (shared, shown) => {
    // Set before the render so that the screen shows the iOS button; beforeEach puts it back to
    // Android.
    mockIsIOS = true;
    share.mockResolvedValue(shared);
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save to Files' })));
    // iOS takes the share road with true as its second argument, and the storage permission is not
    // asked for.
    expect(share).toHaveBeenCalledWith(record.pdfUrl, true);
    expect(message).toHaveBeenCalledWith(...shown);
    expect(permission).not.toHaveBeenCalled();
  });
});
