import { useEffect, useState } from 'react';

import { fileSystem } from './fileSystem';
import { toFsPath } from './paths';

/**
 * The address an image can load for an entry's URI: stored files ("file://…", plain paths)
 * resolve through the file system; blob:, data: and http(s) addresses pass through.
 * Undefined while resolving, and when the file is gone (storage can be evicted).
 */
export function useDisplayUri(uri: string | undefined): string | undefined {
  const stored = uri !== undefined && toFsPath(uri) !== undefined;
  const known = uri !== undefined && stored ? fileSystem.knownDisplayUrl(uri) : undefined;
  const [resolved, setResolved] = useState<{ uri: string; url?: string }>();

  useEffect(() => {
    if (!uri || !stored || known !== undefined) return;
    let live = true;
    fileSystem.displayUrl(uri).then(
      (url) => live && setResolved({ uri, url }),
      (error: unknown) => {
        console.warn('image not readable:', uri, error);
        if (live) setResolved({ uri });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, stored, known]);

  if (!uri) return undefined;
  if (!stored) return uri;
  if (known !== undefined) return known;
  return resolved?.uri === uri ? resolved.url : undefined;
}
