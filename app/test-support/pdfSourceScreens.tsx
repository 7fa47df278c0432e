// Fakes the PDF-source screens' tests share: an interstitial whose load and close the test
// decides, and the screen rendered over a store of its own.
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AdEvent, AdEventType, FullScreenAd } from '@/platform/ads';
import type { InterstitialService } from '@/services/ads/interstitialService';
import { rootReducer } from '@/state/store';

export function createFakeInterstitial(journal: string[] = []) {
  const listeners = new Map<AdEventType, Set<(event: AdEvent) => void>>();
  const emit = (type: AdEventType) => {
    for (const listener of listeners.get(type) ?? []) {
      listener({ type, format: 'interstitial', adUnitId: 'fake' });
    }
  };
  let loaded: ((value: boolean) => void) | undefined;
  let closed: ((value: boolean) => void) | undefined;
  const ad = {
    addAdEventListener(type: AdEventType, listener: (event: AdEvent) => void) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  } as unknown as FullScreenAd;

  const service: InterstitialService = {
    getInterstitialObj: () => ad,
    loadAd: jest.fn(() => new Promise<boolean>((resolve) => (loaded = resolve))),
    ShowAd: jest.fn(async () => {
      journal.push('ad shown');
      emit('opened');
    }),
    ClosedAdd: jest.fn(() => new Promise<boolean>((resolve) => (closed = resolve))),
  };
  return {
    service,
    /** The screen's last loadAd completes. */
    finishLoading: () => loaded?.(true),
    /** The user closes the ad on screen. */
    close: () => {
      journal.push('ad closed');
      closed?.(true);
    },
  };
}

export function renderWithStore(screen: ReactElement) {
  const store = configureStore({ reducer: rootReducer });
  return { store, ...render(<Provider store={store}>{screen}</Provider>) };
}
