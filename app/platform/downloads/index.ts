import type { Downloads } from './types';

export type { Downloads } from './types';

/** Phone Downloads folders are future work; tests give their own. */
export const downloads: Downloads = {
  save: () => Promise.reject(new Error('the Downloads folder is not available here yet')),
};
