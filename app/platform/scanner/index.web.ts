import { scanSessions } from './session';
import type { DocumentScanner } from './types';

export type { DocumentScanner } from './types';
export { NoCameraError, ScanCancelledError } from './errors';
export { cameraTrackStates } from './camera.web';
export { ScannerHost } from './ScannerHost.web';

/**
 * The browser has no system scanner: ours opens full screen over the app (ScannerHost) and
 * answers when the user keeps a page or leaves.
 */
export const documentScanner: DocumentScanner = {
  scan({ maxNumDocuments }) {
    return scanSessions.open(maxNumDocuments);
  },
};
