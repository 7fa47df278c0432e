import { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from '@/theme/color';

/** Holds a page's place while its code arrives: a white page with a spinner. */
export function ScreenLoader() {
  return (
    <View style={styles.page} aria-busy testID="screen-loader">
      <View aria-hidden>
        <ActivityIndicator size="large" color={color.primary} />
      </View>
    </View>
  );
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the page's code, so a later visit finds it there. */
  preload: () => void;
};

// A failed fetch is asked again while its page is shown, waiting longer each time up to this.
const RETRY_MS = [1000, 2000, 4000, 8000];

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so the first start
 * carries only what Home draws. Once the code is here the page draws at once, without a
 * loader in between. A failed fetch is not remembered: a page shown meanwhile (or still waiting
 * on a preload that failed) asks again after a moment, and a later visit asks at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let fetching: Promise<unknown> | undefined;
  let failures = 0;
  const listeners = new Set<() => void>();
  const notifyAll = () => {
    for (const notify of listeners) notify();
  };
  const fetchOnce = () => {
    fetching ??= load().then(
      (component) => {
        Loaded = component;
        notifyAll();
      },
      () => {
        fetching = undefined;
        failures += 1;
        notifyAll();
      },
    );
  };
  const subscribe = (notify: () => void) => {
    listeners.add(notify);
    return () => listeners.delete(notify);
  };
  // Loaded, or how many fetches have failed so far: either change redraws the waiting page.
  const snapshot = () => (Loaded ? -1 : failures);

  function Screen(props: P) {
    const state = useSyncExternalStore(subscribe, snapshot);
    const shownAt = useRef(state);
    useEffect(() => {
      if (state < 0) return undefined;
      // A page just shown asks at once; one that has watched a fetch fail waits a moment.
      if (state === shownAt.current) {
        fetchOnce();
        return undefined;
      }
      shownAt.current = state;
      const retry = setTimeout(fetchOnce, RETRY_MS[Math.min(state, RETRY_MS.length) - 1]);
      return () => clearTimeout(retry);
    }, [state]);
    if (state >= 0 || !Loaded) return <ScreenLoader />;
    return <Loaded {...props} />;
  }
  Screen.preload = fetchOnce;
  return Screen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
  },
});
