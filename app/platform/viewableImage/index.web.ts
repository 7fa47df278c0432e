import { useEffect, useState } from 'react';

import { pictureName, type ViewablePicture } from './types';
import { useDisplayUri } from '@/platform/fs';
import { drawable } from '@/platform/web/workingCopy.web';

export { pictureName, type ViewablePicture } from './types';

/**
 * The picture at `uri` as an image element can draw it: HEIC and TIFF, which browsers do not
 * draw, from a decoded working copy; a picture that cannot be decoded says why, by file name.
 */
export function useViewablePicture(uri: string | undefined): ViewablePicture {
  const shown = useDisplayUri(uri);
  const [ready, setReady] = useState<{ uri: string } & ViewablePicture>();

  useEffect(() => {
    if (!uri) return;
    let live = true;
    drawable(uri).then((result) => {
      if (!live) return;
      if ('failure' in result) {
        console.warn('picture not shown:', uri, result.failure);
        setReady({ uri, failure: `${pictureName(uri)} cannot be shown: ${result.failure}` });
      } else setReady({ uri, url: result.url });
    });
    return () => {
      live = false;
    };
  }, [uri]);

  // Nothing is drawn until the format is known: a HEIC would first show as a broken image.
  if (!uri || ready?.uri !== uri) return {};
  if (ready.failure) return { failure: ready.failure };
  return { url: ready.url ?? shown };
}
