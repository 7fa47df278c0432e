// Splits the HTML to PDF converter's fonts into the files it fetches on demand, under
// public/pdf-fonts (never committed): one file per face for each script group, and the large
// CJK and Korean fonts cut into small subsets, their most used characters first (the common
// sets of the national encodings), so a line of text fetches a few small files, not 10 MB.
// Writes manifest.json last; an up-to-date manifest makes a rerun a no-op.
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const GROUPS = JSON.parse(readFileSync('app/platform/htmlToPdf/fontGroups.json', 'utf8'));
const OUT = join('public', 'pdf-fonts');
const VERSION = 5;
const MONO = {
  normal: '@expo-google-fonts/noto-sans-mono/400Regular/NotoSansMono_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-mono/700Bold/NotoSansMono_700Bold.ttf',
};

const source = (path) => require.resolve(path);

function parseRanges(text) {
  return text.split(/\s+/).map((range) => {
    const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
    return [from, to];
  });
}

const inRanges = (ranges, cp) => ranges.some(([from, to]) => cp >= from && cp <= to);

/** Characters of an encoding's double-byte area, in the encoding's (frequency-graded) order. */
function encodingOrder(encoding, areas) {
  const decoder = new TextDecoder(encoding);
  const chars = [];
  for (const area of areas) {
    const [from, to] = area.split('-').map((hex) => parseInt(hex, 16));
    for (let lead = from >> 8; lead <= to >> 8; lead += 1) {
      for (let trail = from & 0xff; trail <= (to & 0xff); trail += 1) {
        const char = decoder.decode(Uint8Array.of(lead, trail));
        if ([...char].length === 1) chars.push(char.codePointAt(0));
      }
    }
  }
  return chars;
}

/** Characters as text, with runs of consecutive code points written first-last (e.g. 一-丿). */
function compact(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  let text = '';
  for (let i = 0; i < sorted.length; i += 1) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    text += String.fromCodePoint(sorted[i]);
    if (j > i + 1) text += `-${String.fromCodePoint(sorted[j])}`;
    else if (j === i + 1) text += String.fromCodePoint(sorted[j]);
    i = j;
  }
  return text;
}

/**
 * One of hanzi's data lists, read as text: the package wraps each in a JavaScript module, which
 * an install has no reason to run.
 */
function hanziData(name) {
  const source = readFileSync(require.resolve(`hanzi/lib/data/${name}`), 'utf8');
  const text = /^module\.exports = `([^`]*)`;?\s*$/.exec(source)?.[1];
  if (text === undefined || text.includes('${'))
    throw new Error(`hanzi's ${name} is not a plain list`);
  return text;
}

/**
 * Hanzi by how often they occur in modern Chinese (hanzi's copy of Jun Da's frequency list,
 * rank from 1), and a traditional form's simplified one (from its copy of CC-CEDICT), by which a
 * Japanese Kanji such as 議 is ranked as 议.
 */
function hanziFrequency() {
  const rank = new Map();
  for (const line of hanziData('frequencyjunda.txt.js').split('\n')) {
    const [position, char] = line.split('\t');
    if (char && [...char].length === 1) rank.set(char.codePointAt(0), Number(position));
  }
  const simplified = new Map();
  for (const line of hanziData('cedict_ts.u8.js').split('\n')) {
    const [traditional, simple] = line.split(' ');
    if ([...(traditional ?? '')].length === 1 && [...(simple ?? '')].length === 1) {
      simplified.set(traditional.codePointAt(0), simple.codePointAt(0));
    }
  }
  // The list ranks traditional forms too, low (as in simplified text): a form counts as the
  // more used of itself and its simplified one.
  const of = (cp) => Math.min(rank.get(cp) ?? Infinity, rank.get(simplified.get(cp)) ?? Infinity);
  return { ranked: [...rank.keys()].sort((a, b) => rank.get(a) - rank.get(b)), of };
}

