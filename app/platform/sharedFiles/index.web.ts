/*
 * Gathers files handed to the web app, from the share cache or the launch queue, and passes them
 * on in batches through deliver. Loading the module runs start once, so a batch can arrive before
 * anyone listens; it then stays in waiting until the next onLaunch call drains it. While listeners
 * exist, a batch goes straight to each of them.
 */
import type { SharedFile, SharedFiles } from './types';

export type { SharedFile, SharedFiles } from './types';

// Shares reach the page two ways: the service worker takes a share-target post, keeps its files
// in a cache and opens "/?shared=<batch>"; a file opened with the installed app (File Handling)
// comes through the launch queue.
const SHARE_INBOX = 'quillpress-shared';
const SHARED_PARAM = 'shared';

interface LaunchParams {
  files: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Oldest first; fills again if the last listener unsubscribes.
 */
const waiting: SharedFile[][] = [];
const listeners = new Set<(files: SharedFile[]) => void>();

function deliver(files: SharedFile[]) {
  if (files.length === 0) return;
  if (listeners.size === 0) waiting.push(files);
  else for (const listener of listeners) listener(files);
}

/**
 * Compared as numbers, so "/shared/b/10" comes after "/shared/b/2"; as text it would come before.
 */
const indexOf = (request: Request) => Number(new URL(request.url).pathname.split('/').pop());

async function takeBatch(batch: string): Promise<SharedFile[]> {
  const inbox = await caches.open(SHARE_INBOX);
  // The closing slash keeps batch "1" from also matching "/shared/12/0".
  const prefix = `/shared/${batch}/`;
  const requests = (await inbox.keys())
    .filter((request) => new URL(request.url).pathname.startsWith(prefix))
    .sort((a, b) => indexOf(a) - indexOf(b));
  const files: SharedFile[] = [];
  for (const request of requests) {
    const response = await inbox.match(request);
    if (response) {
      files.push({
        name: decodeURIComponent(response.headers.get('x-file-name') ?? '') || 'shared file',
        type: response.headers.get('content-type') ?? '',
        data: await response.blob(),
      });
    }
    await inbox.delete(request);
  }
  return files;
}

function start() {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  const batch = url.searchParams.get(SHARED_PARAM);
  if (batch) {
    // A reload must not take the same share twice.
    url.searchParams.delete(SHARED_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    if (typeof caches !== 'undefined') {
      takeBatch(batch).then(deliver, (error: unknown) =>
        console.warn('shared files not read:', error),
      );
    }
  }
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  // Promise.all keeps the order of the handles; a launch without files gives an empty batch, which
  // deliver drops.
  queue?.setConsumer((params) => {
    Promise.all(params.files.map((handle) => handle.getFile()))
      .then((opened) =>
        deliver(opened.map((file) => ({ name: file.name, type: file.type, data: file }))),
      )
      .catch((error: unknown) => console.warn('opened files not read:', error));
  });
}

start();

export const sharedFiles: SharedFiles = {
  onLaunch(listener) {
    listeners.add(listener);
    // splice(0) empties the list as it hands it over, so a second listener does not get the same
    // batches again.
    for (const files of waiting.splice(0)) listener(files);
    return () => listeners.delete(listener);
  },
};
