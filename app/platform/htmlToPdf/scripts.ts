import {
  BASE_FONT,
  groupOf,
  isRtlFamily,
  type FaceStyle,
  type FontPlan,
  type UsedFaces,
} from './fonts';

// pdfmake draws every run in one font and has no per-glyph fallback, so text is cut into runs
// by the font that has its script. Its text engine shapes each word (joining, conjuncts,
// reordered marks) and draws right-to-left words right to left, but lays the words of a line
// out left to right and breaks lines only where Unicode line breaking allows: the walk below
// puts right-to-left words in visual order, marks word breaks in Thai, and cuts words too long
// for a line into pieces, which the engine would otherwise cut in time quadratic in their length.

type Node = Record<string, unknown>;

/** Added to elements written right to left (dir="rtl"). */
export const RTL_CLASS = 'quillpress-rtl';
const ZWSP = '\u200b';
/** Runs without a break opportunity longer than this get one every PIECE characters. */
const LONG_WORD = 30;
const PIECE = 10;
// Characters that belong with the one before: joiners, variation selectors, keycaps, tags.
const JOINER = /^[\u200c\u200d\u20e3\ufe00-\ufe0f\u{e0020}-\u{e007f}\u{1f3fb}-\u{1f3ff}]$/u;
const THAI = /[\u0e00-\u0e7f]/;
const LONG = new RegExp(`[^\\s\\u200b]{${LONG_WORD + 1},}`, 'gu');
const STRONG = /[\p{L}\p{N}]/u;
const ARABIC_DIGIT = /^[\u0660-\u0669\u06f0-\u06f9]+$/;
const EUROPEAN_NUMBER = /^[0-9]+([.,:/][0-9]+)*$/;
const RTL_TEXT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe]/;
const CLINGS = /^[\p{M}\u200c\u200d\u20e3\ufe00-\ufe0f\u{e0020}-\u{e007f}\u{1f3fb}-\u{1f3ff}]$/u;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let thaiWords: Intl.Segmenter | undefined;

/**
 * A long word in pieces of about PIECE characters, never cut before a mark or a joiner or
 * after a zero-width joiner. (Intl.Segmenter takes quadratic time over one long grapheme run.)
 */
function pieces(word: string): string[] {
  const out: string[] = [];
  let piece = '';
  let count = 0;
  let previous = '';
  for (const char of word) {
    if (count >= PIECE && !CLINGS.test(char) && previous !== '\u200d') {
      out.push(piece);
      piece = '';
      count = 0;
    }
    piece += char;
    count += 1;
    previous = char;
  }
  if (piece) out.push(piece);
  return out;
}

/** The text with zero-width spaces where lines may break that the engine would not see. */
export function withBreaks(text: string): string {
  let result = text;
  if (THAI.test(result)) {
    thaiWords ??= new Intl.Segmenter('th', { granularity: 'word' });
    let out = '';
    let previous = '';
    for (const { segment } of thaiWords.segment(result)) {
      if (THAI.test(previous.slice(-1)) && THAI.test(segment[0] ?? '')) out += ZWSP;
      out += segment;
      previous = segment;
    }
    result = out;
  }
  LONG.lastIndex = 0;
  if (LONG.test(result)) result = result.replace(LONG, (word) => pieces(word).join(ZWSP));
  return result;
}

/** Kana mark a text as Japanese: its Kanji are then drawn in their Japanese subsets. */
export function isJapanese(text: string): boolean {
  return /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/.test(text);
}

/** The groups a text uses, so the maps of subset fonts it needs can be fetched first. */
export function groupsIn(text: string): Set<string> {
  const used = new Set<string>();
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    if (cp > 0x7f) used.add(groupOf(cp));
  }
  return used;
}

interface Run {
  text: string;
  family: string;
}

const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;
const ASCII_STRETCH = /[\x20-\x7e]+/y;
/** Plan → whether a family draws every printable ASCII character itself. */
const asciiFamilies = new WeakMap<FontPlan, Map<string, boolean>>();

function drawsAscii(plan: FontPlan, font: string): boolean {
  let families = asciiFamilies.get(plan);
  if (!families) asciiFamilies.set(plan, (families = new Map()));
  let draws = families.get(font);
  if (draws === undefined) {
    draws = true;
    for (let cp = 0x21; cp <= 0x7e && draws; cp += 1) draws = plan.familyOf(cp, font) === font;
    families.set(font, draws);
  }
  return draws;
}