function chunk(list, size) {
  const chunks = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

const stamp = JSON.stringify({
  VERSION,
  GROUPS,
  sources: [...Object.values(GROUPS).flatMap((g) => Object.values(g.faces)), ...Object.values(MONO)]
    .map((path) => `${path}:${statSync(source(path)).size}`)
    .join(','),
});
const manifestPath = join(OUT, 'manifest.json');
if (existsSync(manifestPath)) {
  try {
    if (JSON.parse(readFileSync(manifestPath, 'utf8')).stamp === stamp) process.exit(0);
  } catch {
    // Rebuilt below.
  }
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const started = Date.now();
let bytes = 0;

async function write(file, font, codePoints) {
  const text = String.fromCodePoint(...codePoints);
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  writeFileSync(join(OUT, file), subset);
  bytes += subset.length;
}

const manifest = { stamp };
for (const [family, group] of Object.entries(GROUPS)) {
  const ranges = parseRanges(group.ranges);
  if (!group.chunked) {
    for (const [face, path] of Object.entries(group.faces)) {
      const font = readFileSync(source(path));
      const covered = fontkit.create(font).characterSet.filter((cp) => inRanges(ranges, cp));
      // Space and the zero-width space keep their widths in every run.
      await write(`${family}-${face}.ttf`, font, [...new Set([...covered, 0x20, 0x200b])]);
    }
  } else {
    // Tiers, each whole in one file unless given a size: the 1,000 most used Hanzi (89 % of
    // modern Chinese text), the next 2,500 in small files, the rest of GB 2312 level 1; JIS X
    // 0208 level 1's 2,965 Kanji, shared ones too, for Japanese documents (the 1,000 most used
    // first); KS X 1001's 2,350 everyday Hangul syllables. A sentence then fetches one or two
    // files, not one per character. The rarer levels and whatever the font has beyond them
    // follow in code point order, so every character has a file.
    const { symbols: symbolGroups, common, restSize } = group.chunked;
    const font = readFileSync(group.faces.normal ? source(group.faces.normal) : '');
    const covered = new Set(fontkit.create(font).characterSet.filter((cp) => inRanges(ranges, cp)));
    const ideograph = /[\p{Script=Han}\p{Script=Hangul}]/u;
    const taken = new Set();
    const take = (codePoints) => {
      const fresh = codePoints.filter((cp) => covered.has(cp) && !taken.has(cp));
      for (const cp of fresh) taken.add(cp);
      return fresh;
    };
    const all = [...covered].sort((a, b) => a - b);
    const symbols = all.filter((cp) => !ideograph.test(String.fromCodePoint(cp)));
    // The punctuation every line uses comes on its own, kana on theirs; rarer symbols after.
    const chunks = [];
    const add = (...lists) => chunks.push(...lists.filter((list) => list.length > 0));
    for (const text of symbolGroups)
      add(take(symbols.filter((cp) => inRanges(parseRanges(text), cp))));
    add(...chunk(take(symbols), restSize / 4));
    const frequency = hanziFrequency();
    const japanese = [];
    for (const tier of common) {
      const { encoding, areas, frequent, size } = tier;
      const chars = (
        frequent ? frequency.ranked.slice(...frequent) : encodingOrder(encoding, areas)
      ).filter((cp) => covered.has(cp) && ideograph.test(String.fromCodePoint(cp)));
      if (tier.japanese) {
        // Shared Kanji too, the most used in the first file: a Japanese document draws its
        // Kanji from these files alone, and a line of it mostly from the first.
        take(chars);
        const byUse = [...chars].sort((a, b) => frequency.of(a) - frequency.of(b));
        for (const part of [byUse.slice(0, tier.japanese), byUse.slice(tier.japanese)]) {
          if (part.length > 0) japanese.push(chunks.length);
          add(part);
        }
      } else add(...(size ? chunk(take(chars), size) : [take(chars)]));
    }
    add(...chunk(take(all), restSize));
    const map = [];
    for (const [index, codePoints] of chunks.entries()) {
      for (const face of Object.keys(group.faces)) {
        await write(`${family}-${index}-${face}.ttf`, font, codePoints);
      }
      map.push(compact(codePoints));
    }
    writeFileSync(join(OUT, `${family}.json`), JSON.stringify({ chunks: map, japanese }));
  }
}
for (const [face, path] of Object.entries(MONO)) {
  const font = readFileSync(source(path));
  writeFileSync(join(OUT, `NotoSansMono-${face}.ttf`), font);
  bytes += font.length;
}
writeFileSync(manifestPath, JSON.stringify(manifest));
console.log(
  `pdf fonts: ${(bytes / 1e6).toFixed(1)} MB in ${OUT} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
