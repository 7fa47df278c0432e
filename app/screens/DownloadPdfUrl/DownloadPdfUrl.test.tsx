/*
 * Checks the PDF download screen from typed address to reported outcome, with the ad, the platform
 * flags, the download and the flash messages replaced by fakes. Each test renders the screen
 * through setUp, types and presses, then moves fake time past the 2 s wait. The fake ad and the
 * fake fetch write to one shared journal, which is how the order of ad and download is proved.
 * beforeEach resets the platform, the journal and the default successful fetch, so a test
 * overrides just what it needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DownloadPdfUrl } from './DownloadPdfUrl';
import { DownloadError, downloadToFile, type DownloadRequest } from '@/platform/downloadToFile';
import { flashMessageService } from '@/services/flashMessageService';
import { createFakeInterstitial, renderWithStore } from '@/test-support/pdfSourceScreens';

/**
 * Must stay the same array throughout, because the fake interstitial holds a reference to it.
 */
const journal: string[] = [];
const mockAd = createFakeInterstitial(journal);
// The web takes the Android branch; one test takes the iOS one.
const mockPlatform = { ios: false };

// Getters read the flag at each access, so a test can switch to iOS after the screen's module has
// been loaded.
jest.mock('@/platform/os', () => ({
  get isIOS() {
    return mockPlatform.ios;
  },
  get isAndroid() {
    return !mockPlatform.ios;
  },
}));

// jest.mock is hoisted above the constants, so mockAd does not exist yet when this factory runs.
// The getter puts off reading it until the screen renders, and the mock prefix is what Jest
// requires of outside variables used in a factory.
jest.mock('@/services/intersertialadsServices', () => ({
  get intersertialadsServices() {
    return mockAd.service;
  },
}));
jest.mock('@/platform/downloadToFile', () => ({
  DownloadError: jest.requireActual('@/platform/downloadToFile/types').DownloadError,
  downloadToFile: { fetch: jest.fn(), previewDocument: jest.fn(async () => undefined) },
}));
// Faked below showOutcome, so the tests also cover how an outcome becomes the title, text, type
// and duration arguments.
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));
jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const fetchPdf = jest.mocked(downloadToFile.fetch);
const flash = jest.mocked(flashMessageService.ShowFlashMessage);

const LOADER = 'Downloading PDF.Please Wait';
const FAILURE =
  'Failed to download the PDF file. Please check your internet connection and try again.';

beforeEach(() => {
  mockPlatform.ios = false;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the array in place, which keeps the fake ad writing to the journal the tests read.
  journal.length = 0;
  fetchPdf.mockImplementation(async () => {
    journal.push('fetched');
    return { path: '/Downloads/sample.pdf', size: 10 };
  });
});
// Clears recorded calls as well, so the not.toHaveBeenCalled checks are not upset by an earlier
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The async timer call lets promises settle between timers, and act applies the resulting state
 * updates. advance(0) therefore serves to flush pending promise work without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * includeHiddenElements finds the field even while it is hidden from accessibility, so its value
 * can be checked in any state.
 */
const field = () => screen.getByLabelText('Pdf Url', { includeHiddenElements: true });
const button = () =>
  screen.getByRole('button', { name: 'Download PDF', includeHiddenElements: true });
/**
 * Matches the start of the label, so the loader is found with or without a progress line after its
 * text.
 */
const loader = () => screen.queryByLabelText(new RegExp(`^${LOADER}`));

function setUp({ adLoaded = false } = {}) {
  const rendered = renderWithStore(<DownloadPdfUrl />);
  // Loading starts in an effect on mount, so it can be completed only after the render.
  if (adLoaded) act(() => mockAd.finishLoading());
  return rendered;
}

