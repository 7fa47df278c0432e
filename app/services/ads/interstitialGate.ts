import type { UnknownAction } from '@reduxjs/toolkit';

import type { InterstitialService } from './interstitialService';
import { imagePickerSuccess } from '@/state/store';

/** A shown ad opens within a frame or two; past this the show has silently failed. */
export const OPEN_BOUND_MS = 2000;
/** An ad that opened but never reports closing stops holding the user's action back here. */
export const CLOSE_BOUND_MS = 60_000;

export interface InterstitialGateOptions {
  service: InterstitialService;
  /** The screen's flag: its last loadAd completed and it has not shown the ad since. */
  isInterstitialLoaded: boolean;
  /** Clears the screen's flag once the ad is done with; omit it to leave the flag alone. */
  setInterstitialLoaded?: (loaded: boolean) => void;
  /** Screens whose user is sent to a full-screen activity mark it, holding back the app-open ad. */
  setsImagePickerOpen: boolean;
  dispatch: (action: UnknownAction) => unknown;
  openBoundMs?: number;
  closeBoundMs?: number;
}

type Outcome = 'closed' | 'show failed' | 'never opened' | 'never closed';

/** Shows the interstitial and settles when it closes or cannot be shown, whichever comes first. */
function showUntilClosed(
  service: InterstitialService,
  openBoundMs: number,
  closeBoundMs: number,
): Promise<Outcome> {
  const ad = service.getInterstitialObj();
  return new Promise((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop: (() => void)[] = [];
    const finish = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const off of stop) off();
      resolve(outcome);
    };
    // ShowAd reports nothing, so the ad's own events tell whether it got on screen.
    stop.push(
      ad.addAdEventListener('error', (event) => {
        if (event.error?.phase === 'show') finish('show failed');
      }),
      ad.addAdEventListener('opened', () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish('never closed'), closeBoundMs);
      }),
    );
    timer = setTimeout(() => finish('never opened'), openBoundMs);
    void service.ShowAd();
    void service.ClosedAdd().then(() => finish('closed'));
  });
}

/**
 * Runs `action` behind the screen's interstitial: at once when none is loaded, otherwise after
 * the ad closes. An ad that cannot be shown, or never closes, does not keep the action back.
 */
export async function passInterstitialGate(
  {
    service,
    isInterstitialLoaded,
    setInterstitialLoaded,
    setsImagePickerOpen,
    dispatch,
    openBoundMs = OPEN_BOUND_MS,
    closeBoundMs = CLOSE_BOUND_MS,
  }: InterstitialGateOptions,
  action: () => void | Promise<void>,
): Promise<void> {
  if (!isInterstitialLoaded) {
    await action();
    return;
  }
  if (setsImagePickerOpen) dispatch(imagePickerSuccess(true));
  const outcome = await showUntilClosed(service, openBoundMs, closeBoundMs);
  if (outcome !== 'closed') console.warn('interstitial not closed, going on:', outcome);
  setInterstitialLoaded?.(false);
  await action();
}
