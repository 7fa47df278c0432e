/** The user left the scanner without a page. */
export class ScanCancelledError extends Error {
  constructor() {
    super('the scan was cancelled');
    this.name = 'ScanCancelledError';
  }
}

/** The device has no camera at all (as opposed to one that refused to start). */
export class NoCameraError extends Error {
  constructor(readonly cause?: unknown) {
    super('no camera was found');
    this.name = 'NoCameraError';
  }
}

/** A camera that was allowed but cannot start: another app holds it, or it is broken. */
export class CameraUnavailableError extends Error {
  constructor(readonly cause?: unknown) {
    super('the camera could not start');
    this.name = 'CameraUnavailableError';
  }
}
