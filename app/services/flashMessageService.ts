import { showMessage, type Icon, type MessageType } from 'react-native-flash-message';

import { flashMessageEnums, type FlashKind } from '@/constants/strings';
import { announcer, type Politeness } from '@/platform/announce';

const DEFAULT_DURATION_MS = 5000;

/**
 * Banner fills by kind, each dark enough for the white title and description (at least
 * 4.5:1); the host's own fills are too light for white text.
 */
export const FLASH_BACKGROUNDS: Partial<Record<string, string>> = {
  success: '#2E7D32',
  info: '#1565C0',
  warning: '#A15C00',
  danger: '#C62828',
};

/**
 * Errors and warnings interrupt what a screen reader is saying: each tells that something
 * the user asked for did not happen (a failure, a refused permission). Success and
 * information wait their turn.
 */
export function politenessOf(kind: string): Politeness {
  return kind === flashMessageEnums.typeError ||
    kind === 'error' ||
    kind === flashMessageEnums.typeWarning
    ? 'assertive'
    : 'polite';
}

/** What a reader says for a banner: its title, then its description. */
export function spokenText(title: string, description: string): string {
  return [title, description].filter((part) => part !== '').join('. ');
}

/** The one way outcomes reach the user: a banner at the bottom that goes by itself. */
export const flashMessageService = {
  ShowFlashMessage(
    title: string,
    description: string,
    kind: FlashKind | string,
    icon: FlashKind | string,
    duration?: number,
  ): void {
    const backgroundColor = FLASH_BACKGROUNDS[kind];
    showMessage({
      message: title,
      description,
      type: kind as MessageType,
      icon: icon as Icon,
      animated: true,
      duration: duration || DEFAULT_DURATION_MS,
      position: 'bottom',
      ...(backgroundColor !== undefined && { backgroundColor, color: 'white' }),
    });
    // The banner is only seen; readers are told through the announcer.
    announcer.announce(spokenText(title, description), politenessOf(kind));
  },
};
