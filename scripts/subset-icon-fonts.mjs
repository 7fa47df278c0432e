// Cuts each icon font the app draws from down to the glyphs its sources name (see
// scripts/icon-glyphs.js), for the web build: Material Design Icons drops from 1.3 MB to a few
// KB. metro.config.js runs this when a cut is missing or was made for other names, and hands
// the cut files to the web build in place of the full ones.
// Usage: node scripts/subset-icon-fonts.mjs (a no-op when the cuts are up to date).
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { CUT_FONT_DIR, iconFontCuts, isCutCurrent, spelledOut } = require('./icon-glyphs.js');

mkdirSync(CUT_FONT_DIR, { recursive: true });
for (const entry of iconFontCuts(spelledOut())) {
  if (isCutCurrent(entry)) continue;
  const text = String.fromCodePoint(...entry.codePoints);
  const cut = await subsetFont(readFileSync(entry.font), text, { targetFormat: 'sfnt' });
  // Renamed into place: a build running beside this one never reads half a file.
  const partial = `${entry.cut}.${process.pid}.partial`;
  writeFileSync(partial, cut);
  renameSync(partial, entry.cut);
  writeFileSync(`${entry.stampFile}.${process.pid}.partial`, entry.stamp);
  renameSync(`${entry.stampFile}.${process.pid}.partial`, entry.stampFile);
}
