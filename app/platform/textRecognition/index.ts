import { createPageTexts } from './pageTexts';
import type { TextRecognizer } from './types';

export { createPageTexts, type PageTexts } from './pageTexts';
export type { RecognizedWord, TextRecognizer } from './types';

/** Phones read no text yet: every page answers no words, and its PDF page gets no text layer. */
export const textRecognizer: TextRecognizer = { recognize: () => Promise.resolve([]) };

export const pageTexts = createPageTexts(textRecognizer);
