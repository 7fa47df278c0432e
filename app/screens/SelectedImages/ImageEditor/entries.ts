import type { SelectedImage } from '@/state/ImageProvider';

/** Where an entry's picture is read from on each platform. */
export function pictureOf(entry: SelectedImage | undefined, ios: boolean): string | undefined {
  return ios ? entry?.sourceURL : entry?.uri;
}

/**
 * The list with the entry at `index` pointing at a new picture: on Android its `uri`, on iOS
 * its `sourceURL` and `path`. Every other field, and every other entry, stays as it was.
 */
export function withPicture(
  list: readonly SelectedImage[],
  index: number,
  picture: string,
  ios: boolean,
): SelectedImage[] {
  return list.map((entry, at) => {
    if (at !== index) return entry;
    return ios ? { ...entry, sourceURL: picture, path: picture } : { ...entry, uri: picture };
  });
}
