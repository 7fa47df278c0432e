import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import type { FullScreenAd } from '@/platform/ads';
import { appOpenAd } from './appOpenAd';
import { useAppDispatch } from '@/state/hooks';
import { hideOtherAds, type RootState } from '@/state/store';

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * Shows the app-open ad when the user comes back to the app, unless the app itself sent them
 * away (a picker, the scanner, an interstitial). Every departure loads the next one.
 */
export function useAppOpenAd(ad: FullScreenAd = appOpenAd): void {
  const dispatch = useAppDispatch();
  // Read when the state changes, not when RootStack last drew: a flow may set it just before.
  const store = useStore<RootState>();
  const isAppOpenAdLoaded = useRef(false);

  useEffect(() => {
    const offLoaded = ad.addAdEventListener('loaded', () => {
      isAppOpenAdLoaded.current = true;
    });
    const offOpened = ad.addAdEventListener('opened', () => {
      isAppOpenAdLoaded.current = false;
    });
    const offClosed = ad.addAdEventListener('closed', () => {
      console.log('ads closed called');
      isAppOpenAdLoaded.current = false;
      dispatch(hideOtherAds(false));
    });
    return () => {
      offLoaded();
      offOpened();
      offClosed();
    };
  }, [ad, dispatch]);

  useEffect(() => {
    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (nextState) => {
      // The browser repeats its visibility event without a change of state; that is no change.
      if (nextState === lastState) return;
      if (isAway(lastState) && nextState === 'active') {
        if (isAppOpenAdLoaded.current && !store.getState().convertedPdfR.isImagePickerOpen) {
          dispatch(hideOtherAds(true));
          ad.show().catch((error: unknown) => {
            // Nothing came on screen, so nothing may stay hidden behind it.
            console.log('app open ad show error:', error);
            dispatch(hideOtherAds(false));
          });
          console.log('App has come to the foreground!');
        }
      } else {
        console.log('App has not foreground!');
        ad.load();
        dispatch(hideOtherAds(false));
      }
      lastState = nextState;
    });
    return () => subscription?.remove();
  }, [ad, dispatch, store]);
}
