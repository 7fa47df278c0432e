export type PermissionName = 'storageWrite' | 'camera';
/**
 * `unavailable`: the device has nothing to grant (no camera at all). Nothing was refused; the
 * feature has to do without it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName): Promise<PermissionStatus>;
}
