/*
 * Feeds the system back button into one shared registry, subscribing when the first listener or
 * fallback is set.
 */
import { BackHandler } from 'react-native';

import { createBackRegistry } from './registry';
import type { HardwareBack } from './types';

export type { BackListener, HardwareBack } from './types';

const registry = createBackRegistry();
let subscribed = false;

function subscribe() {
  if (subscribed) return;
  subscribed = true;
  // The answer goes back to the system: false lets its default action run, which leaves the app.
  BackHandler.addEventListener('hardwareBackPress', () => registry.dispatch());
}

export const hardwareBack: HardwareBack = {
  addListener(listener, priority) {
    subscribe();
    return registry.add(listener, priority);
  },
  setFallback(fallback) {
    subscribe();
    return registry.setFallback(fallback);
  },
};

/** Lets tests press the system back button. */
export const pressHardwareBack = (): boolean => registry.dispatch();
