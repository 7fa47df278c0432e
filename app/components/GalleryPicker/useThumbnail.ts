import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

import { photoLibrary } from '@/platform/photoLibrary';

/**
 * A downscaled image of a library photo for a box `size` units wide; undefined until made.
 * A box that goes away before its turn drops its request.
 */
export function useThumbnail(uri: string, size: number): string | undefined {
  const sizePx = Math.round(size * PixelRatio.get());
  const [made, setMade] = useState<{ key: string; url: string }>();
  const key = `${sizePx}|${uri}`;

  useEffect(() => {
    const controller = new AbortController();
    photoLibrary.thumbnailUrl(uri, sizePx, controller.signal).then(
      (url) => {
        if (!controller.signal.aborted) setMade({ key: `${sizePx}|${uri}`, url });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) console.warn('thumbnail not made:', uri, error);
      },
    );
    return () => controller.abort();
  }, [uri, sizePx]);

  return made?.key === key ? made.url : undefined;
}
