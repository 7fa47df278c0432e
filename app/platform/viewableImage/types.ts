/** What an image element shows for an entry's picture. */
export interface ViewablePicture {
  /** The address to draw; undefined while it is being readied, or when it cannot be shown. */
  url?: string;
  /** Why the picture cannot be shown, naming its file, in the user's words. */
  failure?: string;
}

/** The file name at the end of a picture's address ("…/IMG_0001.HEIC", "blob:…#/scan.tif"). */
export function pictureName(uri: string): string {
  const last = uri.split('/').pop() ?? uri;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
