import type { BackListener } from './types';

// Shared by the native and web seams: the listener stack and its dispatch order.
export function createBackRegistry() {
  const listeners: BackListener[] = [];
  let fallback: BackListener | undefined;

  return {
    add(listener: BackListener) {
      listeners.push(listener);
      return {
        remove() {
          const at = listeners.lastIndexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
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
      for (let i = listeners.length - 1; i >= 0; i -= 1) {
        if (listeners[i]?.()) return true;
      }
      return fallback?.() ?? false;
    },
  };
}
