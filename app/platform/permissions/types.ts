export type PermissionName = 'storageWrite' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName): Promise<PermissionStatus>;
}
