/*
 * Drives mapInOrder with promises that are settled by hand, so finishing order, overlap and
 * failure are chosen rather than left to timing. Calls are recorded in the order they start, which
 * lets a case settle one by its index. A flush between steps gives the lanes time to react before
 * the next check.
 */
import { mapInOrder } from './mapInOrder';

/** A work function whose calls finish only when the test says so. */
function controlledWork() {
  const calls: { item: number; finish: (value: string) => void; fail: (e: Error) => void }[] = [];
  let running = 0;
  let mostRunning = 0;
  const work = (item: number) =>
    new Promise<string>((resolve, reject) => {
      running += 1;
      mostRunning = Math.max(mostRunning, running);
      // The count drops before the promise settles, so the item a lane takes next is not counted
      // on top of the finished one.
      const settle = () => (running -= 1);
      calls.push({
        item,
        finish: (value) => (settle(), resolve(value)),
        fail: (error) => (settle(), reject(error)),
      });
    });
  return { work, calls, mostRunning: () => mostRunning };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mapInOrder', () => {
  it('answers in item order and reports progress in order, whatever finishes first', async () => {
    const { work, calls } = controlledWork();
    const progress: [number, number][] = [];
    const done = mapInOrder([0, 1, 2], 3, work, (n, total) => progress.push([n, total]));
    await flush();
    calls[2]!.finish('c');
    calls[1]!.finish('b');
    await flush();
    // Items 1 and 2 are done, but item 0 holds the leading count at 0; finishing it releases
    // reports 1, 2 and 3 together.
    expect(progress).toEqual([]);
    calls[0]!.finish('a');
    await expect(done).resolves.toEqual(['a', 'b', 'c']);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('never runs more than its lanes at once', async () => {
    const { work, calls, mostRunning } = controlledWork();
    const done = mapInOrder([0, 1, 2, 3, 4, 5, 6], 2, work);
    for (let i = 0; i < 7; i++) {
      // From the third item on, calls[i] exists only after a lane has resumed from its await, so
      // finishing without this wait would hit undefined.
      await flush();
      calls[i]!.finish(String(i));
    }
    await expect(done).resolves.toHaveLength(7);
    expect(mostRunning()).toBe(2);
  });

  it('rejects with the first failure and starts nothing after it', async () => {
    const { work, calls } = controlledWork();
    const done = mapInOrder([0, 1, 2, 3, 4], 2, work);
    await flush();
    calls[1]!.fail(new Error('cannot read image b'));
    await expect(done).rejects.toThrow('cannot read image b');
    calls[0]!.finish('a');
    // Item 0's lane resumes here, sees the failure and returns, so items 2 to 4 stay unstarted.
    await flush();
    expect(calls.map((call) => call.item)).toEqual([0, 1]);
  });
});
