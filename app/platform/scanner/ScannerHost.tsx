import { useEffect, useRef, useSyncExternalStore } from 'react';

import { Scanner } from './Scanner';
import { scanSessions, type ScanSession } from './session';

/** Draws this facility's full-screen UI over the app while it is open. */
export function ScannerHost() {
  const session = useSyncExternalStore(
    scanSessions.subscribe,
    scanSessions.current,
    () => undefined,
  );
  if (!session) return null;
  // A fresh scanner per opening: nothing carries over from the last one.
  return <ScannerLayer key={session.id} session={session} />;
}

/** Covers the app and keeps keyboard focus inside while the scanner is open. */
function ScannerLayer({ session }: { session: ScanSession }) {
  const layerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const before = document.activeElement as HTMLElement | null;
    layer.focus({ preventScroll: true });
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.contains(event.target)) {
        layer.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div ref={layerRef} tabIndex={-1} style={layerStyle}>
      <Scanner session={session} />
    </div>
  );
}

const layerStyle = {
  position: 'absolute',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  background: '#000',
  outline: 'none',
} as const;