/**
 * The text cut where the family drawing it changes. Arabic-Indic numbers are runs of their own,
 * read left to right: the engine turns every run of Arabic script round, so they go in turned.
 */
export function splitRuns(text: string, font: string, plan: FontPlan): Run[] {
  // Most text is plain ASCII in a font that has it all: one run, without a look at each character.
  if (PRINTABLE_ASCII.test(text) && drawsAscii(plan, font)) return [{ text, family: font }];
  // Around right-to-left text, spaces are runs of their own: they take their neighbours' side.
  const apart = RTL_TEXT.test(text);
  const runs: (Run & { kind: string })[] = [];
  let current: (typeof runs)[number] | undefined;
  // Left to right, a stretch of plain ASCII in a font that has it all joins the run of that font.
  const asciiRuns = !apart && drawsAscii(plan, font);
  for (let at = 0; at < text.length;) {
    if (asciiRuns) {
      ASCII_STRETCH.lastIndex = at;
      const stretch = ASCII_STRETCH.exec(text)?.[0];
      if (stretch) {
        if (current && current.family === font && current.kind === 'text') current.text += stretch;
        else runs.push((current = { text: stretch, family: font, kind: 'text' }));
        at += stretch.length;
        continue;
      }
    }
    const cp = text.codePointAt(at)!;
    const char = String.fromCodePoint(cp);
    at += char.length;
    const kind = ARABIC_DIGIT.test(char) ? 'number' : apart && cp === 0x20 ? 'space' : 'text';
    let family: string;
    if (current && JOINER.test(char)) family = current.family;
    // Spaces stay out of right-to-left runs: the engine would turn them round with the word.
    else if (cp === 0x200b || cp === 0x20) family = font;
    else family = plan.familyOf(cp, font);
    if (current && family === current.family && kind === current.kind) current.text += char;
    else runs.push((current = { text: char, family, kind }));
  }
  return runs.map(({ text: run, family, kind }) => ({
    text: kind === 'number' ? Array.from(run).reverse().join('') : run,
    family,
  }));
}

interface Context {
  font: string;
  bold: boolean;
  italics: boolean;
  rtl: boolean;
}

function within(node: Node, context: Context): Context {
  return {
    font: typeof node.font === 'string' ? node.font : context.font,
    bold: typeof node.bold === 'boolean' ? node.bold : context.bold,
    italics: typeof node.italics === 'boolean' ? node.italics : context.italics,
    rtl: Array.isArray(node.style) && node.style.includes(RTL_CLASS) ? true : context.rtl,
  };
}

function faceOf({ bold, italics }: Context): FaceStyle {
  return bold ? (italics ? 'bolditalics' : 'bold') : italics ? 'italics' : 'normal';
}

type Strong = 'L' | 'R';
type BidiClass = Strong | 'N' | 'EN' | 'AN';

function textOf(item: unknown): string {
  if (typeof item === 'string') return item;
  return isNode(item) && typeof item.text === 'string' ? item.text : '';
}

function familyOfItem(item: unknown, font: string): string {
  return isNode(item) && typeof item.font === 'string' ? item.font : font;
}

/**
 * Puts a paragraph's runs in visual order: the bidirectional algorithm's levels and reversal
 * applied run by run (runs of a right-to-left family are right to left, runs with letters or
 * digits of others left to right, spaces and punctuation take their neighbours' direction).
 * Right for a line; a right-to-left passage that wraps keeps its lines in reading order only
 * as far as the passage fits in one line.
 */
