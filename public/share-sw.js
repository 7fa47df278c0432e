// Takes the files another app shares into this one (the manifest's share target): the browser
// posts them here; they wait in a cache of their own until the page that opens takes them.
/* eslint-env serviceworker */

const SHARE_ACTION = '/share-target';
const SHARE_INBOX = 'quillpress-shared';

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin) return;
  if (url.pathname !== SHARE_ACTION) return;
  event.respondWith(receive(event.request));
});

async function receive(request) {
  let files = [];
  try {
    const form = await request.formData();
    files = form.getAll('files').filter((item) => typeof item !== 'string');
  } catch (error) {
    console.warn('shared files unreadable:', error);
  }
  const batch = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const inbox = await caches.open(SHARE_INBOX);
  await Promise.all(
    files.map((file, index) =>
      inbox.put(
        `/shared/${batch}/${index}`,
        new Response(file, {
          headers: {
            'content-type': file.type || 'application/octet-stream',
            'x-file-name': encodeURIComponent(file.name),
          },
        }),
      ),
    ),
  );
  // 303: the page that opens is fetched with GET, like any start of the app.
  return Response.redirect(`/?shared=${batch}`, 303);
}
