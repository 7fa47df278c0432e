import { imageFilterEngine, type FilterLook } from '@/platform/imageFilter';
import { exposeTestHooks } from '@/platform/testHooks';

/** The filter engine without the editor: a look applied to a stored picture, as a new file. */
export function install(): void {
  exposeTestHooks({
    filterImage: (uri: string, look: FilterLook, retries?: number) =>
      imageFilterEngine.extract(uri, look, retries),
  });
}
