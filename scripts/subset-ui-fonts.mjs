// Cuts the app's typeface (Poppins, whose files also carry Devanagari) down to the Latin
// scripts and common punctuation and symbols, for the web build: a face drops from about
// 155 KB to about 25 KB, 10 KB compressed. metro.config.js hands these files to the web build
// in place of the full ones; text outside the cut draws in the fallback family, glyph by glyph.
// Usage: node scripts/subset-ui-fonts.mjs (a no-op when the files are up to date).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
// Not under a dot folder: the files are served from their place in the build's assets.
const UI_FONTS_DIR = join('node_modules', 'quillpress-ui-fonts');
const FACES = [
  '200ExtraLight',
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
];
const RANGES = [
  [0x20, 0x24f], // Basic Latin, Latin-1, Latin Extended-A and B
  [0x300, 0x36f], // combining accents
  [0x2000, 0x206f], // general punctuation: quotes, dashes, ellipsis, bullet
  [0x20a0, 0x20cf], // currency
  [0x2100, 0x214f], // letterlike symbols (™, №)
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2212], // minus
];
const VERSION = 1;

const characters = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(UI_FONTS_DIR, { recursive: true });
const stampFile = join(UI_FONTS_DIR, 'version.json');
const stamp = JSON.stringify({
  VERSION,
  RANGES,
  poppins: require('@expo-google-fonts/poppins/package.json').version,
});
const upToDate =
  existsSync(stampFile) &&
  readFileSync(stampFile, 'utf8') === stamp &&
  FACES.every((face) => existsSync(join(UI_FONTS_DIR, `Poppins_${face}.ttf`)));
if (!upToDate) {
  for (const face of FACES) {
    const full = readFileSync(
      require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`),
    );
    const cut = await subsetFont(full, characters, { targetFormat: 'sfnt' });
    writeFileSync(join(UI_FONTS_DIR, `Poppins_${face}.ttf`), cut);
  }
  writeFileSync(stampFile, stamp);
}
