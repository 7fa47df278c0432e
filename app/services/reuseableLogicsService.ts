import { pdfRenderer, type FailedPage } from '@/platform/pdfRenderer';
import { showOutcome } from './outcomeMessage';
import { pdfPasswordService } from './pdfPasswordService';

export interface ExtractedPage {
  uri: string;
}

/** What "Select Pdf" tells the user when a PDF's pages do not all come through. */
export const pdfPagesTexts = {
  unreadable: 'This PDF could not be read: it is damaged or not a PDF file.',
  storageFull:
    'There is not enough free storage on the device to read the pages of this PDF. Free some space and try again.',
  missing: 'The picked PDF file could not be found any more. Please pick it again.',
  failed: 'The pages of this PDF could not be read.',
  leftOut: (failed: FailedPage[]) => {
    const numbers = failed.map((f) => f.page);
    const list =
      numbers.length === 1
        ? `Page ${numbers[0]}`
        : `Pages ${numbers.slice(0, -1).join(', ')} and ${numbers.at(-1)}`;
    const reasons = failed
      .slice(0, 3)
      .map((f) => `page ${f.page}: ${f.reason}`)
      .join('; ');
    return `${list} could not be read and ${numbers.length === 1 ? 'was' : 'were'} left out (${reasons}${failed.length > 3 ? '; …' : ''}).`;
  },
} as const;

function failureText(error: unknown): string | undefined {
  switch ((error as { name?: string } | null)?.name) {
    case 'AbortError':
      return undefined;
    case 'QuotaExceededError':
      return pdfPagesTexts.storageFull;
    case 'FileNotFoundError':
      return pdfPagesTexts.missing;
    case 'PdfOpenError':
    case 'PdfPasswordError':
    case 'PageBudgetError':
      return pdfPagesTexts.unreadable;
    default:
      return pdfPagesTexts.failed;
  }
}

// The extraction under way, so the loader's Cancel can stop it.
let running: AbortController | undefined;

let lastId = 0;
const issuedNumbers = new Set<number>();
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number) => String(n).padStart(2, '0');

export const reuseableLogicsService = {
  /** Differs from every earlier answer in this process: a time stamp plus a counter. */
  generateUniqueId(): string {
    lastId += 1;
    return `${Date.now().toString(36)}-${lastId.toString(36)}`;
  },

  /** Nine digits, never repeated within a process; it names a PDF and is its record's id. */
  generateRandomNumber(): number {
    let n: number;
    do n = 100_000_000 + Math.floor(Math.random() * 900_000_000);
    while (issuedNumbers.has(n));
    issuedNumbers.add(n);
    return n;
  },

  /** Local date and time, e.g. "22 Dec 2026, 07:30 PM". */
  getCurrentDateWithtime(now: Date = new Date()): string {
    const hours = now.getHours() % 12 || 12;
    const half = now.getHours() < 12 ? 'AM' : 'PM';
    return `${pad(now.getDate())} ${MONTHS[now.getMonth()]} ${now.getFullYear()}, ${pad(hours)}:${pad(now.getMinutes())} ${half}`;
  },

  /**
   * Every page as an image, in page order. Pages that cannot be drawn are left out and named
   * in an error message; a PDF that cannot be read, or a full storage, yields no pages and
   * says why. Cancelled, it yields no pages and leaves no page image behind.
   */
  async extractImagesfrompdf(
    uri: string,
    onProgress?: (pagesDone: number, pagesTotal: number) => void,
  ): Promise<ExtractedPage[]> {
    running?.abort();
    const controller = new AbortController();
    running = controller;
    let password: string | undefined;
    try {
      for (;;) {
        try {
          const { pages, failed } = await pdfRenderer.renderAllPages(uri, onProgress, {
            signal: controller.signal,
            password,
          });
          if (failed.length > 0) showOutcome('error', pdfPagesTexts.leftOut(failed));
          return pages.map((page) => ({ uri: page.uri }));
        } catch (error) {
          if ((error as { name?: string } | null)?.name !== 'PdfPasswordError') throw error;
          // Locked: ask, and again after a wrong one; a cancel ends it as if nothing was picked.
          password = await pdfPasswordService.ask(
            (error as { incorrect?: boolean }).incorrect ?? false,
          );
          if (password === undefined || controller.signal.aborted) return [];
        }
      }
    } catch (error) {
      console.log('extract images from pdf error:', error);
      const text = failureText(error);
      if (text) showOutcome('error', text);
      return [];
    } finally {
      if (running === controller) running = undefined;
    }
  },

  /** Stops the page extraction under way, if any; it then yields no pages. */
  cancelExtraction(): void {
    running?.abort();
  },
};