describe('DownloadPdfUrl', () => {
  it('stores the address without spaces, logging it as typed', () => {
    setUp();
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), ' https://exa mple.com/a.pdf ');
    expect(field().props.value).toBe('https://example.com/a.pdf');
    expect(console.log).toHaveBeenCalledWith('text is', ' https://exa mple.com/a.pdf ');
    expect(button()).toBeEnabled();
  });

  it('refuses an address without ".pdf": no loader, no fetch, the address kept', async () => {
    setUp();
    // The check is case-sensitive: an address ending in .PDF is refused, though the button was
    // enabled for it.
    fireEvent.changeText(field(), 'https://example.com/x.PDF');
    fireEvent.press(button());
    expect(console.log).toHaveBeenCalledWith('downloaded');
    expect(flash).toHaveBeenCalledWith(
      'Error',
      'URL is invalid. Please add the correct URL',
      'danger',
      'danger',
    );
    expect(loader()).toBeNull();
    // Goes well past the 2 s wait, to show that no fetch was scheduled.
    await advance(5000);
    expect(fetchPdf).not.toHaveBeenCalled();
    expect(field().props.value).toBe('https://example.com/x.PDF');
  });

  it('shows the loader at once, fetches 2 s later after the ad, with the Android settings', async () => {
    setUp({ adLoaded: true });
    fireEvent.changeText(field(), 'http://h/get?f=a.pdf');
    fireEvent.press(button());
    expect(loader()).toBeTruthy();
    // Stops 1 ms short of the wait, so the next step pins the start to exactly 2000 ms.
    await advance(1999);
    expect(journal).toEqual([]);
    await advance(1);
    expect(journal).toEqual(['ad shown']);
    // The fetch is held until the ad closes; the journal had just 'ad shown' before this.
    act(() => mockAd.close());
    await advance(0);
    expect(journal).toEqual(['ad shown', 'ad closed', 'fetched']);
    expect(fetchPdf).toHaveBeenCalledWith({
      url: 'http://h/get?f=a.pdf',
      fileExtension: 'pdf',
      onProgress: expect.any(Function),
      signal: expect.any(AbortSignal),
      downloadManager: {
        notification: true,
        title: 'sample.pdf',
        description: 'Downloading PDF file...',
        path: 'Downloads/sample.pdf',
        mime: 'application/pdf',
        mediaScannable: true,
      },
    });
  });

  it('after a download: loader down, field empty, the Android text for 1.5 s', async () => {
    const { store } = setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    // No ad was loaded here, so the fetch starts as soon as the wait ends.
    await advance(2000);
    expect(console.log).toHaveBeenCalledWith('PDF file downloaded successfully:', {
      path: '/Downloads/sample.pdf',
      size: 10,
    });
    expect(loader()).toBeNull();
    expect(field().props.value).toBe('');
    expect(button()).toBeDisabled();
    expect(flash).toHaveBeenCalledWith(
      'Success',
      'The PDF file has been downloaded and saved successfully.',
      'success',
      'success',
      1500,
    );
    await advance(1500);
    // The document preview is iOS's; nothing opens here.
    expect(downloadToFile.previewDocument).not.toHaveBeenCalled();
    // A downloaded file is not added to the store's list of converted PDFs.
    expect(store.getState().convertedPdfR.pdfSuccess).toEqual([]);
  });

  it('after a failed download: loader down, the address kept, the failure text', async () => {
    // A plain Error carries no reason, so the screen falls back to the general failure text.
    fetchPdf.mockRejectedValue(new Error('404'));
    setUp();
    fireEvent.changeText(field(), 'http://h/missing.pdf');
    fireEvent.press(button());
    await advance(2000);
    expect(console.log).toHaveBeenCalledWith('Error downloading PDF file:', expect.any(Error));
    expect(loader()).toBeNull();
    expect(field().props.value).toBe('http://h/missing.pdf');
    expect(flash).toHaveBeenCalledWith('Error', FAILURE, 'danger', 'danger');
  });

  // The network reason has no text of its own and shares the general one; the other four each have
  // a specific message.
  it.each([
    ['too-large', 'This file is larger than 200 MB, the most the app downloads.'],
    [
      'too-slow',
      'The server sends the file too slowly. The download was stopped; please try again later.',
    ],
    ['wrong-content', 'The address does not give a PDF file that can be opened.'],
    ['storage', 'There is not enough free storage on the device for this file.'],
    ['network', FAILURE],
  ] as const)('a %s failure says so', async (reason, text) => {
    fetchPdf.mockRejectedValue(new DownloadError(reason, reason));
    setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    await advance(2000);
    expect(loader()).toBeNull();
    expect(flash).toHaveBeenCalledWith('Error', text, 'danger', 'danger');
  });

  it("the loader's Cancel aborts the download, and nothing is reported", async () => {
    let signal: AbortSignal | undefined;
    // This promise never resolves and rejects only on abort, so the loader stays up until Cancel
    // is pressed.
    fetchPdf.mockImplementation(
      (request) =>
        new Promise((_resolve, reject) => {
          signal = request.signal;
          signal?.addEventListener('abort', () =>
            reject(new DownloadError('cancelled', 'stopped')),
          );
        }),
    );
    setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Lets the rejection reach the screen's catch, which must stay silent for a cancelled
    // download.
    await advance(0);
    expect(signal?.aborted).toBe(true);
    expect(loader()).toBeNull();
    expect(flash).not.toHaveBeenCalled();
  });

  it('shows the progress under the loader text', async () => {
    let report: DownloadRequest['onProgress'];
    let finish: () => void = () => undefined;
    // Captures the progress callback and the resolver, so the test decides when bytes arrive and
    // when the transfer ends.
    fetchPdf.mockImplementation(
      (request) =>
        new Promise((resolve) => {
          report = request.onProgress;
          finish = () => resolve({ path: '/Downloads/sample.pdf', size: 100 });
        }),
    );
    setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    await advance(2000);
    expect(loader()).toBeTruthy();
    expect(screen.getByText(LOADER)).toBeTruthy();
    // With a total, 42 of 100 bytes reads 42%. Without one, 3145728 bytes reads 3.0 MB instead.
    act(() => report?.(42, 100));
    expect(screen.getByText(`${LOADER}\n42%`)).toBeTruthy();
    act(() => report?.(3 * 1024 * 1024, undefined));
    expect(screen.getByText(`${LOADER}\n3.0 MB`)).toBeTruthy();
    await act(async () => finish());
    expect(loader()).toBeNull();
  });

  it('the next download of a visit runs without an ad unless another load completes', async () => {
    setUp({ adLoaded: true });
    for (const n of [1, 2]) {
      fireEvent.changeText(field(), `http://h/${n}.pdf`);
      fireEvent.press(button());
      await advance(2000);
      // Only the first round has an ad to close; its fetch would otherwise stay held back.
      if (n === 1) act(() => mockAd.close());
      await advance(0);
    }
    expect(journal).toEqual(['ad shown', 'ad closed', 'fetched', 'fetched']);
    // The one load comes from mounting; showing the ad does not request another.
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
  });

  it('on iOS: keeps the file in the cache, says to save it, and opens the preview 1.5 s later', async () => {
    mockPlatform.ios = true;
    fetchPdf.mockResolvedValue({ path: '/cache/downloads/x.pdf', size: 10 });
    setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    await advance(2000);
    // The key itself must be absent on iOS, not merely undefined.
    expect(fetchPdf.mock.calls[0]![0]).not.toHaveProperty('downloadManager');
    expect(flash).toHaveBeenCalledWith(
      'Success',
      'The PDF file has been downloaded,Please save file',
      'success',
      'success',
      1500,
    );
    await advance(1499);
    expect(downloadToFile.previewDocument).not.toHaveBeenCalled();
    await advance(1);
    expect(downloadToFile.previewDocument).toHaveBeenCalledWith('/cache/downloads/x.pdf');
  });

  it('goes on after the screen is left', async () => {
    const { unmount } = setUp();
    fireEvent.changeText(field(), 'http://h/a.pdf');
    fireEvent.press(button());
    // Leaves during the 2 s wait, before the fetch has begun; neither the timer nor the message
    // depends on the screen being mounted.
    unmount();
    await advance(2000);
    expect(fetchPdf).toHaveBeenCalled();
    expect(flash).toHaveBeenCalledWith(
      'Success',
      'The PDF file has been downloaded and saved successfully.',
      'success',
      'success',
      1500,
    );
  });
});
