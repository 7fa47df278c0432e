import { cameraTrackStates } from '@/platform/scanner';
import { exposeTestHooks } from '@/platform/testHooks';
import { scanImageService } from '@/services/scanImageService';

// openScanner may never complete (cancel): the hook starts it and the test polls the answer.
let answer: string[] | undefined;

/** The scanner as its callers use it, and the camera tracks it opened. */
export function install(): void {
  exposeTestHooks({
    openScanner: () => {
      answer = undefined;
      void scanImageService.openScanner().then((pages) => {
        answer = pages;
      });
    },
    scanResult: () => answer ?? null,
    scannerCameraTracks: () => cameraTrackStates(),
  });
}
