import { useEffect } from 'react';

import { exposeTestHooks } from '@/platform/testHooks';
import {
  useSelectedImages,
  type SelectedImage,
  type SelectedImagesContextValue,
} from '@/state/ImageProvider';

let latest: SelectedImagesContextValue | undefined;

/** Lets tests read and seed the images of the next conversion; drawn inside ImageProvider. */
export function SelectedImagesTestBridge() {
  const context = useSelectedImages();
  useEffect(() => {
    latest = context;
  }, [context]);
  return null;
}

export function install(): void {
  exposeTestHooks({
    selectedImages: () => latest?.selectedImages ?? [],
    setSelectedImages: (images: SelectedImage[]) => latest?.updateSelectedImage(images),
  });
}
