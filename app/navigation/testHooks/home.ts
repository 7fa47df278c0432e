import { pressHomeMenuItem } from './homeMenu';
import { exposeTestHooks } from '@/platform/testHooks';

/** Presses a create/import menu entry by id, including ids no entry has. */
export function install(): void {
  exposeTestHooks({ pressMenuItem: pressHomeMenuItem });
}
