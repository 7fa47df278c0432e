import type { PermissionName as AppPermission, PermissionStatus, Permissions } from './types';

export type { PermissionName, PermissionStatus, Permissions } from './types';

function logStorageWrite(): void {
  // Downloads are the browser's own; a page never needs a storage permission for them.
  console.log('storage write permission is always granted in the browser');
}

async function cameraGranted(): Promise<boolean> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state === 'granted';
  } catch {
    // No Permissions API, or it does not know the camera: only a request can tell.
    return false;
  }
}

/** A real camera request; the stream is stopped at once, only the answer is kept. */
async function requestCamera(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) {
    console.log('camera permission denied: this browser offers no camera access');
    return 'denied';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    if (!(error instanceof DOMException)) throw error;
    if (error.name === 'NotAllowedError' || error.name === 'SecurityError') return 'denied';
    if (error.name === 'NotFoundError' || error.name === 'OverconstrainedError') {
      console.log('camera permission denied: no camera found', error.name);
      return 'denied';
    }
    throw error;
  }
}

export const permissions: Permissions = {
  async check(name: AppPermission) {
    if (name === 'camera') return cameraGranted();
    logStorageWrite();
    return true;
  },
  async request(name: AppPermission) {
    if (name === 'camera') return requestCamera();
    logStorageWrite();
    return 'granted';
  },
};
