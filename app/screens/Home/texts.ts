// What screen readers say for Home's icon-only controls; the visible texts live in the catalogue.
export const homeLabels = {
  open: (name: string) => `Open ${name}`,
  share: (name: string) => `Share ${name}`,
  save: (name: string) => `Save ${name}`,
  delete: (name: string) => `Delete ${name}`,
  select: (name: string) => `Select ${name}`,
  selectAll: 'Select all',
  endSelection: 'End selection',
  deleteSelected: 'Delete selected files',
  createOrImport: 'Create or import',
} as const;

export const homeTexts = {
  readingPdf: 'Reading PDF Pages.Please Wait...',
  /** A record whose file storage no longer holds (cleared or evicted). */
  missingFile: 'This PDF file is no longer on the device: its storage may have been cleared.',
  filesNotRemoved: 'The record was deleted, but its file could not be removed from the device.',
} as const;
