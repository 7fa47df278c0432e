// Every file is addressed as "file://" + absolute path, each segment percent-encoded so that
// names holding "#", "?", "%", spaces or any other character survive as they are. Entries
// may also carry the plain path (with or without its leading slash) or the /fs/ display form.

const DISPLAY_PREFIX = '/fs/';
const FILE_SCHEME = 'file://';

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

// Addresses written before segments were encoded hold raw names; a "%" that starts no valid
// escape is such a name's own character.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** An encoded address's path (after the scheme and host, or after /fs) back to the plain path. */
function decodePath(encoded: string): string {
  return normalizePath(encoded.split('/').map(decodeSegment).join('/'));
}

function encodePath(path: string): string {
  return normalizePath(path).split('/').map(encodeURIComponent).join('/');
}

/**
 * The file-system path a URI or path names, or undefined for forms that are not stored files
 * (blob:, data:, http:).
 */
export function toFsPath(uriOrPath: string): string | undefined {
  if (/^file:/i.test(uriOrPath)) {
    // Not `new URL()`: it would take a raw "#" or "?" of an older address as the end of the path.
    const rest = uriOrPath.replace(/^file:(\/\/[^/]*)?/i, '');
    return decodePath(rest);
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(uriOrPath)) return undefined;
  if (uriOrPath.startsWith(DISPLAY_PREFIX)) {
    return decodePath(uriOrPath.slice(DISPLAY_PREFIX.length - 1));
  }
  return normalizePath(uriOrPath.startsWith('/') ? uriOrPath : `/${uriOrPath}`);
}

export function toFileUri(path: string): string {
  return `${FILE_SCHEME}${encodePath(path)}`;
}

/** The same-origin URL the file server answers for a stored path. */
export function toDisplayPath(path: string): string {
  return `${DISPLAY_PREFIX.slice(0, -1)}${encodePath(path)}`;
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
