/*
 * Checks the cache of page texts with a recognizer whose answers the test releases by hand, so the
 * order in which pages finish is under its control. The cases cover reading once per source,
 * progress counts and failed pages.
 */
import { createPageTexts } from './pageTexts';
import type { RecognizedWord, TextRecognizer } from './types';

const word = (text: string): RecognizedWord => ({ text, left: 0, top: 0, right: 1, bottom: 1 });

/** A recognizer whose pages finish when the test says so. */
function heldRecognizer() {
  const calls: string[] = [];
  // Holds the settling function of each read by source; a later read of the same source would
  // replace it.
  const finish = new Map<string, (words: RecognizedWord[] | Error) => void>();
  const recognizer: TextRecognizer = {
    recognize: (source) => {
      calls.push(source);
      return new Promise((resolve, reject) =>
        finish.set(source, (answer) =>
          answer instanceof Error ? reject(answer) : resolve(answer),
        ),
      );
    },
  };
  return {
    recognizer,
    calls,
    // Works only after recognize was called for that source, hence the start or wait before each
    // finish.
    finish: (source: string, answer: RecognizedWord[] | Error) => finish.get(source)!(answer),
  };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('page texts', () => {
  it('reads each image once, started in the background, and waits only for what is left', async () => {
    const { recognizer, calls, finish } = heldRecognizer();
    const texts = createPageTexts(recognizer);
    texts.start(['a', 'b']);
    texts.start(['a', 'b']);
    finish('a', [word('alpha')]);
    // Once this resolves, "a" counts as settled, so the next wait starts its progress at 1/3.
    await texts.wait(['a']);
    const progress: string[] = [];
    const waiting = texts.wait(['a', 'b', 'c'], (done, total) => progress.push(`${done}/${total}`));
    // "c" finishes before "b", yet the answers below keep the order asked for.
    finish('c', []);
    finish('b', [word('beta')]);
    expect(await waiting).toEqual([[word('alpha')], [word('beta')], []]);
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
  });

  it('says nothing of progress when every page is already read', async () => {
    const { recognizer, finish } = heldRecognizer();
    const texts = createPageTexts(recognizer);
    texts.start(['a']);
    finish('a', []);
    await texts.wait(['a']);
    const onProgress = jest.fn();
    expect(await texts.wait(['a'], onProgress)).toEqual([[]]);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('answers no text for a page that failed, and never rejects', async () => {
    const { recognizer, finish } = heldRecognizer();
    const texts = createPageTexts(recognizer);
    const waiting = texts.wait(['a', 'b']);
    finish('a', new Error('engine broke'));
    // Released after the failure of "a", to show that one bad page does not cost the others their
    // words.
    finish('b', [word('kept')]);
    expect(await waiting).toEqual([undefined, [word('kept')]]);
  });
});
