import type { CrossWindow } from './types';

export type { CrossWindow } from './types';

// A phone app runs in one window: nothing to coordinate with.
export const crossWindow: CrossWindow = {
  exclusive: (_name, work) => work(),
  announce: () => undefined,
  listen: () => () => undefined,
  whenAlone: async (work) => {
    await work();
    return true;
  },
};
