import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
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

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so the first start
 * carries only what Home draws. Once the code is here the page draws at once, without a
 * loader in between; a failed fetch is not remembered, so the next visit asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let fetching: Promise<unknown> | undefined;
  const listeners = new Set<() => void>();
  const fetchOnce = () => {
    fetching ??= load().then(
      (component) => {
        Loaded = component;
        for (const notify of listeners) notify();
      },
      () => {
        fetching = undefined;
      },
    );
  };
  const subscribe = (notify: () => void) => {
    listeners.add(notify);
    return () => listeners.delete(notify);
  };
  const isLoaded = () => Loaded !== undefined;

  function Screen(props: P) {
    const loaded = useSyncExternalStore(subscribe, isLoaded);
    useEffect(() => {
      if (!loaded) fetchOnce();
    }, [loaded]);
    if (!loaded || !Loaded) return <ScreenLoader />;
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
