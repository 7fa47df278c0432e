import groups from './fontGroups.json';

// pdfmake draws every run in one font. The fonts are cut at install time
// (scripts/subset-pdf-fonts.mjs) into one file per script group and face, the CJK and Korean
// ones into small subsets, served from /pdf-fonts/; a document fetches only the files its text
// and styles use, once for the life of the page (the subset maps here, the font files in the
// writer's worker, public/workers/html-pdf.js, which fetches from the same folder).

export const BASE_FONT = 'NotoSans';
export const MONO_FONT = 'NotoSansMono';
const EXTRA_FONT = 'NotoSansExtra';
const ROOT = '/pdf-fonts/';

export type FaceStyle = 'normal' | 'bold' | 'italics' | 'bolditalics';
/** Font family → the faces used in it. */
export type UsedFaces = Map<string, Set<FaceStyle>>;

interface Group {
  ranges: string;
  rtl?: boolean;
  chunked?: object;
  faces: Partial<Record<FaceStyle, string>>;
}

const GROUPS: Record<string, Group> = groups;
const FACES: FaceStyle[] = ['normal', 'bold', 'italics', 'bolditalics'];

/** [first, last, group] over every group's code point ranges, sorted for a binary search. */
const TABLE: [number, number, string][] = Object.entries(GROUPS)
  .flatMap(([name, group]) =>
    group.ranges.split(' ').map((range): [number, number, string] => {
      const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
      return [from!, to!, name];
    }),
  )
  .sort((a, b) => a[0] - b[0]);

/** The group whose font draws a code point; the base font for what no group claims. */
export function groupOf(codePoint: number): string {
  let low = 0;
  let high = TABLE.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [from, to, name] = TABLE[mid]!;
    if (codePoint < from) high = mid - 1;
    else if (codePoint > to) low = mid + 1;
    else return name;
  }
  return BASE_FONT;
}

export function isChunked(group: string): boolean {
  return !!GROUPS[group]?.chunked;
}

export function isRtlFamily(family: string): boolean {
  return !!GROUPS[family]?.rtl;
}

/** Chooses the family for each character of a run drawn in `font`. */
export interface FontPlan {
  familyOf(codePoint: number, font: string): string;
}

/**
 * Code point → subset, from a map of the install script: texts where a-b stands for a run. A
 * character in several subsets is drawn from the first, or from a `preferred` one that has it
 * (the Japanese subsets, for a Japanese document: its Kanji come from one file, not two).
 */
export function parseChunkMap(chunks: string[], preferred: number[] = []): Map<number, number> {
  const map = new Map<number, number>();
  const put = (cp: number, index: number) => {
    if (!map.has(cp) || preferred.includes(index)) map.set(cp, index);
  };
  chunks.forEach((text, index) => {
    const points = Array.from(text, (char) => char.codePointAt(0)!);
    for (let i = 0; i < points.length; i += 1) {
      if (points[i + 1] === 0x2d && i + 2 < points.length) {
        for (let cp = points[i]!; cp <= points[i + 2]!; cp += 1) put(cp, index);
        i += 2;
      } else put(points[i]!, index);
    }
  });
  return map;
}

/** A subset map as the install script writes it. */
export interface ChunkMapFile {
  chunks: string[];
  /** The subsets a Japanese document draws its Kanji from first. */
  japanese: number[];
}

export function makePlan(chunkMaps: ReadonlyMap<string, Map<number, number>>): FontPlan {
  return {
    familyOf(codePoint, font) {
      const group = groupOf(codePoint);
      // The mono face has Latin, Greek and Cyrillic; other scripts in code take their own font.
      if (font === MONO_FONT && (group === BASE_FONT || group === EXTRA_FONT)) return MONO_FONT;
      const map = chunkMaps.get(group);
      if (!map) return group;
      const chunk = map.get(codePoint);
      return chunk === undefined ? BASE_FONT : `${group}-${chunk}`;
    },
  };
}

const files = new Map<string, Promise<ArrayBuffer>>();

async function fetchBytes(name: string): Promise<ArrayBuffer> {
  try {
    const response = await fetch(ROOT + name);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.arrayBuffer();
  } catch (error) {
    throw new Error(`the font ${name} could not be loaded: ${String(error)}`, { cause: error });
  }
}

function fetchOnce(name: string): Promise<ArrayBuffer> {
  let file = files.get(name);
  if (!file) {
    file = fetchBytes(name);
    files.set(name, file);
    // A failed fetch is tried again by the next document.
    file.catch(() => files.delete(name));
  }
  return file;
}

const maps = new Map<string, Promise<ChunkMapFile>>();
/** Group (and whether for a Japanese document) → its subset map, parsed once for the page. */
const parsedMaps = new Map<string, Map<number, number>>();

/**
 * The plan for a document whose text uses these groups: subset maps fetched where needed. A
 * Japanese document takes its Kanji from the Japanese subsets where they have them.
 */
export async function loadPlan(
  used: Iterable<string>,
  { japanese = false }: { japanese?: boolean } = {},
): Promise<FontPlan> {
  const chunked = [...new Set(used)].filter(isChunked);
  const loaded = await Promise.all(
    chunked.map(async (group) => {
      let map = maps.get(group);
      if (!map) {
        map = fetchOnce(`${group}.json`).then(
          (bytes) => JSON.parse(new TextDecoder().decode(bytes)) as ChunkMapFile,
        );
        maps.set(group, map);
        map.catch(() => maps.delete(group));
      }
      const file = await map;
      const key = japanese ? `${group} japanese` : group;
      let parsed = parsedMaps.get(key);
      if (!parsed) {
        parsed = parseChunkMap(file.chunks, japanese ? file.japanese : []);
        parsedMaps.set(key, parsed);
      }
      return parsed;
    }),
  );
  return makePlan(new Map(chunked.map((group, i) => [group, loaded[i]!])));
}

/** The faces a family has files for; the others are drawn with the nearest of these. */
function facesOf(family: string): { group: string; faces: FaceStyle[] } {
  if (family === MONO_FONT) return { group: family, faces: ['normal', 'bold'] };
  const group = family.replace(/-\d+$/, '');
  return { group, faces: FACES.filter((face) => GROUPS[group]?.faces[face]) };
}

function nearest(face: FaceStyle, faces: FaceStyle[]): FaceStyle {
  if (faces.includes(face)) return face;
  if (face === 'bolditalics' && faces.includes('bold')) return 'bold';
  return 'normal';
}

export function fileName(family: string, face: FaceStyle): string {
  return `${family}-${nearest(face, facesOf(family).faces)}.ttf`;
}

/** Family → style → file, as the writer hands them to pdfmake. */
export type FontFiles = Record<string, Record<FaceStyle, string>>;

/**
 * The files for the faces in use. Every family gets all four styles: one the document does not
 * draw with points at a face already wanted, so no other file is fetched for it.
 */
export function fontFiles(used: UsedFaces): FontFiles {
  return Object.fromEntries(
    [...used].map(([family, styles]) => {
      const wanted = [...styles];
      const names = Object.fromEntries(wanted.map((face) => [face, fileName(family, face)]));
      const first = names[wanted[0]!]!;
      const pick = (face: FaceStyle) =>
        names[face] ??
        (face === 'bolditalics' ? (names.bold ?? names.italics) : undefined) ??
        names.normal ??
        first;
      return [family, Object.fromEntries(FACES.map((face) => [face, pick(face)]))];
    }),
  ) as FontFiles;
}
