import { LogBox } from 'react-native';

/** The splash never outlives this, whatever the ads SDK does. */
export const SPLASH_BOUND_MS = 4000;

export interface StartupDeps {
  initializeAds(): Promise<unknown>;
  hideSplash(): Promise<void>;
  boundMs?: number;
}

/** Once after the first render: start the ads SDK, whose completion hides the splash. */
export function runStartup({ initializeAds, hideSplash, boundMs = SPLASH_BOUND_MS }: StartupDeps) {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(bound);
    hideSplash().catch((error: unknown) => console.warn('hide splash error:', error));
  };
  const bound = setTimeout(() => {
    console.warn('ads initialise did not complete; splash hidden after', boundMs, 'ms');
    hide();
  }, boundMs);
  initializeAds().then(hide, (error: unknown) => {
    console.warn('ads initialise error:', error);
    hide();
  });

  LogBox.ignoreLogs(['Warning: ...']);
  LogBox.ignoreAllLogs();
}
