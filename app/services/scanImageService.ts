import { documentScanner } from '@/platform/scanner';

export const scanImageService = {
  /**
   * One document per scan. Completes only with at least one page image; a cancelled or
   * failed scan never completes and reports nothing.
   */
  openScanner(): Promise<string[]> {
    return new Promise((resolve) => {
      documentScanner.scan({ maxNumDocuments: 1 }).then(
        (pages) => {
          if (pages.length === 0) return;
          console.log('scan image in service');
          resolve(pages);
        },
        () => undefined,
      );
    });
  },
};
