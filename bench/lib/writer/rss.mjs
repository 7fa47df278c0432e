// Peak resident memory of a process tree, sampled from /proc (Linux) on a thread of its own,
// so sampling never delays the work being measured.
import { readdirSync, readFileSync } from 'node:fs';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const PAGE = 4096;

export function childrenOf(pid) {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((tid) =>
      readFileSync(`/proc/${pid}/task/${tid}/children`, 'utf8')
        .split(' ')
        .filter(Boolean)
        .map(Number),
    );
  } catch {
    return []; // gone already
  }
}

/**
 * Resident bytes of every descendant of `root` (not `root` itself, nor the subtrees of `skip`):
 * all of it, and the anonymous part (heap and buffers, without mapped files such as libraries
 * and the page cache).
 */
export function treeRss(root, skip = []) {
  const total = { rss: 0, anon: 0 };
  const stack = childrenOf(root).filter((pid) => !skip.includes(pid));
  while (stack.length) {
    const pid = stack.pop();
    try {
      const [, resident, shared] = readFileSync(`/proc/${pid}/statm`, 'utf8')
        .split(' ')
        .map(Number);
      total.rss += resident * PAGE;
      total.anon += (resident - shared) * PAGE;
    } catch {
      // gone already
    }
    stack.push(...childrenOf(pid));
  }
  return total;
}

const larger = (a, b) => ({ rss: Math.max(a.rss, b.rss), anon: Math.max(a.anon, b.anon) });

/** Samples treeRss(root) every `everyMs` until stop(), which answers the peaks. */
export function samplePeak(root, skip = [], everyMs = 10) {
  const sampler = new Worker(new URL(import.meta.url), { workerData: { root, skip, everyMs } });
  return {
    stop: () =>
      new Promise((resolve) => {
        sampler.once('message', (peak) => resolve(larger(peak, treeRss(root, skip))));
        sampler.postMessage('stop');
      }).finally(() => sampler.terminate()),
  };
}

if (!isMainThread) {
  const { root, skip, everyMs } = workerData;
  let peak = treeRss(root, skip);
  const timer = setInterval(() => (peak = larger(peak, treeRss(root, skip))), everyMs);
  parentPort.on('message', () => {
    clearInterval(timer);
    parentPort.postMessage(peak);
  });
}
