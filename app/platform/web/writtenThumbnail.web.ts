import type { DrawnThumbnail } from './pageThumbnail.web';
import { toFsPath } from '@/platform/fs';

/** What tells one stored file from another written later at the same path. */
export interface FileVersion {
  size: number;
  lastModified: number;
}

interface Written {
  path: string;
  version: FileVersion;
  thumbnail: Promise<DrawnThumbnail>;
}

// The PDF this app wrote last, with its first page's thumbnail drawn from the picture it was
// written from (while the rest was written), for the thumbnail asked for right after. One is
// enough: a conversion is followed by its own thumbnail before the next starts; an older
// PDF's thumbnail is drawn from the file, as any other's.
let last: Written | undefined;

const versionOf = (file: Partial<FileVersion>): FileVersion => ({
  size: file.size ?? -1,
  lastModified: file.lastModified ?? -1,
});

const pathOf = (uriOrPath: string) => toFsPath(uriOrPath) ?? uriOrPath;

/** Keeps `thumbnail` as the first page's of the PDF just written at `path`, stored as `file`. */
export function rememberThumbnail(
  path: string,
  file: Partial<FileVersion>,
  thumbnail: Promise<DrawnThumbnail>,
): void {
  // Whoever takes it hears how it failed; until then a failure is no one's.
  thumbnail.catch(() => undefined);
  last = { path: pathOf(path), version: versionOf(file), thumbnail };
}

/**
 * The thumbnail kept for the file now stored at `path` (rejecting if it could not be drawn),
 * given once: it is forgotten as it is answered, and also when the file there is no longer
 * the one written (replaced or deleted). `stored` reads the file's description (not its
 * bytes), only when one is kept for `path`.
 */
export async function takeThumbnail(
  path: string,
  stored: () => Promise<Partial<FileVersion> | undefined>,
): Promise<DrawnThumbnail | undefined> {
  const kept = last;
  if (!kept || kept.path !== pathOf(path)) return undefined;
  last = undefined;
  const file = await stored();
  const version = file && versionOf(file);
  const same =
    version !== undefined &&
    version.size === kept.version.size &&
    version.lastModified === kept.version.lastModified;
  return same ? kept.thumbnail : undefined;
}
