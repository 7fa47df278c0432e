// The picker's own texts; they are not in the app's catalogue.
export const galleryTexts = {
  title: 'Gallery',
  clear: 'Clear',
  import: 'Import',
  emptyText: 'No photos',
  readFailed: 'Photos could not be read',
  loadingMore: 'Loading more photos',
  loading: 'Loading photos',
} as const;