export function visualOrder(items: unknown[], font: string, rtlBase: boolean): unknown[] {
  const classes: BidiClass[] = items.map((item) => {
    const text = textOf(item);
    if (ARABIC_DIGIT.test(text)) return 'AN';
    if (isRtlFamily(familyOfItem(item, font))) return 'R';
    if (EUROPEAN_NUMBER.test(text)) return 'EN';
    return STRONG.test(text) ? 'L' : 'N';
  });
  if (!classes.includes('R') && !classes.includes('AN')) return items;
  const base: Strong = rtlBase ? 'R' : 'L';
  // A number after left-to-right text is part of it; others read left to right inside
  // right-to-left text, and count as right to left for the neutrals around them.
  let strong: Strong = base;
  const kinds = classes.map((kind) => {
    if (kind === 'L' || kind === 'R') strong = kind;
    return kind === 'EN' && strong === 'L' ? 'L' : kind;
  });
  const direction = (kind: BidiClass): Strong | undefined =>
    kind === 'N' ? undefined : kind === 'L' ? 'L' : 'R';
  // A neutral run takes the direction of the strong runs on both sides when they agree.
  const after: Strong[] = new Array<Strong>(kinds.length);
  let next: Strong = base;
  for (let i = kinds.length - 1; i >= 0; i -= 1) {
    after[i] = next;
    next = direction(kinds[i]!) ?? next;
  }
  let before: Strong = base;
  const levels = kinds.map((kind, i) => {
    if (kind === 'AN' || kind === 'EN') {
      before = 'R';
      return 2;
    }
    const resolved = direction(kind) ?? (before === after[i] ? before : base);
    before = direction(kind) ?? before;
    if (rtlBase) return resolved === 'R' ? 1 : 2;
    return resolved === 'R' ? 1 : 0;
  });
  const order = items.map((_, i) => i);
  for (let level = 2; level >= 1; level -= 1) {
    for (let i = 0; i < order.length; i += 1) {
      if (levels[order[i]!]! < level) continue;
      let j = i;
      while (j + 1 < order.length && levels[order[j + 1]!]! >= level) j += 1;
      const run = order.slice(i, j + 1).reverse();
      order.splice(i, run.length, ...run);
      i = j;
    }
  }
  return order.map((i) => items[i]);
}

/**
 * Walks pdfmake content, cutting text into runs by font in place, and names the faces of each
 * family it draws with.
 */
export function assignFonts(content: unknown, plan: FontPlan): UsedFaces {
  const used: UsedFaces = new Map();
  const note = (family: string, context: Context) => {
    let faces = used.get(family);
    if (!faces) used.set(family, (faces = new Set()));
    faces.add(faceOf(context));
  };

  // Inside a text array pdfmake flattens nested runs and drops their own styles, so a split
  // run becomes siblings that each carry the run's properties (its id only once).
  const inline = (item: unknown, context: Context): unknown[] => {
    if (typeof item === 'string') {
      const runs = splitRuns(withBreaks(item), context.font, plan);
      for (const run of runs) note(run.family, context);
      return runs.map((run) =>
        run.family === context.font ? run.text : { text: run.text, font: run.family },
      );
    }
    if (!isNode(item)) return [item];
    const inner = within(item, context);
    if (Array.isArray(item.text)) {
      item.text = paragraph(item.text, inner);
      return [item];
    }
    if (typeof item.text !== 'string') return [item];
    const runs = splitRuns(withBreaks(item.text), inner.font, plan);
    for (const run of runs) note(run.family, inner);
    if (runs.length === 1) {
      item.text = runs[0]!.text;
      if (runs[0]!.family !== inner.font) item.font = runs[0]!.family;
      return [item];
    }
    return runs.map((run, i) => {
      const piece: Node = { ...item, text: run.text };
      if (run.family !== inner.font) piece.font = run.family;
      if (i > 0 && 'id' in item) piece.id = undefined;
      return piece;
    });
  };

  const paragraph = (items: unknown[], context: Context): unknown[] =>
    visualOrder(
      items.flatMap((item) => inline(item, context)),
      context.font,
      context.rtl,
    );

  const block = (value: unknown, context: Context): unknown => {
    if (typeof value === 'string') {
      const parts = paragraph([value], context);
      return parts.length === 1 ? parts[0] : { text: parts };
    }
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) value[i] = block(value[i], context);
      return value;
    }
    if (!isNode(value)) return value;
    const inner = within(value, context);
    if (typeof value.text === 'string' || Array.isArray(value.text)) {
      const parts = paragraph(Array.isArray(value.text) ? value.text : [value.text], inner);
      value.text = parts.length === 1 && typeof parts[0] === 'string' ? parts[0] : parts;
    }
    // List markers are drawn in the list's own font and face.
    if (value.ul || value.ol) note(inner.font, inner);
    for (const key of ['stack', 'ul', 'ol', 'columns']) block(value[key], inner);
    if (isNode(value.table)) block(value.table.body, inner);
    return value;
  };

  const root: Context = { font: BASE_FONT, bold: false, italics: false, rtl: false };
  note(BASE_FONT, root);
  block(content, root);
  return used;
}
