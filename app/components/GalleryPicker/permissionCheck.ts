import { isIOS } from '@/platform/os';
import { photoLibrary } from '@/platform/photoLibrary';

/**
 * The picker's default permission rule, one per opening: iOS always answers yes; elsewhere
 * the photo library is asked for access. The first ask of an opening starts a new picking
 * session, later ones (one per page) only confirm the grant.
 */
export function createPermissionCheck(): () => Promise<boolean> {
  let asked = false;
  return async () => {
    if (isIOS) return true;
    console.log('permission why null', photoLibrary.permissionName);
    const fresh = !asked;
    asked = true;
    return photoLibrary.requestAccess({ fresh });
  };
}
