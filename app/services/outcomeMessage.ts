/*
 * Turns an outcome kind and a text into a flash banner, so callers need not know the banner's
 * titles or type names.
 */
import { flashMessageEnums } from '@/constants/strings';
import { flashMessageService } from '@/services/flashMessageService';

export type OutcomeKind = 'success' | 'error' | 'warning';

/**
 * Title first, then type: showOutcome unpacks the pairs by position. For example, error gives
 * "Error" and "danger".
 */
const outcomeKeys = {
  success: [flashMessageEnums.titleSuccess, flashMessageEnums.typeSuccess],
  error: [flashMessageEnums.titleError, flashMessageEnums.typeError],
  warning: [flashMessageEnums.titleWarning, flashMessageEnums.typeWarning],
} as const;

/** Reports an outcome: the kind's title and kind, the kind again as the icon. */
export function showOutcome(kind: OutcomeKind, text: string, duration?: number): void {
  const [title, type] = outcomeKeys[kind];
  // Without a duration the argument is left out altogether, and the banner service applies its
  // default.
  if (duration === undefined) flashMessageService.ShowFlashMessage(title, text, type, type);
  else flashMessageService.ShowFlashMessage(title, text, type, type, duration);
}
