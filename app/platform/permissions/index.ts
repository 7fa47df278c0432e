import type { Permissions } from './types';

export type { PermissionName, PermissionStatus, Permissions } from './types';

const unavailable = () => Promise.reject(new Error('permissions are not available here yet'));

/** Phone permissions are future work; tests give their own. */
export const permissions: Permissions = { check: unavailable, request: unavailable };
