import { cameraTrackStates } from '@/platform/scanner';
import { exposeTestHooks } from '@/platform/testHooks';

/** The camera tracks the scanner opened, live or ended. */
export function install(): void {
  exposeTestHooks({
    scannerCameraTracks: () => cameraTrackStates(),
  });
}
