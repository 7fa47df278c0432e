import { createBackRegistry } from './registry';
import type { HardwareBack } from './types';

export type { BackListener, HardwareBack } from './types';

// The browser's Back stands in for the system back button: one history entry above
// the app's own traps Back, and re-arming it keeps the next press trapped too.
const TRAP = 'quillpress-back-trap';
const registry = createBackRegistry();
let installed = false;

function rearm() {
  window.history.pushState({ [TRAP]: true }, '');
}

function install() {
  if (installed) return;
  installed = true;
  if (!window.history.state?.[TRAP]) rearm();
  window.addEventListener('popstate', (event) => {
    if (leaving || event.state?.[TRAP]) return; // Forward onto our own trap.
    if (registry.dispatch()) rearm();
    else leave(1);
  });
}

// Nothing took the press: leave the app, as Back on Home does.
let leaving = false;
function leave(entries: number) {
  leaving = true;
  window.history.go(-entries);
  // A tab with no earlier page stays on the app: keep trapping from here on.
  setTimeout(() => {
    leaving = false;
    if (!window.history.state?.[TRAP]) rearm();
  }, 500);
}

export const hardwareBack: HardwareBack = {
  addListener(listener, priority) {
    install();
    return registry.add(listener, priority);
  },
  setFallback(fallback) {
    install();
    return registry.setFallback(fallback);
  },
};

/** Same path as the system button, for tests and the keyboard. */
export function pressHardwareBack(): boolean {
  install();
  const handled = registry.dispatch();
  if (!handled) leave(2);
  return handled;
}
