// Serves the app's stored files (Origin Private File System) at /fs/<path>. Loaded by the
// service worker (sw.js) ahead of its caches.
/* eslint-env serviceworker */

const types = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to later fetch listeners, or to the network.
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/fs/')) return;
  event.respondWith(serve(url.pathname.slice('/fs'.length)));
});

async function serve(path) {
  const parts = [];
  // Decoding comes before the split, so an encoded slash separates folders too: /docs/a%20b.pdf
  // gives "docs" and "a b.pdf".
  for (const segment of decodeURIComponent(path).split('/')) {
    if (segment === '' || segment === '.') continue;
    // On an empty list pop() does nothing, so the path stays within the storage root.
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  const name = parts.pop();
  if (!name) return new Response('not found', { status: 404 });
  try {
    let dir = await navigator.storage.getDirectory();
    // Without the create option a missing folder rejects, which ends in the 404 below.
    for (const segment of parts) dir = await dir.getDirectoryHandle(segment);
    const file = await (await dir.getFileHandle(name)).getFile();
    // A name without a dot is looked up whole: README becomes readme, which has no type here.
    const ext = name.split('.').pop().toLowerCase();
    return new Response(file, {
      headers: {
        'content-type': types[ext] ?? 'application/octet-stream',
        'content-length': String(file.size),
        'cache-control': 'no-store',
      },
    });
  } catch {
    return new Response('not found', { status: 404 });
  }
}
