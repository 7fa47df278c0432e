import { useSyncExternalStore } from 'react';

import { Scanner } from './Scanner.web';
import { scanSessions } from './session';

/** Draws this facility's full-screen layer while a scan is open. */
export function ScannerHost() {
  const session = useSyncExternalStore(
    scanSessions.subscribe,
    scanSessions.current,
    () => undefined,
  );
  if (!session) return null;
  // A fresh scanner per opening: nothing carries over from the last one.
  return <Scanner key={session.id} session={session} />;
}
