import { pdfRenderer } from '../platform/pdfRenderer';

export interface ExtractedPage {
  uri: string;
}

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

  /** Every page as an image, in page order; a PDF that cannot be read yields no pages. */
  async extractImagesfrompdf(
    uri: string,
    onProgress?: (pagesDone: number, pagesTotal: number) => void,
  ): Promise<ExtractedPage[]> {
    try {
      const pages = await pdfRenderer.renderAllPages(uri, onProgress);
      return pages.map((page) => ({ uri: page.uri }));
    } catch (error) {
      console.log('extract images from pdf error:', error);
      return [];
    }
  },
};
