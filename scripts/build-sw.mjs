// Writes the offline service worker (sw.js) into an exported web build, from what the export
// holds: the page, every JavaScript chunk, the engines' files, fonts and artwork are precached.
// Files too big to fetch on every install (the CJK font) are cached the first time they are used.
//
//   node scripts/build-sw.mjs [DIR]      (DIR: the export folder, dist by default)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist';
// Anything above this is optional and cached on first use instead (see runtimeCaching).
const PRECACHE_LIMIT_BYTES = 6 * 1024 * 1024;
// Big files only some documents need, cached when first fetched: the CJK and Korean PDF font
// slices (a document fetches the few its characters fall in), the whole CJK font, and the
// HEIC decoder (1.4 MB of WebAssembly).
const ON_FIRST_USE = [
  'pdf-fonts/NotoSansSC-*',
  'pdf-fonts/NotoSansKR-*',
  'assets/**/noto-sans-sc/**',
  'decoders/libheif.*',
];

// The CJK slices keep their names when the install cuts them anew, while the map that says which
// slice holds a character is precached with the new version: the cache they go in is named by the
// cut, so a new cut never mixes with slices of an old one.
const fontCut = createHash('sha256')
  .update(readFileSync(`${dir}/pdf-fonts/manifest.json`))
  .digest('hex')
  .slice(0, 12);

const ON_FIRST_USE_CACHE = `quillpress-on-first-use-${fontCut}`;

// Workbox clears old precaches itself, not caches of its runtime routes: once this version takes
// over, the files an earlier one cached on first use (under an earlier cut's name) go.
writeFileSync(
  `${dir}/sw-caches.js`,
  `// Written by scripts/build-sw.mjs.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith('quillpress-on-first-use') && name !== ${JSON.stringify(ON_FIRST_USE_CACHE)})
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});
`,
);

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: [
    '**/*.{html,js,mjs,css,json,png,jpg,jpeg,ico,svg,ttf,otf,woff,woff2,wasm,bcmap,pfb}',
    // Text recognition's language data, so photos become searchable PDFs offline too.
    '**/*.traineddata.gz',
  ],
  globIgnores: ['sw.js', 'sw-caches.js', 'metadata.json', '**/LICENSE*', ...ON_FIRST_USE],
  maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
  swDest: `${dir}/sw.js`,
  // Serves stored files at /fs/ and takes files shared into the app; both answer before Workbox.
  // Then the clean-up of earlier versions' first-use caches.
  importScripts: ['/fs-sw.js', '/share-sw.js', '/sw-caches.js'],
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // Exported chunks and assets carry a content hash in their names.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  // A new version waits until every window of the old one is closed: it takes over at the next
  // start, never in the middle of a visit. The first install claims the page at once, so stored
  // files are served from the first visit on.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/fs\//, /^\/share-target/],
  runtimeCaching: [
    {
      urlPattern: ({ url, request, sameOrigin }) =>
        sameOrigin &&
        request.method === 'GET' &&
        request.mode !== 'navigate' &&
        !url.pathname.startsWith('/fs/'),
      handler: 'CacheFirst',
      options: { cacheName: ON_FIRST_USE_CACHE },
    },
  ],
});
for (const warning of warnings) console.warn('service worker:', warning);
console.log(`service worker: ${count} files precached, ${(size / 1048576).toFixed(1)} MB`);
