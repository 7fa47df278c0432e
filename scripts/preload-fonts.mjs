// Adds preload links for Home's typeface files to an exported index.html, so the browser
// fetches them while the script downloads and runs instead of after it.
// Usage: node scripts/preload-fonts.mjs DIST
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The faces Home draws with (homeFaces in app/theme/fontFiles.ts).
const HOME_FACES = ['700Bold', '500Medium', '400Regular', '600SemiBold'].map(
  (face) => `Poppins_${face}.`,
);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const dist = process.argv[2] ?? 'dist';
const fonts = [...files(join(dist, 'assets'))].filter(
  (path) =>
    path.endsWith('.ttf') && HOME_FACES.some((face) => path.split(sep).at(-1).startsWith(face)),
);
if (fonts.length !== HOME_FACES.length) {
  console.error(`preload-fonts: expected ${HOME_FACES.length} Home faces, found ${fonts.length}`);
  process.exit(1);
}
const links = fonts
  .sort()
  .map((path) => {
    const href = encodeURI(`/${relative(dist, path).split(sep).join('/')}`);
    return `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
  })
  .join('');
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*\/>/g, '');
writeFileSync(page, html.replace('</head>', `${links}</head>`));
