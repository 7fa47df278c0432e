/** What Home says about files shared into the app (or opened with it). */
export const sharedText = {
  notSupported: (name: string) =>
    `"${name}" is neither an image nor a PDF, so nothing was added. Share photos or a PDF file.`,
  mixed: 'Share either photos or a single PDF file at a time. Nothing was added.',
  unreadablePdf: (name: string) => `"${name}" could not be read as a PDF. Nothing was added.`,
  notKept: 'The shared files could not be stored on this device. Nothing was added.',
} as const;
