// The icons the app can draw: the names its sources spell out, the icon fonts' glyph maps cut
// to those names, and the code points each font file must keep. metro.config.js hands the cut
// glyph maps and fonts to the web build; scripts/subset-icon-fonts.mjs cuts the fonts.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] });
const VENDOR = path.join(path.dirname(PACKAGE), 'build', 'vendor', 'react-native-vector-icons');
const GLYPH_DIR = path.join(VENDOR, 'glyphmaps');
const FONT_DIR = path.join(VENDOR, 'Fonts');
const GLYPH_CACHE = path.join(ROOT, 'node_modules', '.cache', 'quillpress-glyphs');
// Not under a dot folder: the files are served from their place in the build's assets.
const CUT_FONT_DIR = path.join(ROOT, 'node_modules', 'quillpress-ui-fonts', 'icons');
// Bumped when the cutting itself changes, so older cuts are made again.
const CUT_VERSION = 1;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

/**
 * Every quoted word-with-dashes in the app (icon names are always written out whole), and the
 * icon sets it imports (`@expo/vector-icons/Ionicons` → "Ionicons"; the package's index, which
 * holds every set, as "*").
 */
function spelledOut(appDir = path.join(ROOT, 'app')) {
  const names = new Set();
  const families = new Set();
  for (const file of sourceFiles(appDir)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, word] of source.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      names.add(word);
    }
    for (const [, family] of source.matchAll(/['"]@expo\/vector-icons(?:\/(\w+))?['"]/g)) {
      families.add(family ?? '*');
    }
  }
  return { names, families };
}

/** A glyph map (or, for the multi-style fonts, its style table) cut to the given names. */
function cutGlyphMap(full, names) {
  const keep = (name) => names.has(name);
  return Object.fromEntries(
    Object.entries(full).flatMap(([key, value]) => {
      if (Array.isArray(value)) return [[key, value.filter(keep)]];
      return keep(key) ? [[key, value]] : [];
    }),
  );
}

/** Writes the cut glyph maps (only when they changed); full map file → cut map file. */
function writeCutGlyphMaps(names) {
  fs.mkdirSync(GLYPH_CACHE, { recursive: true });
  const cut = new Map();
  for (const name of fs.readdirSync(GLYPH_DIR).filter((file) => file.endsWith('.json'))) {
    const full = JSON.parse(fs.readFileSync(path.join(GLYPH_DIR, name), 'utf8'));
    const out = path.join(GLYPH_CACHE, name);
    const text = JSON.stringify(cutGlyphMap(full, names));
    if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
    cut.set(path.join(GLYPH_DIR, name), out);
  }
  return cut;
}

/** The glyph map of a font file: Name.ttf has Name.json; FontAwesome5_Solid.ttf the Free map. */
function glyphMapOf(fontName) {
  const family = fontName.replace(/_\w+$/, '');
  return [fontName, `${family}Free`, family]
    .map((name) => path.join(GLYPH_DIR, `${name}.json`))
    .find((file) => fs.existsSync(file));
}

function codePoint(value) {
  return typeof value === 'number' ? value : String(value).codePointAt(0);
}

/**
 * Each font of the icon sets the app imports that has a glyph the app names: its file, the cut
 * file that replaces it, the code points to keep and the stamp a cut made for exactly those
 * carries. Other fonts are left out (the app never loads them).
 */
function iconFontCuts({ names, families }) {
  const { version } = JSON.parse(fs.readFileSync(PACKAGE, 'utf8'));
  const imported = (fontName) =>
    families.has('*') || families.has(fontName) || families.has(fontName.replace(/_\w+$/, ''));
  const cuts = [];
  for (const file of fs.readdirSync(FONT_DIR).filter((name) => name.endsWith('.ttf'))) {
    const fontName = path.basename(file, '.ttf');
    if (!imported(fontName)) continue;
    const mapFile = glyphMapOf(fontName);
    if (!mapFile) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    const codePoints = [
      ...new Set(
        Object.entries(map)
          .filter(([name, value]) => names.has(name) && !Array.isArray(value))
          .map(([, value]) => codePoint(value)),
      ),
    ].sort((a, b) => a - b);
    if (codePoints.length === 0) continue;
    const stamp = JSON.stringify({ CUT_VERSION, version, codePoints });
    cuts.push({
      font: path.join(FONT_DIR, file),
      glyphMap: mapFile,
      cut: path.join(CUT_FONT_DIR, file),
      stampFile: path.join(CUT_FONT_DIR, `${fontName}.json`),
      codePoints,
      stamp: createHash('sha256').update(stamp).digest('hex'),
    });
  }
  return cuts;
}

/** Whether the cut file on disk was made for these code points. */
function isCutCurrent({ cut, stampFile, stamp }) {
  return (
    fs.existsSync(cut) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp
  );
}

module.exports = {
  CUT_FONT_DIR,
  GLYPH_DIR,
  spelledOut,
  cutGlyphMap,
  writeCutGlyphMaps,
  iconFontCuts,
  isCutCurrent,
};
