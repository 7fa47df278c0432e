/*
 * Checks how often a removal is retried, using a fake folder that refuses with the queued errors
 * in turn and then accepts. Fake timers run the waits between attempts at once.
 */
import { removeCreated } from './removeCreated.web';

const locked = () => new DOMException('locked', 'NoModificationAllowedError');

function directoryRefusing(refusals: Error[]) {
  const removeEntry = jest.fn(async () => {
    const refusal = refusals.shift();
    if (refusal) throw refusal;
  });
  return { dir: { removeEntry } as unknown as FileSystemDirectoryHandle, removeEntry };
}

describe('removing a file a failed write created', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last case expects 7 calls: the first attempt plus one after each of the six delays, with
  // 20 refusals queued to outlast them.
  it.each([
    ['at once when nothing holds it', [], 1],
    ['once the aborted stream lets go of its lock', [locked(), locked()], 3],
    ['not again after another refusal', [new DOMException('gone', 'NotFoundError')], 1],
    ['not for ever while the lock stays', Array.from({ length: 20 }, locked), 7],
  ])('asks %s', async (_case, refusals, calls) => {
    const { dir, removeEntry } = directoryRefusing(refusals);
    const removal = removeCreated(dir, 'Full.pdf');
    await jest.runAllTimersAsync();
    // Even a removal that gives up resolves.
    await expect(removal).resolves.toBeUndefined();
    expect(removeEntry).toHaveBeenCalledTimes(calls);
    expect(removeEntry).toHaveBeenCalledWith('Full.pdf');
  });
});
