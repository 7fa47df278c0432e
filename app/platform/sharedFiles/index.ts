import type { SharedFiles } from './types';

export type { SharedFile, SharedFiles } from './types';

// Phone share intents are future work: nothing arrives yet.
export const sharedFiles: SharedFiles = {
  onLaunch: () => () => undefined,
};
