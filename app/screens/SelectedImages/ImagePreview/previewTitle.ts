import type { SelectedImage } from '@/state/ImageProvider';

/**
 * The header of the preview. iOS: the entry's file name. Android: "img " and the file name
 * of its uri less its first three characters and its extension. The cut follows string
 * substring rules: an end before the start takes the characters between them, and a uri
 * without "." ends at position 0.
 */
export function previewTitle(entry: SelectedImage, ios: boolean): string {
  if (ios) return typeof entry.filename === 'string' ? entry.filename : '';
  const uri = entry.uri ?? '';
  const slash = uri.lastIndexOf('/');
  if (slash === -1) return uri;
  const dot = uri.lastIndexOf('.');
  return `img ${uri.substring(slash + 1 + 3, dot === -1 ? 0 : dot)}`;
}
