import { APP_FRAME_MAX_WIDTH, type AppFrame } from './types';

export type { AppFrame } from './types';

/** A wide desktop window still draws a phone-width column: scale against that, not the window. */
export function getAppFrame(): AppFrame {
  return {
    width: Math.min(window.innerWidth, APP_FRAME_MAX_WIDTH),
    height: window.innerHeight,
  };
}
