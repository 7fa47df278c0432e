/*
 * Takes one slot through a superseded request, a late answer and a second answer, checking both
 * the callers' promises and what a subscriber sees.
 */
import { createRequestSlot } from './requestSlot.web';

class Superseded extends Error {}

describe('request slot', () => {
  it('settles the request on screen once, and only that one', async () => {
    const slot = createRequestSlot<{ n: number }, string>(() => new Superseded());
    const seen: ({ n: number } | null)[] = [];
    slot.subscribe(() => seen.push(slot.current()));
    const first = { n: 1 };
    const second = { n: 2 };
    const firstAnswer = slot.open(first);
    const secondAnswer = slot.open(second);
    await expect(firstAnswer).rejects.toBeInstanceOf(Superseded);
    slot.resolve(first, 'late'); // a press on a sheet that is gone changes nothing
    expect(slot.current()).toBe(second);
    slot.resolve(second, 'done');
    slot.reject(second, new Error('twice'));
    await expect(secondAnswer).resolves.toBe('done');
    // Two opens and one accepted answer notify; the late resolve and the second reject match no
    // pending entry, so they add nothing.
    expect(seen).toEqual([first, second, null]);
  });
});
