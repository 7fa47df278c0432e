import { useCallback } from 'react';

import { successFailureText } from '@/constants/strings';
import { isAndroid } from '@/platform/os';
import { showOutcome } from '@/services/outcomeMessage';
import { usePickerFlag } from '@/services/pickerFlag';
import { requestPermissionService } from '@/services/requestPermissionService';
import { scanImageService } from '@/services/scanImageService';

async function cameraGranted(): Promise<boolean> {
  try {
    return await requestPermissionService.cameraPermission();
  } catch (error) {
    // A request that fails outright counts as refused: the flow must not hang half-done.
    console.log('camera permission request failed:', error);
    return false;
  }
}

/**
 * The camera scan behind Android's camera permission, with the picker flag raised. Answers the
 * scanned pages (the caller lowers the flag once they are in); a refusal runs `onRefused`, is
 * reported and lowers the flag at once, answering null. A cancelled scan never answers.
 */
export function useCameraScan(): (onRefused: () => void) => Promise<string[] | null> {
  const pickerFlag = usePickerFlag();
  return useCallback(
    async (onRefused) => {
      pickerFlag.raise();
      if (isAndroid && !(await cameraGranted())) {
        onRefused();
        showOutcome('warning', successFailureText.cameraPermissionDescription);
        pickerFlag.lower();
        return null;
      }
      return scanImageService.openScanner();
    },
    [pickerFlag],
  );
}
