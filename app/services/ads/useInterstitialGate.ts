import { useCallback, useRef, useState } from 'react';

import type { InterstitialService } from './interstitialService';
import { useAppDispatch } from '@/state/hooks';
import { passInterstitialGate } from './interstitialGate';

export interface GateRunOptions {
  /** The screen is being left anyway: its flag need not be cleared. */
  keepLoaded?: boolean;
}

/** A screen's interstitial flag with its load and its gate. */
export function useInterstitialGate(
  service: InterstitialService,
  { setsImagePickerOpen }: { setsImagePickerOpen: boolean },
) {
  const dispatch = useAppDispatch();
  const [isInterstitialLoaded, setLoadedState] = useState(false);
  // Presses read the flag as it is now, not as it was when the handler was made.
  const loaded = useRef(false);
  const setInterstitialLoaded = useCallback((value: boolean) => {
    loaded.current = value;
    setLoadedState(value);
  }, []);

  /** loadAd; its answer sets the flag (after `logText`, if given, is logged with it). */
  const loadInterstitial = useCallback(
    (logText?: string) =>
      service.loadAd().then(
        (answer) => {
          if (logText) console.log(logText, answer);
          setInterstitialLoaded(answer);
        },
        (error: unknown) => console.log('load ad error:', error),
      ),
    [service, setInterstitialLoaded],
  );

  const runGated = useCallback(
    (action: () => void | Promise<void>, { keepLoaded = false }: GateRunOptions = {}) =>
      passInterstitialGate(
        {
          service,
          isInterstitialLoaded: loaded.current,
          setInterstitialLoaded: keepLoaded ? undefined : setInterstitialLoaded,
          setsImagePickerOpen,
          dispatch,
        },
        action,
      ),
    [service, setsImagePickerOpen, dispatch, setInterstitialLoaded],
  );

  return { isInterstitialLoaded, setInterstitialLoaded, loadInterstitial, runGated };
}
