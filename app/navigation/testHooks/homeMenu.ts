// Home hands its menu handler over here; only the test build keeps it (folded at build time).
let pressMenuItem: ((id: number) => void) | undefined;

/** Home hands over its menu handler while it is mounted; the answer takes it back. */
export function registerHomeMenuHandler(handler: (id: number) => void): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return () => undefined;
  pressMenuItem = handler;
  return () => {
    if (pressMenuItem === handler) pressMenuItem = undefined;
  };
}

/** Presses a create/import menu entry by id, including ids no entry has. */
export function pressHomeMenuItem(id: number): void {
  if (!pressMenuItem) throw new Error('Home is not mounted');
  pressMenuItem(id);
}
