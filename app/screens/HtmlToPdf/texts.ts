// Texts this screen carries itself, beside the catalogue's.
export const htmlToPdfScreenTexts = {
  codeHeading: 'Copy Html Code here',
  previewHeading: 'Your Html Code Preview',
} as const;
