// Renders the app's artwork from the inline SVG sources below into PNGs, so the pictures stay
// editable as text and every density is regenerated from one source.
//
//   node scripts/make-artwork.mjs
//
// Browser: CHROMIUM_PATH, else a `chromium` on PATH, else the one bundled by @sparticuz/chromium.
import { access, mkdir, readFile } from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as pw } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRIMARY = '#0072ff';
const SECONDARY = '#4437F2';

// Shared by every menu icon so the six read as one family: same tile, tint, stroke and radii.
const TILE_TINT_A = '#EAF2FF';
const TILE_TINT_B = '#EEEBFF';
const STROKE = 2.2;

function menuIcon(glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="40" y2="40" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${TILE_TINT_A}"/>
      <stop offset="1" stop-color="${TILE_TINT_B}"/>
    </linearGradient>
    <linearGradient id="ink" x1="9" y1="9" x2="31" y2="31" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${SECONDARY}"/>
    </linearGradient>
  </defs>
  <rect width="40" height="40" rx="11" fill="url(#tile)"/>
  <g fill="none" stroke="url(#ink)" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">
    ${glyph}
  </g>
</svg>`;
}

// A document with a folded top-right corner; shared by the two page-shaped glyphs.
const DOC =
  '<path d="M14.5 9H22l6 6v13.5a2.5 2.5 0 0 1-2.5 2.5h-11a2.5 2.5 0 0 1-2.5-2.5v-17A2.5 2.5 0 0 1 14.5 9z"/>' +
  '<path d="M22 9v4a2 2 0 0 0 2 2h4"/>';

const MENU_ICONS = {
  camera: menuIcon(`
    <path d="M15.2 13.5l1.3-2.3a1.5 1.5 0 0 1 1.3-.7h4.4a1.5 1.5 0 0 1 1.3.7l1.3 2.3"/>
    <rect x="9" y="13.5" width="22" height="16" rx="3.5"/>
    <circle cx="20" cy="21.5" r="4.4"/>
    <circle cx="26.6" cy="17.4" r="0.4" fill="url(#ink)"/>`),
  photos: menuIcon(`
    <rect x="9" y="10.5" width="22" height="19" rx="3.5"/>
    <path d="M9.6 26.8l6.2-6.3 4.6 4.6 3.1-3.1 6.9 6.6"/>
    <circle cx="24.6" cy="16.2" r="2.1" fill="url(#ink)" stroke="none"/>`),
  createPdf: menuIcon(`
    ${DOC}
    <path d="M20 18.5v7M16.5 22h7"/>`),
  folder: menuIcon(`
    <path d="M9 14a2.5 2.5 0 0 1 2.5-2.5h4.6a1.5 1.5 0 0 1 1.1.5l1.9 2h8.4A2.5 2.5 0 0 1 30 16.5v10a2.5 2.5 0 0 1-2.5 2.5h-16A2.5 2.5 0 0 1 9 26.5z"/>
    <path d="M9 18.5h21"/>
    <path d="M16.5 24h7"/>`),
  downloadPdf: menuIcon(`
    <path d="M13.9 26A4.2 4.2 0 1 1 14.41 17.63A6 6 0 1 1 26.38 17.81A4.1 4.1 0 1 1 26.7 26"/>
    <path d="M20.3 19.5v11M16.8 27l3.5 3.5 3.5-3.5"/>`),
  html: menuIcon(`
    <path d="M15 14l-5.5 6 5.5 6M25 14l5.5 6-5.5 6M22 12.5l-4 15"/>`),
};

// Sits over a 150x205 page thumbnail centred in 210x210: the middle stays clear, the ring hugs the
// page edge, and decoration lives in the side margins and the top-right corner.
const PDF_MASKING = `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="0 0 210 210">
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="210" y2="210" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${SECONDARY}"/>
    </linearGradient>
    <linearGradient id="badge" x1="172" y1="4" x2="200" y2="32" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${SECONDARY}"/>
    </linearGradient>
    <filter id="glow" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="3"/>
    </filter>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%">
      <feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="${SECONDARY}" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect x="29.5" y="2" width="151" height="206" rx="5" fill="none" stroke="url(#brand)" stroke-width="5" opacity="0.35" filter="url(#glow)"/>
  <rect x="29.5" y="2" width="151" height="206" rx="5" fill="none" stroke="url(#brand)" stroke-width="2.6"/>
  <g fill="url(#brand)">
    <path d="M14 34l1.6 4.4L20 40l-4.4 1.6L14 46l-1.6-4.4L8 40l4.4-1.6z"/>
    <path d="M196 86l1.2 3.3 3.3 1.2-3.3 1.2-1.2 3.3-1.2-3.3-3.3-1.2 3.3-1.2z"/>
    <path d="M17 150l1.2 3.3 3.3 1.2-3.3 1.2-1.2 3.3-1.2-3.3-3.3-1.2 3.3-1.2z"/>
    <path d="M195 168l1.6 4.4 4.4 1.6-4.4 1.6-1.6 4.4-1.6-4.4-4.4-1.6 4.4-1.6z"/>
  </g>
  <circle cx="20" cy="100" r="2.5" fill="${PRIMARY}" opacity="0.8"/>
  <circle cx="9" cy="72" r="1.8" fill="${SECONDARY}" opacity="0.55"/>
  <circle cx="10" cy="186" r="2.2" fill="${PRIMARY}" opacity="0.5"/>
  <circle cx="199" cy="128" r="2.5" fill="${SECONDARY}" opacity="0.8"/>
  <circle cx="201" cy="50" r="1.8" fill="${PRIMARY}" opacity="0.55"/>
  <circle cx="188" cy="201" r="2" fill="${SECONDARY}" opacity="0.5"/>
  <rect x="5" y="118" width="7" height="3" rx="1.5" fill="${SECONDARY}" opacity="0.7" transform="rotate(-30 8.5 119.5)"/>
  <rect x="19" y="176" width="6" height="2.6" rx="1.3" fill="${PRIMARY}" opacity="0.6" transform="rotate(25 22 177.3)"/>
  <rect x="190" y="147" width="7" height="3" rx="1.5" fill="${PRIMARY}" opacity="0.7" transform="rotate(35 193.5 148.5)"/>
  <rect x="15" y="12" width="6" height="2.6" rx="1.3" fill="${SECONDARY}" opacity="0.6" transform="rotate(-20 18 13.3)"/>
  <g filter="url(#shadow)">
    <circle cx="186" cy="18" r="14" fill="url(#badge)"/>
    <circle cx="186" cy="18" r="14" fill="none" stroke="#fff" stroke-width="2"/>
  </g>
  <path d="M179.5 18.3l4.3 4.2 8-8.3" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// App icon, drawn on a 1024 grid and reused for the favicon. Shapes only: no fonts to depend on.
// A white page with a folded corner carries a quill whose nib rests on a short line of "ink".
function appIcon(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1024" y2="1024" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${SECONDARY}"/>
    </linearGradient>
    <linearGradient id="ink" x1="380" y1="720" x2="700" y2="380" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${SECONDARY}"/>
    </linearGradient>
    <radialGradient id="sheen" cx="260" cy="180" r="720" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="16" stdDeviation="24" flood-color="#1a1470" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect width="1024" height="1024" rx="230" fill="url(#bg)"/>
  <rect width="1024" height="1024" rx="230" fill="url(#sheen)"/>
  <g filter="url(#lift)">
    <path d="M332 192H592L732 332V792a40 40 0 0 1-40 40H332a40 40 0 0 1-40-40V232a40 40 0 0 1 40-40z" fill="#fff"/>
  </g>
  <path d="M592 192V292a40 40 0 0 0 40 40H732z" fill="#D6E4FF"/>
  <rect x="352" y="262" width="180" height="22" rx="11" fill="#D6E4FF"/>
  <rect x="352" y="312" width="120" height="22" rx="11" fill="#D6E4FF"/>
  <path d="M672 372C604 392 528 448 478 532C454 574 440 616 432 656L462 648C528 620 612 560 658 466C678 424 688 388 672 372Z" fill="url(#ink)"/>
  <path d="M662 390C598 452 520 548 452 644" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  <path d="M440 650L462 664L404 738z" fill="url(#ink)" stroke="url(#ink)" stroke-width="8" stroke-linejoin="round"/>
  <rect x="392" y="752" width="200" height="22" rx="11" fill="#D6E4FF"/>
</svg>`;
}

// The same picture for launchers that cut icons to their own shape: full-bleed background, and
// the page scaled into the central safe circle (80 % of the side).
function maskableIcon(size) {
  return appIcon(size)
    .replace(/ rx="230"/g, '')
    .replace(
      '<g filter="url(#lift)">',
      '<g transform="translate(102.4 102.4) scale(0.8)"><g filter="url(#lift)">',
    )
    .replace('</svg>', '</g></svg>');
}

async function exists(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function findExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && (await exists(path.join(dir, 'chromium')))) return path.join(dir, 'chromium');
  }
  // Imported lazily: it unpacks a browser into /tmp, which is wasted work when one is at hand.
  const { default: bundled } = await import('@sparticuz/chromium');
  return bundled.executablePath();
}

// Reads width and height from the PNG header so a bad render fails the run instead of shipping.
async function pngSize(file) {
  const buf = await readFile(file);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

async function render(browser, svg, size, scale, outFile) {
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await mkdir(path.dirname(outFile), { recursive: true });
    await page.locator('svg').first().screenshot({ path: outFile, omitBackground: true });
  } finally {
    await context.close();
  }
  const got = await pngSize(outFile);
  const want = size * scale;
  if (got.width !== want || got.height !== want) {
    throw new Error(`${outFile}: expected ${want}x${want}, got ${got.width}x${got.height}`);
  }
  console.log(`${path.relative(root, outFile)} ${got.width}x${got.height}`);
}

// React Native picks name.png / name@2x.png / name@3x.png by screen density.
const densityName = (base, scale) => (scale === 1 ? `${base}.png` : `${base}@${scale}x.png`);

const jobs = [];
for (const [name, svg] of Object.entries(MENU_ICONS)) {
  for (const scale of [1, 2, 3]) {
    const file = path.join(root, 'app/res/images/png/dashboardMedia', densityName(name, scale));
    jobs.push({ svg, size: 40, scale, file });
  }
}
for (const scale of [1, 2, 3]) {
  const file = path.join(root, 'app/res/images/png', densityName('pdfMasking', scale));
  jobs.push({ svg: PDF_MASKING, size: 210, scale, file });
}
jobs.push({ svg: appIcon(64), size: 64, scale: 1, file: path.join(root, 'public/favicon.png') });
jobs.push({ svg: appIcon(1024), size: 1024, scale: 1, file: path.join(root, 'assets/icon.png') });
// The web app manifest's icons.
for (const size of [192, 512]) {
  const file = path.join(root, `public/icons/icon-${size}.png`);
  jobs.push({ svg: appIcon(size), size, scale: 1, file });
}
jobs.push({
  svg: maskableIcon(512),
  size: 512,
  scale: 1,
  file: path.join(root, 'public/icons/maskable-512.png'),
});

// --only TEXT renders just the files whose path contains TEXT.
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const chosen = only ? jobs.filter((job) => job.file.includes(only)) : jobs;

const browser = await pw.launch({
  executablePath: await findExecutable(),
  headless: true,
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  for (const job of chosen) await render(browser, job.svg, job.size, job.scale, job.file);
} finally {
  await browser.close();
}
