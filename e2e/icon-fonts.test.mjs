// The web build carries its icon fonts cut to the glyphs the app names. Each cut glyph must
// draw exactly as the full font draws it: Home's own icons as the user sees them, and every
// glyph the app can name, font by font.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openApp, record, storedList } from './harness.mjs';

const require = createRequire(import.meta.url);
const { iconFontCuts, spelledOut } = require('../scripts/icon-glyphs.js');

const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const CUT_DIR = join(DIST, 'assets', 'node_modules', 'quillpress-ui-fonts', 'icons');
const SCRIPTS = join(DIST, '_expo', 'static', 'js', 'web');
const cuts = iconFontCuts(spelledOut());
/** Full font file name (MaterialCommunityIcons.ttf) → its entry. */
const cutOf = new Map(cuts.map((entry) => [entry.font.split(/[\\/]/).pop(), entry]));

/** The glyph maps the built scripts carry: objects of names to private-use code points. */
function builtGlyphMaps() {
  const pair = String.raw`(?:"[^"]+"|[A-Za-z_$][\w$]*):\d{5,7}`;
  const literal = new RegExp(String.raw`\{(?:${pair},)*${pair}\}`, 'g');
  return readdirSync(SCRIPTS)
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) => [...readFileSync(join(SCRIPTS, file), 'utf8').matchAll(literal)])
    .map(([text]) =>
      Object.fromEntries(
        [...text.matchAll(/"?([^":,{]+)"?:(\d+)/g)].map(([, name, value]) => [name, +value]),
      ),
    );
}

/** The code points the build can name in a font: its glyph map's, as the build carries it. */
function builtCodePoints(entry, maps) {
  const full = JSON.parse(readFileSync(entry.glyphMap, 'utf8'));
  const own = maps.filter((map) =>
    Object.entries(map).every(([name, value]) => full[name] === value),
  );
  return [...new Set(own.flatMap((map) => Object.values(map)))].sort((a, b) => a - b);
}

/** The built cut file of a font (Metro adds a content hash to the name). */
function builtCut(fontFile) {
  const stem = fontFile.replace(/\.ttf$/, '');
  const name = readdirSync(CUT_DIR).find((file) => file.startsWith(`${stem}.`));
  assert.ok(name, `${fontFile} has a cut file in the build`);
  return join(CUT_DIR, name);
}

const base64 = (file) => readFileSync(file).toString('base64');

/**
 * Draws each character with the page's face `family` and with the full font, and answers, per
 * character, whether the two drawings are the same and whether the full font's shows ink.
 */
function compareInPage(page, { family, fullBase64, cutBase64, characters }) {
  return page.evaluate(
    async ({ family, fullBase64, cutBase64, characters }) => {
      const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const full = new FontFace('icon-check-full', bytes(fullBase64));
      document.fonts.add(await full.load());
      const cut = cutBase64 && new FontFace('icon-check-cut', bytes(cutBase64));
      if (cut) document.fonts.add(await cut.load());
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const draw = (face, character) => {
        context.clearRect(0, 0, 64, 64);
        context.font = `48px "${face}"`;
        context.textBaseline = 'middle';
        context.fillText(character, 8, 32);
        return context.getImageData(0, 0, 64, 64).data;
      };
      const answers = characters.map((character) => {
        const expected = draw('icon-check-full', character);
        const actual = draw(family, character);
        const same = expected.every((value, i) => value === actual[i]);
        const ink = expected.some((value, i) => i % 4 === 3 && value > 0);
        return { codePoint: character.codePointAt(0), same, ink };
      });
      document.fonts.delete(full);
      if (cut) document.fonts.delete(cut);
      return answers;
    },
    { family, fullBase64, cutBase64, characters },
  );
}

