import { showMessage, type Icon, type MessageType } from 'react-native-flash-message';

import type { FlashKind } from '../constants/strings';

const DEFAULT_DURATION_MS = 5000;

/** The one way outcomes reach the user: a banner at the bottom that goes by itself. */
export const flashMessageService = {
  ShowFlashMessage(
    title: string,
    description: string,
    kind: FlashKind | string,
    icon: FlashKind | string,
    duration?: number,
  ): void {
    showMessage({
      message: title,
      description,
      type: kind as MessageType,
      icon: icon as Icon,
      animated: true,
      duration: duration || DEFAULT_DURATION_MS,
      position: 'bottom',
    });
  },
};
