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

/** What a failed camera request means for the permission. */
function cameraStatusOf(error: unknown): PermissionStatus | undefined {
  if (!(error instanceof DOMException)) return undefined;
  switch (error.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'unavailable';
    // Raised only once access was allowed: the camera is busy or broken, not refused.
    case 'NotReadableError':
    case 'AbortError':
      return 'granted';
    default:
      return undefined;
  }
}

/** A real camera request; the stream is stopped at once, only the answer is kept. */
async function requestCamera(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) {
    console.log('camera permission: this browser offers no camera access');
    return 'unavailable';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const status = cameraStatusOf(error);
    if (status === undefined) throw error;
    console.log('camera permission', status, (error as DOMException).name);
    return status;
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
