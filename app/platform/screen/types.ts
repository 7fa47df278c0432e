export interface AppFrame {
  width: number;
  height: number;
}

/** Widest the app draws on a desktop window; the page's CSS uses the same bound. */
export const APP_FRAME_MAX_WIDTH = 480;
