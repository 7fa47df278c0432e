/*
 * Offers a PDF to the system share sheet and answers whether the sheet completed. On Android it
 * first copies the record into the cache and shares that copy, removing it once the sheet has
 * settled; elsewhere the record's own URL is shared.
 */
import { fileSystem, safeFileName, toFileUri } from '@/platform/fs';
import { isAndroid } from '@/platform/os';
import { shareSheet } from '@/platform/share';

const SHARE_TITLE = 'Quillpress';
const PDF_TYPE = 'application/pdf';

async function cachedFile(url: string, name: string): Promise<string> {
  const destination = `${fileSystem.cacheDir}/${safeFileName(name)}.pdf`;
  try {
    await fileSystem.copyFile(url, destination);
    return toFileUri(destination);
  } catch (error) {
    console.log('Error caching PDF file:', error);
    // Logged here and thrown on, so SharePdf can stop before opening a sheet.
    throw error;
  }
}

async function removeCopy(copy: string | undefined) {
  // A failed removal is swallowed; otherwise it would turn a completed share into false.
  if (copy) await fileSystem.remove(copy).catch(() => undefined);
}

export const sharePdfService = {
  cachedFile,

  /** True when the user completed the sheet. The record's own file is never touched. */
  async SharePdf(url: string, save: boolean, name?: string): Promise<boolean> {
    let copy: string | undefined;
    if (isAndroid) {
      try {
        copy = await cachedFile(url, name ?? 'Quillpress');
      } catch {
        return false;
      }
    }
    // Without a copy, the record itself is shared.
    const location = copy ?? url;
    console.log('url is', location);
    try {
      const result = await shareSheet.open({
        title: SHARE_TITLE,
        url: location,
        saveToFiles: save,
        type: PDF_TYPE,
      });
      console.log('Result =>', result);
      await removeCopy(copy);
      return true;
    } catch (error) {
      // Dismissal and failure both end here, so the copy goes in either case.
      await removeCopy(copy);
      console.log('sharePdfBase64 Error =>', error);
      return false;
    }
  },
};
