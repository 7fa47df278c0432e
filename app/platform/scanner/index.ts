import type { DocumentScanner } from './types';

export type { DocumentScanner } from './types';
export { NoCameraError, ScanCancelledError } from './errors';

/** Phone scanners are future work; tests give their own. */
export const documentScanner: DocumentScanner = {
  scan: () => Promise.reject(new Error('the document scanner is not available here yet')),
};

/** The system scanner draws its own screen: there is nothing of ours to host. */
export function ScannerHost() {
  return null;
}

/** States of the camera tracks the scanner opened; there are none here. */
export function cameraTrackStates(): string[] {
  return [];
}
