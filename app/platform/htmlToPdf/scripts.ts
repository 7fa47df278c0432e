import { CJK_FONT, type FontFamily } from './fonts';

// pdfmake draws every run in one font and has no per-glyph fallback, so text is cut into runs by
// script and the CJK runs get the CJK font.

type Node = Record<string, unknown>;

const CJK =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}\u3000-\u303f\u31f0-\u31ff\uff00-\uffef]+/gu;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text cut into runs, or undefined when it holds no CJK. */
function runs(text: string): { text: string; cjk: boolean }[] | undefined {
  const parts: { text: string; cjk: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(CJK)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), cjk: false });
    parts.push({ text: match[0], cjk: true });
    last = match.index + match[0].length;
  }
  if (parts.length === 0) return undefined;
  if (last < text.length) parts.push({ text: text.slice(last), cjk: false });
  return parts;
}

/** Walks pdfmake content, splitting text in place, and names the font families it uses. */
export function assignFonts(content: unknown): Set<FontFamily> {
  const used = new Set<FontFamily>();
  const note = (node: Node) => {
    if (typeof node.font === 'string') used.add(node.font as FontFamily);
  };

  // Inside a text array pdfmake flattens nested runs and drops their own styles, so a split
  // run becomes siblings that each carry the run's properties (its id only once).
  const inline = (item: unknown): unknown[] => {
    if (typeof item === 'string') {
      const parts = runs(item);
      if (!parts) return [item];
      used.add(CJK_FONT);
      return parts.map((part) => (part.cjk ? { text: part.text, font: CJK_FONT } : part.text));
    }
    if (!isNode(item)) return [item];
    note(item);
    if (Array.isArray(item.text)) {
      item.text = item.text.flatMap(inline);
      return [item];
    }
    const parts = typeof item.text === 'string' ? runs(item.text) : undefined;
    if (!parts) return [item];
    used.add(CJK_FONT);
    return parts.map((part, i) => ({
      ...item,
      text: part.text,
      ...(part.cjk && { font: CJK_FONT }),
      ...(i > 0 && { id: undefined }),
    }));
  };

  const block = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const parts = inline(value);
      return parts.length === 1 ? parts[0] : { text: parts };
    }
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) value[i] = block(value[i]);
      return value;
    }
    if (!isNode(value)) return value;
    note(value);
    if (typeof value.text === 'string') {
      const parts = inline(value.text);
      if (parts.length > 1 || parts[0] !== value.text) value.text = parts;
    } else if (Array.isArray(value.text)) value.text = value.text.flatMap(inline);
    for (const key of ['stack', 'ul', 'ol', 'columns']) block(value[key]);
    if (isNode(value.table)) block(value.table.body);
    return value;
  };

  block(content);
  return used;
}
