import { useMemo } from 'react';

import { PICKER_SETTLE_MS } from '@/constants/menus';
import { useAppDispatch } from '@/state/hooks';
import { imagePickerSuccess } from '@/state/store';

export interface PickerFlag {
  /** The user is sent to a screen of the app's own (a picker, the scanner, a permission ask). */
  raise(): void;
  lower(): void;
  /**
   * Lowers the flag once the returning app has settled, so the return itself shows no
   * app-open ad; answers the timer, for a screen that must cancel it when it goes.
   */
  lowerLater(delayMs?: number): ReturnType<typeof setTimeout>;
}

/** The isImagePickerOpen flag, which holds the app-open ad back while it is up. */
export function usePickerFlag(): PickerFlag {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      raise: () => dispatch(imagePickerSuccess(true)),
      lower: () => dispatch(imagePickerSuccess(false)),
      lowerLater: (delayMs = PICKER_SETTLE_MS) =>
        setTimeout(() => dispatch(imagePickerSuccess(false)), delayMs),
    }),
    [dispatch],
  );
}
