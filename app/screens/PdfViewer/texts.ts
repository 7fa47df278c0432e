// The viewer's own texts; the rest come from the text catalogue.
export const viewerTexts = {
  openFailed: 'This PDF could not be opened.',
  documentLabel: 'PDF pages',
  flipToVertical: 'Scroll pages vertically',
  flipToHorizontal: 'Turn pages horizontally',
  saveToDownloads: 'Save to Downloads',
  saveToFiles: 'Save to Files',
  slider: 'Go to page',
  pageOf: (page: number, total: number) => `Page ${page} of ${total}`,
} as const;
