/*
 * Exercises the screen shown after a conversion, with a real store but a fake ad, share service
 * and navigation. The fake ad, the share and the reset to Home write into one journal, so a test
 * can compare the order of events across them. Timers are fake, and a test moves them on with
 * `advance` to let the promises behind a press settle. An ad counts as loaded only when the test
 * finishes its load after the screen has mounted.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ConvertedPdfSuccess } from './ConvertedPdfSuccess';
import { pressHardwareBack } from '@/platform/hardwareBack';
import { sharePdfService } from '@/services/sharePdfService';
import { imagePickerSuccess, rootReducer } from '@/state/store';
import { createFakeInterstitial } from '@/test-support/pdfSourceScreens';

const journal: string[] = [];
/**
 * The `mock` prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer to outer variables only when they are named this way.
 */
const mockAd = createFakeInterstitial(journal);
jest.mock('@/services/intersertialAdsServicesSecond', () => ({
  // A getter, because the factory runs while the imports load, before `mockAd` has its value; the
  // service is looked up when the screen reads it.
  get intersertialAdsServicesSecond() {
    return mockAd.service;
  },
}));
jest.mock('@/services/sharePdfService', () => ({
  sharePdfService: { SharePdf: jest.fn() },
}));
jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));
jest.mock('@/components/StoredImage', () => ({ StoredImage: () => null }));

const sharePdf = jest.mocked(sharePdfService.SharePdf);
const record = {
  id: 123456789,
  pdfUrl: 'file:///Documents/Pdf123456789.pdf',
  pdfThumbnail: 'file:///Thumbnails/Pdf123456789-p0.jpg',
  pdfName: 'Pdf123456789',
  isSelectPdf: true,
  pdfCreatedDate: '22 Dec 2026, 07:30 PM',
};
const HOME = { index: 0, routes: [{ name: 'home' }] };
const navigation = { navigate: jest.fn(), reset: jest.fn(() => journal.push('home')) };

function setUp({ adLoaded = false, pickerOpen = false } = {}) {
  const props = {
    navigation,
    route: { key: 'result', name: 'ConvertedPdfSuccess', params: { pdfData: record } },
  } as unknown as Parameters<typeof ConvertedPdfSuccess>[0];
  // The screen before it may leave the flag set.
  const store = configureStore({ reducer: rootReducer });
  // Set before the render, so that a lowered flag afterwards can only come from the screen itself.
  store.dispatch(imagePickerSuccess(pickerOpen));
  const rendered = render(
    <Provider store={store}>
      <ConvertedPdfSuccess {...props} />
    </Provider>,
  );
  // Comes after the render because mounting is what starts the load.
  if (adLoaded) act(() => mockAd.finishLoading());
  return { store, ...rendered };
}

/**
 * The async variant also lets promise callbacks run, so `advance(0)` is enough to get past steps
 * that wait on a promise but not on a timer.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place: the fake ad holds this same array, and a new one would no longer receive its
  // entries.
  journal.length = 0;
  // Set anew for each test, since clearing mocks keeps their implementations and one test makes
  // the share answer false.
  sharePdf.mockImplementation(async () => {
    journal.push('share sheet');
    return true;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('ConvertedPdfSuccess', () => {
  it('shows the name, loads an ad, and clears the picker flag on mount and on unmount', () => {
    const { store, unmount } = setUp({ pickerOpen: true });
    expect(store.getState().convertedPdfR.isImagePickerOpen).toBe(false);
    expect(screen.getByRole('header', { name: 'Pdf123456789' })).toBeTruthy();
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
    // Raised again after mounting, so the last expectation proves the lowering done on unmount and
    // not the earlier one.
    store.dispatch(imagePickerSuccess(true));
    unmount();
    expect(store.getState().convertedPdfR.isImagePickerOpen).toBe(false);
  });

  it('the system back goes to a fresh Home at once, with no ad even when one is loaded', async () => {
    setUp({ adLoaded: true });
    await advance(0);
    expect(pressHardwareBack()).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
  });

  it('the back listener goes with the screen', () => {
    const { unmount } = setUp();
    unmount();
    // False means that no listener took the press.
    expect(pressHardwareBack()).toBe(false);
  });

  it('the header back with an ad loaded shows it first, then Home', async () => {
    const { store } = setUp({ adLoaded: true });
    await advance(0);
    fireEvent.press(button('Back'));
    await advance(0);
    expect(journal).toEqual(['ad shown']);
    // The ad gate keeps the picker flag raised while the ad is up.
    expect(store.getState().convertedPdfR.isImagePickerOpen).toBe(true);
    expect(navigation.reset).not.toHaveBeenCalled();
    // Closing the ad is what lets the held-back action go on; until here the reset must not have
    // happened.
    act(() => mockAd.close());
    await advance(0);
    expect(journal).toEqual(['ad shown', 'ad closed', 'home']);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('the header back without an ad goes Home at once', async () => {
    setUp();
    fireEvent.press(button('Back'));
    await advance(0);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('the first share meets the ad, the second goes straight to the sheet, and back is free after', async () => {
    setUp({ adLoaded: true });
    await advance(0);
    fireEvent.press(button('Share Pdf'));
    await advance(0);
    expect(journal).toEqual(['ad shown']);
    act(() => mockAd.close());
    await advance(0);
    expect(sharePdf).toHaveBeenCalledWith(record.pdfUrl, false, record.pdfName);

    // The one loaded ad is used up by now, so this share and the Back after it run without
    // another.
    fireEvent.press(button('Share Pdf'));
    await advance(0);
    fireEvent.press(button('Back'));
    await advance(0);
    expect(journal).toEqual(['ad shown', 'ad closed', 'share sheet', 'share sheet', 'home']);
    expect(mockAd.service.ShowAd).toHaveBeenCalledTimes(1);
  });

  it('a failed share shows nothing and leaves the screen as it was', async () => {
    // A share that fails is answered with false and does not throw.
    sharePdf.mockResolvedValue(false);
    setUp();
    fireEvent.press(button('Share Pdf'));
    await advance(0);
    expect(button('Share Pdf')).toBeEnabled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('Open Pdf opens the viewer with this very record, with no ad', async () => {
    setUp({ adLoaded: true });
    await advance(0);
    fireEvent.press(button('Open Pdf'));
    // The whole record travels under `pdfFilePath`, not just its path.
    expect(navigation.navigate).toHaveBeenCalledWith('pdfViewer', { pdfFilePath: record });
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
  });
});
