import type { RecognizedWord, TextRecognizer } from './types';

// Pages read and kept for a later conversion; a long session does not keep every page it saw.
const KEPT = 200;

export interface PageTexts {
  /** Starts reading the images not read yet, in the background. */
  start(sources: readonly string[]): void;
  /**
   * The words of each image, in order, once all are read; undefined for an image that could
   * not be read, so its page simply has no text. Never rejects. `onProgress` hears how many are
   * done while any are still being read.
   */
  wait(
    sources: readonly string[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<(RecognizedWord[] | undefined)[]>;
}

/** Reads each image once, however often it is asked for, and keeps the answers by source. */
export function createPageTexts(recognizer: TextRecognizer): PageTexts {
  const read = new Map<string, Promise<RecognizedWord[] | undefined>>();
  const settled = new Set<string>();

  const textOf = (source: string) => {
    let answer = read.get(source);
    if (!answer) {
      answer = recognizer.recognize(source).then(
        (words) => words,
        (error: unknown) => {
          console.warn('text recognition failed, the page keeps no text:', error);
          return undefined;
        },
      );
      void answer.then(() => settled.add(source));
      read.set(source, answer);
      while (read.size > KEPT) {
        const oldest = read.keys().next().value as string;
        read.delete(oldest);
        settled.delete(oldest);
      }
    }
    return answer;
  };

  return {
    start(sources) {
      for (const source of sources) void textOf(source);
    },
    async wait(sources, onProgress) {
      const pending = sources.filter((source) => !settled.has(source));
      const answers = sources.map(textOf);
      if (pending.length > 0) {
        let done = sources.length - pending.length;
        onProgress?.(done, sources.length);
        for (const source of pending) {
          void textOf(source).then(() => onProgress?.(++done, sources.length));
        }
      }
      return Promise.all(answers);
    },
  };
}
