import type { Scheduler } from 'tesseract.js';

import { hasInk } from './ink';
import { recognitionLanguage } from './language';
import { createPageTexts } from './pageTexts';
import type { RecognizedWord, TextRecognizer } from './types';
import { openImage } from '@/platform/web/imageSource.web';

export { createPageTexts, type PageTexts } from './pageTexts';
export type { RecognizedWord, TextRecognizer } from './types';

// The worker, the cores and the language data are served from our own origin (copied there
// at install), so recognition works offline.
const ENGINE = '/tesseract';
// Recognition time grows with the pixels; this keeps 10 pt print legible (about 200 dpi on a
// Letter page) at a fraction of a 12 MP photo's cost.
const MAX_SIDE = 2200;
// Words the engine itself doubts are mostly specks and desk texture, not print.
const MIN_CONFIDENCE = 60;
// The size a page is looked at to tell whether it has print at all.
const GLANCE_SIDE = 800;
// Each engine holds its own copy of the language data (~15 MB): a few are plenty.
const MAX_ENGINES = 4;

// An engine whose files cannot be read may never answer: past these bounds the page is kept
// without text rather than holding up a conversion.
const START_LIMIT_MS = 20_000;
const PAGE_LIMIT_MS = 60_000;

let scheduler: Promise<Scheduler> | undefined;

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The engines, started on first use: nothing of tesseract loads until a page is read. */
function engines(): Promise<Scheduler> {
  if (!scheduler) {
    scheduler = (async () => {
      const { createScheduler, createWorker, OEM } = await import('tesseract.js');
      const language = recognitionLanguage(navigator.languages ?? [navigator.language]);
      const start = () =>
        createWorker(language, OEM.LSTM_ONLY, {
          workerPath: `${ENGINE}/worker.min.js`,
          corePath: ENGINE,
          langPath: `${ENGINE}/lang`,
          gzip: true,
          cacheMethod: 'none',
          workerBlobURL: false,
        });
      const pool = createScheduler();
      pool.addWorker(await within(start(), START_LIMIT_MS, 'starting text recognition'));
      // The rest join as they are ready; the first already takes work.
      const more = Math.min(MAX_ENGINES, Math.floor((navigator.hardwareConcurrency || 2) / 2)) - 1;
      for (let i = 0; i < more; i++) {
        start().then(
          (worker) => pool.addWorker(worker),
          (error: unknown) => console.warn('a text recognition engine did not start:', error),
        );
      }
      return pool;
    })();
    // A failed start is tried again on the next page.
    scheduler.catch(() => (scheduler = undefined));
  }
  return scheduler;
}

function canvasOf(bitmap: ImageBitmap, scale: number) {
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas here');
  context.drawImage(bitmap, 0, 0, width, height);
  return { canvas, context, width, height };
}

/**
 * The image as the engine takes it, scaled down when it is larger than recognition needs; none
 * for a page without print, which is not worth the engine's time.
 */
async function prepare(blob: Blob): Promise<{ image: Blob; width: number; height: number } | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    const { width, height } = bitmap;
    const glance = canvasOf(bitmap, Math.min(1, GLANCE_SIDE / Math.max(width, height)));
    const pixels = glance.context.getImageData(0, 0, glance.width, glance.height);
    if (!hasInk(pixels.data, glance.width, glance.height)) return null;
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
    if (scale === 1) return { image: blob, width, height };
    const large = canvasOf(bitmap, scale);
    const image = await large.canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return { image, width: large.width, height: large.height };
  } finally {
    bitmap.close();
  }
}

// Real words have a letter or a digit; specks read as "|" or ":" do not.
const WORDLIKE = /[\p{L}\p{N}]/u;

async function recognize(source: string): Promise<RecognizedWord[]> {
  const prepared = await prepare(await openImage(source));
  if (!prepared) return [];
  const { image, width, height } = prepared;
  const pool = await engines();
  const { data } = await within(
    pool.addJob('recognize', image, {}, { text: false, blocks: true }),
    PAGE_LIMIT_MS,
    'reading a page',
  );
  const words: RecognizedWord[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          const text = word.text.trim();
          if (!WORDLIKE.test(text) || word.confidence < MIN_CONFIDENCE) continue;
          const { x0, y0, x1, y1 } = word.bbox;
          words.push({
            text,
            left: x0 / width,
            top: y0 / height,
            right: x1 / width,
            bottom: y1 / height,
          });
        }
      }
    }
  }
  return words;
}

export const textRecognizer: TextRecognizer = { recognize };

export const pageTexts = createPageTexts(textRecognizer);
