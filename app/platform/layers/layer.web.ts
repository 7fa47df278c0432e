import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { TOP_Z_INDEX } from './order';
import { attachLayer, closeLayer, detachLayer, newLayerId, openLayer } from './stack.web';
import type { LayerBinding, LayerOptions, TopmostProps } from './types';

/** Makes a modal one of the app's layers while `visible`: stacking, Back, focus in and back. */
export function useLayer(visible: boolean, options: LayerOptions): LayerBinding {
  const [id] = useState(newLayerId);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // A layout effect: the opener is read before anything inside the layer takes the focus.
  useLayoutEffect(() => {
    if (!visible) return;
    openLayer(id, () => latest.current);
    return () => closeLayer(id);
  }, [id, visible]);
  useLayoutEffect(() => () => detachLayer(id), [id]);

  const attach = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) attachLayer(id, node);
    },
    [id],
  );
  const onRequestClose = useCallback(() => latest.current.onEscape?.(), []);
  return { attach, onRequestClose };
}

let topmost: HTMLElement | undefined;

/** Draws over every layer and is never made inert: flash messages live here. */
export function Topmost({ children }: TopmostProps) {
  const [host] = useState(() => {
    if (!topmost) {
      topmost = document.createElement('div');
      // Fixed over the app frame; index.html lets presses through to what it draws only.
      topmost.id = 'topmost';
      topmost.style.zIndex = String(TOP_Z_INDEX);
      document.body.appendChild(topmost);
    }
    return topmost;
  });
  return createPortal(children, host);
}
