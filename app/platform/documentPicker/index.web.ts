/*
 * Lets the user choose one PDF, checks its content, copies it into the app's cache and answers
 * with the copy's URI.
 */
import { toFileUri } from '@/platform/fs';
import { PickerCancelledError } from '@/platform/imagePicker';
import { chooseFiles, copyIntoCache } from '@/platform/web/pickedFiles.web';
import type { DocumentPicker, PickedDocument } from './types';

export type { DocumentPicker, PickedDocument } from './types';

const PDF_TYPE = 'application/pdf';
const PDF_MAGIC = '%PDF-';
// Readers accept a header a little way into the file, after junk some writers put first.
const HEADER_SEARCH_BYTES = 1024;

async function isPdf(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, HEADER_SEARCH_BYTES).arrayBuffer());
  // Looks at the bytes because a name or reported type can be wrong; an empty file gives an empty
  // string and fails.
  return String.fromCharCode(...head).includes(PDF_MAGIC);
}

function pdfName(name: string): string {
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

export const documentPicker: DocumentPicker = {
  async pickPdf(): Promise<PickedDocument[]> {
    const [file] = await chooseFiles({ accept: `${PDF_TYPE},.pdf`, multiple: false });
    if (!file) throw new PickerCancelledError();
    // Checked before copying, so a refused file leaves nothing in the cache.
    if (!(await isPdf(file))) {
      throw Object.assign(new Error(`"${file.name}" is not a PDF file`), { name: 'NotPdfError' });
    }
    // Only the cached copy gains ".pdf"; the result keeps the chosen name.
    const path = await copyIntoCache('documents', pdfName(file.name), file);
    return [{ uri: toFileUri(path), name: file.name, size: file.size, type: PDF_TYPE }];
  },
};
