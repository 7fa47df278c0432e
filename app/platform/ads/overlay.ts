import type { AdPresenter, PresentedAd } from './types';

export interface AdOverlay extends AdPresenter {
  /** The host calls this while mounted; returns the detach function. */
  attachHost(): () => void;
  subscribe(listener: () => void): () => void;
}

/** The one full-screen ad on screen, shared by the SDK (which presents) and the host (which draws). */
export function createAdOverlay(): AdOverlay {
  let hosts = 0;
  let current: PresentedAd | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    get hasHost() {
      return hosts > 0;
    },
    get current() {
      return current;
    },
    attachHost() {
      hosts += 1;
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        hosts -= 1;
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    present(ad) {
      current = ad;
      changed();
    },
    dismiss(ad) {
      if (current !== ad) return;
      current = null;
      changed();
    },
  };
}

/** The screen's one full-screen ad slot; AdOverlayHost draws what it holds. */
export const adOverlay = createAdOverlay();
