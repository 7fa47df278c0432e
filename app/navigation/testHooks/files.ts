/*
 * Lets end-to-end tests call sharing, saving, permissions and the pickers directly and get the
 * result as plain data. Each hook passes its arguments to the platform module through `settle`,
 * which turns a rejection into an ordinary answer. A test can therefore check a cancelled or
 * refused action by reading the outcome instead of catching an error.
 */
import { documentPicker } from '@/platform/documentPicker';
import { downloads } from '@/platform/downloads';
import { imagePicker } from '@/platform/imagePicker';
import { permissions, type PermissionName } from '@/platform/permissions';
import { shareSheet, type ShareOptions } from '@/platform/share';
import { exposeTestHooks } from '@/platform/testHooks';

/**
 * `ok` tells the two shapes apart: `value` can be read after checking that it is true, `name` and
 * `message` after checking that it is false.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

/** Answers either way as data; `work` starts at once, inside the caller's user gesture. */
async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
    // pass by the `catch`. A synchronous throw from `work` is caught here too.
    return { ok: true, value: await work() };
  } catch (error) {
    // Something thrown that is not an Error is wrapped first, so a thrown string 'denied' gives
    // name 'Error' and message 'denied'.
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name, message };
  }
}

/** The device facilities behind share, save, permissions and the pickers. */
export function install(): void {
  exposeTestHooks({
    deviceFiles: {
      share: (options: ShareOptions) => settle(() => shareSheet.open(options)),
      save: (fromPath: string, fileName: string) =>
        settle(() => downloads.save(fromPath, fileName)),
      checkPermission: (name: PermissionName) => settle(() => permissions.check(name)),
      requestPermission: (name: PermissionName) => settle(() => permissions.request(name)),
      pickImages: (options: { maxFiles: number; width: number; height: number }) =>
        settle(() => imagePicker.pickImages(options)),
      pickCroppedImage: (options: { width: number; height: number; includeBase64: boolean }) =>
        settle(() => imagePicker.pickCroppedImage(options)),
      pickPdf: () => settle(() => documentPicker.pickPdf()),
    },
  });
}
