// Every file is addressed as "file://" + absolute path; entries may also carry the path
// without its leading slash, or the /fs/ display form.

const DISPLAY_PREFIX = '/fs/';

/** Normalises a path: ".." cannot climb above the root, "." and empty segments vanish. */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return `/${parts.join('/')}`;
}

/**
 * The file-system path a URI or path names, or undefined for forms that are not stored files
 * (blob:, data:, http:).
 */
export function toFsPath(uriOrPath: string): string | undefined {
  if (uriOrPath.startsWith('file:')) {
    return normalizePath(decodeURIComponent(new URL(uriOrPath).pathname));
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(uriOrPath)) return undefined;
  const path = uriOrPath.startsWith(DISPLAY_PREFIX)
    ? uriOrPath.slice(DISPLAY_PREFIX.length - 1)
    : uriOrPath;
  return normalizePath(path.startsWith('/') ? path : `/${path}`);
}

export function toFileUri(path: string): string {
  return `file://${normalizePath(path)}`;
}

export function toDisplayPath(path: string): string {
  return `${DISPLAY_PREFIX.slice(0, -1)}${normalizePath(path)}`;
}

export function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = normalizePath(path).split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  return { dirs: parts, name };
}

export function baseName(path: string): string {
  return splitPath(path).name;
}

/** A record's name used as a file name: it must not reach into another folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? '_' : cleaned;
}
