import { useCallback, useLayoutEffect, useRef } from 'react';

import type { LayerBinding, LayerOptions, TopmostProps } from './types';

const noRef = () => undefined;

/**
 * Phones stack modals in opening order and send Back to the top one's onRequestClose (a loader
 * is drawn inside its page there, so Back reaches the page).
 */
export function useLayer(_visible: boolean, options: LayerOptions): LayerBinding {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const onRequestClose = useCallback(() => latest.current.onBack?.(), []);
  return { attach: noRef, onRequestClose };
}

/** Phones keep the flash host where the app draws it. */
export function Topmost({ children }: TopmostProps) {
  return children;
}
