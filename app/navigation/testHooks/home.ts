import { exposeTestHooks, testHooksEnabled } from '../../platform/testHooks';

let pressMenuItem: ((id: number) => void) | undefined;

/** Home hands over its menu handler while it is mounted; the answer takes it back. */
export function registerHomeMenuHandler(handler: (id: number) => void): () => void {
  if (!testHooksEnabled) return () => undefined;
  pressMenuItem = handler;
  return () => {
    if (pressMenuItem === handler) pressMenuItem = undefined;
  };
}

/** Presses a create/import menu entry by id, including ids no entry has. */
export function install(): void {
  exposeTestHooks({
    pressMenuItem: (id: number) => {
      if (!pressMenuItem) throw new Error('Home is not mounted');
      pressMenuItem(id);
    },
  });
}
