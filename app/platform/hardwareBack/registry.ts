import type { BackListener } from './types';

interface Entry {
  listener: BackListener;
  priority: number;
}

// Shared by the native and web seams: the listener stack and its dispatch order.
export function createBackRegistry() {
  const entries: Entry[] = [];
  let fallback: BackListener | undefined;

  return {
    /** A higher priority is asked first (layers over pages); the latest first within one. */
    add(listener: BackListener, priority = 0) {
      const entry = { listener, priority };
      entries.push(entry);
      return {
        remove() {
          const at = entries.indexOf(entry);
          if (at >= 0) entries.splice(at, 1);
        },
      };
    },
    setFallback(next: BackListener) {
      fallback = next;
      return () => {
        if (fallback === next) fallback = undefined;
      };
    },
    /** True when the app handled the press, false when it should leave. */
    dispatch(): boolean {
      const asked = entries
        .map((entry, order) => ({ ...entry, order }))
        .sort((a, b) => b.priority - a.priority || b.order - a.order);
      for (const { listener } of asked) {
        if (listener()) return true;
      }
      return fallback?.() ?? false;
    },
  };
}
