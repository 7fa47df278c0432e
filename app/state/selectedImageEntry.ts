import type { SelectedImage } from './ImageProvider';

/**
 * A file location (a scanned page, a rendered PDF page) as a selected-image entry: shown and
 * converted from `uri` on Android; on iOS shown from `sourceURL` and converted from the bare path.
 */
export function entryFromLocation(location: string, ios: boolean): SelectedImage {
  return ios
    ? { sourceURL: location, path: location.replace(/^file:\/\/\//, '') }
    : { uri: location, path: location };
}
