import type { WorkingFiles } from './types';

export type { WorkingFiles } from './types';

// The phone's system clears an app's cache folder itself when space runs short.
export const workingFiles: WorkingFiles = {
  sweep: async () => 0,
};
