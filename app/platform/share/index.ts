import type { ShareSheet } from './types';

export { ShareDismissedError, type ShareOptions, type ShareResult, type ShareSheet } from './types';

/** The system share sheet is the phone's own screen: there is nothing of ours to host. */
export function ShareSheetHost() {
  return null;
}

/** Phone share sheets are future work; tests give their own. */
export const shareSheet: ShareSheet = {
  open: () => Promise.reject(new Error('the share sheet is not available here yet')),
};
