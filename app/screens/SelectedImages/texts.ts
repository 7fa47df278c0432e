// Texts this screen carries itself, beside the catalogue's.
export const selectedImagesTexts = {
  converting: 'Converting Images To PDF.Please Wait...',
  addImages: 'Add images',
  page: (position: number) => `Page ${position}`,
  edit: (position: number) => `Edit Page ${position}`,
  preview: (position: number) => `Preview Page ${position}`,
  remove: (position: number) => `Delete Page ${position}`,
  moveEarlier: (position: number) => `Move Page ${position} earlier`,
  moveLater: (position: number) => `Move Page ${position} later`,
  /** The loader's progress while the conversion waits for the pages' text to be read. */
  reading: (done: number, total: number) => `Reading text ${done} of ${total}`,
  writeFailed: (reason: string) => `The PDF could not be created: ${reason}`,
  thumbnailFailed: (reason: string) =>
    `The PDF was written, but its first page could not be drawn: ${reason}`,
} as const;

export function failureReason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'unknown error';
}
