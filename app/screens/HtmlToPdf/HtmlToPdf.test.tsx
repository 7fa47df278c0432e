/*
 * Drives the HTML to PDF screen through its labels and buttons, with the ad service, the
 * converter, the thumbnail maker and the flash messages replaced by fakes. The ad, converter and
 * thumbnail fakes, and a store subscription made in setUp, push their events into one shared
 * journal, so a test can check the order of file, ad, thumbnail and record. Timers are fake: a
 * test renders with setUp, types, presses, then moves the clock with advance, which also lets the
 * pending promises run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HtmlToPdf, MAX_CODE_LENGTH } from './HtmlToPdf';
import { createFakeInterstitial, renderWithStore } from '@/test-support/pdfSourceScreens';
import { pressHardwareBack } from '@/platform/hardwareBack';
import { flashMessageService } from '@/services/flashMessageService';
import { generatePdfThumbnail } from '@/services/generatePdfThumbnail';
import { pdfCreatorService } from '@/services/pdfCreatorService';

/**
 * The array itself is handed to the fake ad, so it has to be emptied in place between tests; a new
 * array would leave the ad writing to the old one.
 */
const journal: string[] = [];
const mockAd = createFakeInterstitial(journal);
const mockGoBack = jest.fn();

// Jest lifts this call above the imports, when mockAd has no value yet. The getter puts off
// reading it until the screen asks for the service.
jest.mock('@/services/intersertialadsServices', () => ({
  get intersertialadsServices() {
    return mockAd.service;
  },
}));
jest.mock('@/services/pdfCreatorService', () => ({
  pdfCreatorService: { htmlPdfCreator: jest.fn(), prepareHtmlPdfCreator: jest.fn() },
}));
jest.mock('@/services/generatePdfThumbnail', () => ({ generatePdfThumbnail: jest.fn() }));
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));
jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));
// The other exports stay real. With useNavigation replaced, the screen renders without a
// navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

const htmlPdfCreator = jest.mocked(pdfCreatorService.htmlPdfCreator);
const thumbnail = jest.mocked(generatePdfThumbnail);
const flash = jest.mocked(flashMessageService.ShowFlashMessage);

const CREATED = 'The PDF file has been created successfully.';
const FAILED = 'The PDF could not be created. Please try again.';
const LOADER = 'Converting Html To PDF.Please Wait';

