// The export puts modules that two or more later pages import into one shared script, which
// the page would load before Home. The build names it in a meta tag instead
// (scripts/defer-shared-chunk.mjs); here it is loaded, once, before the first later page.

type LoadBundle = (path: string) => Promise<void>;

// Metro reads its chunk loader from this global on every dynamic import.
const LOADER = '__loadBundleAsync';

export function loadSharedChunkFirst(): void {
  const src = document
    .querySelector('meta[name="quillpress-shared-chunk"]')
    ?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (!src || !load) return;
  let shared: Promise<void> | undefined;
  scope[LOADER] = (path) => {
    // A failed load is tried again with the next page, as Metro retries a page's own script.
    shared ??= load(src).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => load(path));
  };
}
