import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

/** How long the first drawing waits for the typeface before it draws with the fallback. */
export const FONT_WAIT_MS = 3000;

/** Each file as a face the browser swaps in by itself whenever it arrives. */
function swapping(files: Record<string, FontSource>): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(files).map(([family, source]) => [
      family,
      typeof source === 'number' || typeof source === 'string'
        ? { uri: source, display: FontDisplay.SWAP }
        : source,
    ]),
  );
}

export interface AppFontsOptions {
  waitMs?: number;
  /** Faces the first page does not draw with: asked for once drawing starts, never waited on. */
  later?: Record<string, FontSource>;
}

/**
 * useFonts with a bound: `ready` once the files loaded, failed, or FONT_WAIT_MS passed. A
 * stalled font request would otherwise leave the page blank for good; drawn early, the text
 * shows in the fallback family and changes to the typeface when its files come.
 */
export function useAppFonts(
  files: Record<string, FontSource>,
  { waitMs = FONT_WAIT_MS, later }: AppFontsOptions = {},
): [ready: boolean, error: Error | null] {
  const [sources] = useState(() => swapping(files));
  const [loaded, error] = useFonts(sources);
  const [waited, setWaited] = useState(false);
  const settled = loaded || error !== null;
  const ready = loaded || waited;

  // After the first page's faces, so they do not share the network with these.
  const [laterSources] = useState(() => later && swapping(later));
  useEffect(() => {
    if (!laterSources || !(ready || error)) return;
    loadAsync(laterSources).catch((failure: unknown) =>
      console.warn('fonts for later pages did not load:', failure),
    );
  }, [laterSources, ready, error]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      console.warn('fonts not loaded after', waitMs, 'ms: drawing with the fallback family');
      setWaited(true);
    }, waitMs);
    return () => clearTimeout(timer);
  }, [settled, waitMs]);

  return [ready, error];
}
