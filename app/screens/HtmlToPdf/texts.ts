// Texts this screen carries itself, beside the catalogue's.
export const htmlToPdfScreenTexts = {
  codeHeading: 'Copy Html Code here',
  previewHeading: 'Your Html Code Preview',
} as const;

/** Shown when a PDF could not be written or its first page not rendered. */
export const pdfCreateFailureText = 'The PDF could not be created. Please try again.';