describe('icon fonts', () => {
  it(
    "Home's icons are drawn from the cut fonts, exactly as the full fonts draw them",
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp({
        storage: { 'persist:root': storedList([record(1)]) },
      });
      try {
        await page.getByText('Pdf1', { exact: true }).waitFor();
        // An icon draws an empty text until its font has loaded, then its glyph.
        const icons = () =>
          page.evaluate(() =>
            [...document.querySelectorAll('div, span')]
              .filter((element) => {
                const code = element.textContent.codePointAt(0) ?? 0;
                return element.childElementCount === 0 && code >= 0xe000 && code <= 0x10ffff;
              })
              .map((element) => ({
                character: element.textContent,
                family: getComputedStyle(element).fontFamily.replace(/"/g, ''),
                width: element.getBoundingClientRect().width,
              })),
          );
        await page.waitForFunction(() =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded',
          ),
        );
        const shown = await icons();
        // The row's open, share, save and delete, and the header's select-all.
        assert.ok(shown.length >= 5, `icons on Home: ${JSON.stringify(shown)}`);

        // Where each family's face comes from, as the page declared it.
        const sources = await page.evaluate(() =>
          Object.fromEntries(
            [...document.styleSheets]
              .flatMap((sheet) => [...sheet.cssRules])
              .filter((rule) => rule instanceof CSSFontFaceRule)
              .map((rule) => [
                rule.style.getPropertyValue('font-family').replace(/"/g, ''),
                rule.style.getPropertyValue('src'),
              ]),
          ),
        );
        for (const family of new Set(shown.map((icon) => icon.family))) {
          const src = sources[family] ?? '';
          const file = /quillpress-ui-fonts\/icons\/(\w+)\.[0-9a-f]+\.ttf/.exec(src)?.[1];
          assert.ok(file, `${family} is served from a cut file (${src})`);
          const entry = cutOf.get(`${file}.ttf`);
          const glyphs = shown.filter((icon) => icon.family === family);
          for (const icon of glyphs) assert.ok(icon.width > 0, `${family} glyph has a width`);
          const answers = await compareInPage(page, {
            family,
            fullBase64: base64(entry.font),
            characters: glyphs.map((icon) => icon.character),
          });
          for (const answer of answers) {
            assert.ok(answer.ink, `${family} U+${answer.codePoint.toString(16)} draws`);
            assert.ok(answer.same, `${family} U+${answer.codePoint.toString(16)} as in full`);
          }
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'every glyph the app names draws from its cut font as from the full one, at a fraction of its size',
    { timeout: 60_000 },
    async () => {
      assert.ok(cutOf.has('MaterialCommunityIcons.ttf'), 'the app names Material Design Icons');
      const { page, context } = await openApp();
      try {
        // Taken from the build, not the sources: a source changed since it was built names
        // glyphs this build never cut for.
        const maps = builtGlyphMaps();
        let inked = 0;
        let named = 0;
        for (const [fontFile, entry] of cutOf) {
          const cutFile = builtCut(fontFile);
          assert.ok(
            statSync(cutFile).size * 5 < statSync(entry.font).size,
            `${fontFile}: ${statSync(cutFile).size} bytes cut of ${statSync(entry.font).size}`,
          );
          const answers = await compareInPage(page, {
            family: 'icon-check-cut',
            fullBase64: base64(entry.font),
            cutBase64: base64(cutFile),
            characters: builtCodePoints(entry, maps).map((point) => String.fromCodePoint(point)),
          });
          named += answers.length;
          const differing = answers.filter((answer) => !answer.same);
          assert.deepEqual(
            differing.map((answer) => answer.codePoint.toString(16)),
            [],
            `${fontFile}: glyphs drawn otherwise than by the full font`,
          );
          inked += answers.filter((answer) => answer.ink).length;
        }
        // A multi-style font holds only its own style's glyphs; the names as a whole draw.
        assert.ok(named >= 100, `the build names ${named} glyphs`);
        assert.ok(inked * 2 >= named, `${inked} of ${named} glyphs draw`);
      } finally {
        await context.close();
      }
    },
  );
});
