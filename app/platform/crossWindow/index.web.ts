import type { CrossWindow } from './types';

export type { CrossWindow } from './types';

// Web Locks serialise work across the app's windows; a BroadcastChannel tells them of changes.
const PREFIX = 'quillpress:';
// Held shared by every open window for its whole life; exclusive only while no other is open.
const OPEN_WINDOWS = `${PREFIX}open-windows`;

const locks = (): LockManager | undefined =>
  typeof navigator !== 'undefined' ? navigator.locks : undefined;

const channels = new Map<string, BroadcastChannel>();

function channel(topic: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let found = channels.get(topic);
  if (!found) {
    found = new BroadcastChannel(`${PREFIX}${topic}`);
    channels.set(topic, found);
  }
  return found;
}

let counted = false;

function countAsOpen() {
  if (counted) return;
  counted = true;
  // Never released: the lock goes when the window does.
  void locks()?.request(OPEN_WINDOWS, { mode: 'shared' }, () => new Promise<void>(() => {}));
}

export const crossWindow: CrossWindow = {
  async exclusive(name, work) {
    const manager = locks();
    if (!manager) return work();
    return manager.request(`${PREFIX}${name}`, { mode: 'exclusive' }, work);
  },

  announce(topic) {
    channel(topic)?.postMessage(Date.now());
  },

  listen(topic, listener) {
    const found = channel(topic);
    if (!found) return () => undefined;
    const onMessage = () => listener();
    found.addEventListener('message', onMessage);
    return () => found.removeEventListener('message', onMessage);
  },

  async whenAlone(work) {
    const manager = locks();
    if (!manager) return false;
    if (counted) return false;
    let ran = false;
    await manager.request(OPEN_WINDOWS, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await work();
    });
    countAsOpen();
    return ran;
  },
};
