import type { ViewablePicture } from './types';
import { useDisplayUri } from '@/platform/fs';

export { pictureName, type ViewablePicture } from './types';

/** Phones' image views decode the formats their cameras and scanners save themselves. */
export function useViewablePicture(uri: string | undefined): ViewablePicture {
  return { url: useDisplayUri(uri) };
}