// Implementations are set again before each test, which also replaces the rejections that the
// failure cases put on the converter and the thumbnail. The console is silenced but still
// recorded, because some tests check what was logged.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  journal.length = 0;
  // The address is built from the name passed in, so a test can work out the expected file
  // although the number in the name is random.
  htmlPdfCreator.mockImplementation(async (_html, name) => {
    journal.push('pdf written');
    return `file:///Documents/${name}.pdf`;
  });
  thumbnail.mockImplementation(async (uri) => {
    journal.push('thumbnail');
    return uri.replace('/Documents/', '/Thumbnails/').replace('.pdf', '-p0.jpg');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers. The conversion needs that: its first
 * timer starts a chain of awaits, and that chain sets the next timer.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The loader makes the rest of the screen hidden from accessibility; the box is still there.
const codeBox = () =>
  screen.getByLabelText('Write Html Code here', { includeHiddenElements: true });
const convertButton = () => screen.getByRole('button', { name: 'Convert to PDF' });

/**
 * The ad can finish loading only after the render, since it is the opening screen that asks for
 * it.
 */
function setUp({ adLoaded = false } = {}) {
  const rendered = renderWithStore(<HtmlToPdf />);
  if (adLoaded) act(() => mockAd.finishLoading());
  const { store } = rendered;
  // The store calls this after every dispatch, so the record count is compared with the lines
  // already written. With one record and no line yet, 1 > 0 adds "recorded"; at a later unrelated
  // dispatch 1 > 1 adds nothing.
  store.subscribe(() => {
    const count = store.getState().convertedPdfR.pdfSuccess.length;
    if (count > journal.filter((line) => line === 'recorded').length) journal.push('recorded');
  });
  return rendered;
}

describe('HtmlToPdf', () => {
  it('asks for an interstitial when it opens', () => {
    setUp();
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
  });

  it('with an empty box shows no preview, and the button is disabled', () => {
    setUp();
    expect(screen.queryByText('Your Html Code Preview')).toBeNull();
    expect(convertButton()).toBeDisabled();
    fireEvent.changeText(codeBox(), '<p>x</p>');
    expect(screen.getByText('Your Html Code Preview')).toBeTruthy();
    expect(convertButton()).toBeEnabled();
  });

  it('keeps at most 50,000 characters of a paste', () => {
    setUp();
    // The event hands the whole 50,010 characters to the handler whatever maxLength says, so this
    // checks the screen's own cut.
    fireEvent.changeText(codeBox(), 'x'.repeat(MAX_CODE_LENGTH + 10));
    expect(codeBox().props.value).toHaveLength(MAX_CODE_LENGTH);
    expect(codeBox().props.maxLength).toBe(MAX_CODE_LENGTH);
  });

  it('refuses code that is not HTML, keeping it', async () => {
    const { store } = setUp();
    fireEvent.changeText(codeBox(), 'plain words');
    fireEvent.press(convertButton());
    expect(flash).toHaveBeenCalledWith(
      'Error',
      'The code you write is not Html. please write the correct code to convet in to PDF',
      'danger',
      'danger',
    );
    expect(console.log).toHaveBeenCalledWith('code is', false);
    // Well past the 1 s wait, so a conversion wrongly started would have shown by now.
    await advance(5000);
    expect(htmlPdfCreator).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(LOADER)).toBeNull();
    expect(codeBox().props.value).toBe('plain words');
    expect(store.getState().convertedPdfR.pdfSuccess).toEqual([]);
  });

  it('converts after 1 s, shows the ad, records, and 2 s later empties the box', async () => {
    const { store } = setUp({ adLoaded: true });
    fireEvent.changeText(codeBox(), '<h1>Hi</h1>');
    fireEvent.press(convertButton());
    expect(screen.getByLabelText(LOADER)).toBeTruthy();

    // One millisecond short of the wait, then the last one: together they pin the delay at exactly
    // 1000 ms.
    await advance(999);
    expect(htmlPdfCreator).not.toHaveBeenCalled();
    await advance(1);
    // The name holds a random number, so it is read from the call and the later expectations are
    // built from it.
    const [[html, name]] = htmlPdfCreator.mock.calls as [[string, string]];
    expect(html).toBe('<h1>Hi</h1>');
    expect(name).toMatch(/^Pdf\d+$/);
    expect(console.log).toHaveBeenCalledWith('res is', `file:///Documents/${name}.pdf`);
    // No thumbnail and no record yet: the gate holds them back until the ad is closed.
    expect(journal).toEqual(['pdf written', 'ad shown']);

    act(() => mockAd.close());
    // Moves no time; it only lets the promises that follow the closing run through to the
    // dispatch.
    await advance(0);
    expect(journal).toEqual(['pdf written', 'ad shown', 'ad closed', 'thumbnail', 'recorded']);
    const [record] = store.getState().convertedPdfR.pdfSuccess;
    // Dropping the three letters of "Pdf" leaves the id, so the file name and the record must
    // share one number.
    expect(record).toEqual({
      id: Number(name.slice(3)),
      pdfUrl: `file:///Documents/${name}.pdf`,
      pdfThumbnail: `file:///Thumbnails/${name}-p0.jpg`,
      pdfName: name,
      isSelectPdf: true,
      pdfCreatedDate: expect.any(String),
    });
    expect(screen.getByLabelText(LOADER)).toBeTruthy();
    expect(flash).not.toHaveBeenCalled();

    // The 2 s count from the record, not from the tap. Until they end, the code and the loader
    // stay.
    await advance(1999);
    expect(codeBox().props.value).toBe('<h1>Hi</h1>');
    await advance(1);
    expect(codeBox().props.value).toBe('');
    expect(screen.queryByLabelText(LOADER)).toBeNull();
    expect(screen.queryByText('Your Html Code Preview')).toBeNull();
    expect(convertButton()).toBeDisabled();
    expect(flash).toHaveBeenCalledWith('Success', CREATED, 'success', 'success');
  });

  it('converts the code as it was at the tap', async () => {
    setUp();
    fireEvent.changeText(codeBox(), '<p>first</p>');
    fireEvent.press(convertButton());
    fireEvent.changeText(codeBox(), '<p>changed</p>');
    await advance(1000);
    expect(htmlPdfCreator.mock.calls[0]![0]).toBe('<p>first</p>');
  });

  // The ad finishes loading once, before the first round. The second round finds none ready and
  // records straight away, giving two records for one ad.
  it('records without an ad when none has loaded, and only one ad per load', async () => {
    const { store } = setUp({ adLoaded: true });
    for (const n of [1, 2]) {
      fireEvent.changeText(codeBox(), `<p>${n}</p>`);
      fireEvent.press(convertButton());
      await advance(1000);
      if (n === 1) act(() => mockAd.close());
      await advance(2000);
    }
    expect(journal.filter((line) => line === 'ad shown')).toHaveLength(1);
    expect(store.getState().convertedPdfR.pdfSuccess).toHaveLength(2);
  });

  // The two failures strike on either side of the ad gate, the converter before it and the
  // thumbnail after it, and both must end in the same error path.
  it.each([
    ['the converter fails', () => htmlPdfCreator.mockRejectedValue(new Error('no'))],
    ['the thumbnail fails', () => thumbnail.mockRejectedValue(new Error('no'))],
  ])('when %s: the loader comes down, nothing is recorded, the code stays', async (_n, fail) => {
    fail();
    const { store } = setUp();
    fireEvent.changeText(codeBox(), '<p>kept</p>');
    fireEvent.press(convertButton());
    await advance(1000);
    expect(screen.queryByLabelText(LOADER)).toBeNull();
    expect(store.getState().convertedPdfR.pdfSuccess).toEqual([]);
    expect(codeBox().props.value).toBe('<p>kept</p>');
    expect(flash).toHaveBeenCalledWith('Error', FAILED, 'danger', 'danger');
    // Runs past the 2 s success delay, to show that no success message follows the error.
    await advance(3000);
    expect(flash).toHaveBeenCalledTimes(1);
  });

  it('keeps the system back while converting, and gives it back after', async () => {
    setUp();
    fireEvent.changeText(codeBox(), '<p>x</p>');
    fireEvent.press(convertButton());
    // Taken by the screen: nothing below it runs.
    expect(pressHardwareBack()).toBe(true);
    // Covers the 1 s before the conversion and the 2 s after the record, when the loader comes
    // down and the listener is removed.
    await advance(3000);
    expect(screen.queryByLabelText(LOADER)).toBeNull();
    expect(pressHardwareBack()).toBe(false);
  });

  // Leaving right after the tap, before the first timer has fired, is the earliest point at which
  // the work could be lost.
  it('goes on after it is left: the record is added and the message shows', async () => {
    const { store, unmount } = setUp();
    fireEvent.changeText(codeBox(), '<p>x</p>');
    fireEvent.press(convertButton());
    unmount();
    await advance(3000);
    expect(store.getState().convertedPdfR.pdfSuccess).toHaveLength(1);
    expect(flash).toHaveBeenCalledWith('Success', CREATED, 'success', 'success');
  });
});
