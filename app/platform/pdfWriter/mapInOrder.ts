/**
 * Runs `work` over `items` with at most `lanes` at a time and answers the results in item
 * order, whatever order they finish in. `onDone` hears how many leading items are done, so
 * progress only moves forward. The first failure rejects and no further item is started.
 */
export function mapInOrder<T, R>(
  items: readonly T[],
  lanes: number,
  work: (item: T, lane: number) => Promise<R>,
  onDone?: (doneInOrder: number, total: number) => void,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  const finished: boolean[] = new Array(items.length).fill(false);
  let next = 0;
  let doneInOrder = 0;
  let failed = false;

  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => {
      failed = true;
      reject(error);
    };
    const lane = async (laneIndex: number) => {
      while (!failed && next < items.length) {
        const index = next++;
        results[index] = await work(items[index] as T, laneIndex);
        finished[index] = true;
        if (failed) return;
        while (doneInOrder < items.length && finished[doneInOrder]) {
          doneInOrder += 1;
          onDone?.(doneInOrder, items.length);
        }
        if (doneInOrder === items.length) resolve(results);
      }
    };
    if (items.length === 0) resolve(results);
    for (let i = 0; i < Math.max(1, Math.min(lanes, items.length)); i++) lane(i).catch(fail);
  });
}
