/*
 * Checks the id, number and date helpers, and the extraction of page images from a PDF with the
 * renderer mocked. The extraction resolves even when rendering fails: the tests read the returned
 * list for the pages and the mocked flash message for what the user is told. Error names decide
 * the text, and an abort gives none. Cancelling works through a controller that the service module
 * holds while an extraction runs.
 */
import { pdfRenderer } from '@/platform/pdfRenderer';
import { flashMessageService } from './flashMessageService';
import { reuseableLogicsService } from './reuseableLogicsService';

jest.mock('@/platform/pdfRenderer', () => ({ pdfRenderer: { renderAllPages: jest.fn() } }));
jest.mock('./flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));

const render = pdfRenderer.renderAllPages as jest.Mock;
const flash = flashMessageService.ShowFlashMessage as jest.Mock;
/**
 * The service chooses its message by the error's name, so overwriting the name of a plain Error
 * stands for each failure kind.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('reuseableLogicsService', () => {
  afterEach(() => jest.clearAllMocks());

  // Many of the 5000 ids can fall in the same millisecond, where the counter part keeps them
  // apart. For the numbers, 5000 plain draws from 900 million would repeat in roughly 1.4% of
  // runs; the service redraws a number it has already issued.
  it('never repeats a unique id or a random number', () => {
    const ids = Array.from({ length: 5000 }, () => reuseableLogicsService.generateUniqueId());
    const numbers = Array.from({ length: 5000 }, () =>
      reuseableLogicsService.generateRandomNumber(),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every((n) => Number.isInteger(n) && n > 0)).toBe(true);
  });

  // Date months count from 0, so 11 is December. Hours go through % 12 with 0 shown as 12: 19
  // gives 07 PM, 0 gives 12 AM and 12 gives 12 PM. The dates are built from local parts, so the
  // time zone of the machine does not matter.
  it.each([
    [new Date(2026, 11, 22, 19, 5), '22 Dec 2026, 07:05 PM'],
    [new Date(2026, 0, 3, 0, 30), '03 Jan 2026, 12:30 AM'],
    [new Date(2026, 5, 1, 12, 0), '01 Jun 2026, 12:00 PM'],
  ])('names %s as local date and time', (date, text) => {
    expect(reuseableLogicsService.getCurrentDateWithtime(date)).toBe(text);
  });

  it('answers the page images in page order, and names the pages left out', async () => {
    render.mockResolvedValue({
      pages: [
        { uri: 'file:///cache/p/page-001.jpg', width: 10, height: 10 },
        { uri: 'file:///cache/p/page-004.jpg', width: 10, height: 10 },
      ],
      failed: [
        { page: 2, reason: 'it takes too long to draw' },
        { page: 3, reason: 'circular reference' },
      ],
    });
    await expect(
      reuseableLogicsService.extractImagesfrompdf('file:///cache/a.pdf'),
    ).resolves.toEqual([
      { uri: 'file:///cache/p/page-001.jpg' },
      { uri: 'file:///cache/p/page-004.jpg' },
    ]);
    // Two failures stay within the three reasons the message spells out, so it ends without an
    // ellipsis.
    expect(flash).toHaveBeenCalledWith(
      'Error',
      'Pages 2 and 3 could not be read and were left out (page 2: it takes too long to draw; page 3: circular reference).',
      'danger',
      'danger',
    );
  });

  it.each([
    ['PdfOpenError', 'This PDF could not be read: it is damaged or not a PDF file.'],
    [
      'QuotaExceededError',
      'There is not enough free storage on the device to read the pages of this PDF. Free some space and try again.',
    ],
    ['FileNotFoundError', 'The picked PDF file could not be found any more. Please pick it again.'],
    ['AbortError', undefined],
  ])('a %s yields no pages and says so', async (name, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render.mockRejectedValue(named(name));
    await expect(
      reuseableLogicsService.extractImagesfrompdf('file:///cache/x.pdf'),
    ).resolves.toEqual([]);
    if (text) expect(flash).toHaveBeenCalledWith('Error', text, 'danger', 'danger');
    else expect(flash).not.toHaveBeenCalled();
  });

  it('cancelExtraction aborts the extraction under way', async () => {
    let signal: AbortSignal | undefined;
    render.mockImplementation(
      (_uri, _progress, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          // Stands in for a renderer that runs until aborted: it keeps the signal for the
          // assertion and rejects with an AbortError once the signal fires.
          signal = options.signal;
          signal.addEventListener('abort', () => reject(named('AbortError')));
        }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not awaited on purpose. The service runs synchronously up to the renderer call, so the
    // controller is stored and the abort listener attached before cancelExtraction runs on the
    // next line.
    const pages = reuseableLogicsService.extractImagesfrompdf('file:///cache/x.pdf');
    reuseableLogicsService.cancelExtraction();
    await expect(pages).resolves.toEqual([]);
    expect(signal?.aborted).toBe(true);
    expect(flash).not.toHaveBeenCalled();
  });
});
