// Home's first frame in index.html: react-native-web's server rendering of the app's own
// components (app/screens/Home/HomeShell.tsx), bundled by Metro from scripts/app-shell/ and run
// here in Node. The page shows it, inert and hidden from screen readers, while the script
// arrives; Home removes it when it draws (app/platform/splash).
//   node scripts/app-shell.mjs render FILE       bundle and render, write { html, css } to FILE
//   node scripts/app-shell.mjs inject DIST FILE  put FILE's frame into DIST/index.html
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

// The frame it is laid out for: the phone the start is measured on. Other sizes get Home's
// own layout when Home draws.
const FRAME = { innerWidth: 390, innerHeight: 844 };
// The faces Home draws with, under the families the app registers (app/theme/fontFiles.ts).
const FACES = {
  '400Regular': 'Poppins-Regular',
  '500Medium': 'Poppins-Medium',
  '600SemiBold': 'Poppins-SemiBold',
  '700Bold': 'Poppins-Bold',
};

function render(file) {
  const work = mkdtempSync(join(tmpdir(), 'quillpress-shell-'));
  const out = join(work, 'out');
  try {
    // Its own Metro cache: the app's export beside it clears its own.
    const env = { ...process.env, TMPDIR: work, EXPO_PUBLIC_TEST_HOOKS: '0' };
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
    const cwd = resolve('scripts/app-shell');
    const made = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (made.status !== 0) throw new Error(`the shell's bundle failed (${made.status})`);
    // No document: react-native-web renders to markup; the size functions read the frame.
    globalThis.window = FRAME;
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    for (const [, src] of page.matchAll(/<script src="([^"]+)"/g)) {
      vm.runInThisContext(readFileSync(join(out, src), 'utf8'), { filename: src });
    }
    const { html, css } = globalThis.quillpressShell;
    writeFileSync(file, JSON.stringify({ html, css }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function inject(dist, file) {
  const { html, css } = JSON.parse(readFileSync(file, 'utf8'));
  const pagePath = join(dist, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  const fonts = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    ([, href]) => {
      const face = Object.keys(FACES).find((key) => href.includes(`Poppins_${key}.`));
      if (!face) throw new Error(`no family for ${href}`);
      // Blocks as the app does: a face that is slow to come is waited for, then replaced.
      return `@font-face{font-family:"${FACES[face]}";src:url("${href}");font-display:block}`;
    },
  );
  if (fonts.length !== Object.keys(FACES).length) throw new Error('Home faces not preloaded');
  const frame =
    '#app-shell{position:absolute;inset:0;z-index:1;display:flex;background:#ffffff}' +
    '#app-shell>*{flex:1}#app-shell.stored #app-shell-empty{visibility:hidden}';
  // Its own sheet, gone with the frame: the app writes the same rules into its own.
  const style = css
    .replace('<style id="react-native-stylesheet">', '<style id="app-shell-style">')
    .replace('</style>', `${fonts.join('')}${frame}</style>`);
  // Other frames: the app scales text with the frame's diagonal (sizeFont), and the frame is
  // centred by its own layout, so the drawing is zoomed by that ratio until Home draws.
  const zoom =
    '<script>(function(){var w=Math.min(innerWidth,480);' +
    "document.getElementById('app-shell').firstElementChild.style.zoom=" +
    `Math.hypot(w,innerHeight)/${Math.hypot(FRAME.innerWidth, FRAME.innerHeight)}})()</script>`;
  // With records stored (the store's envelope under persist:root, as the app keeps it), the
  // empty list would say they are gone: the frame shows without its body until Home draws.
  const stored =
    '<script>(function(){try{var root=JSON.parse(localStorage.getItem("persist:root"));' +
    'if(JSON.parse(root.convertedPdfR).pdfSuccess.length)' +
    "document.getElementById('app-shell').classList.add('stored')}catch(e){}})()</script>";
  const shell = `<div id="app-shell" inert aria-hidden="true">${html}</div>${zoom}${stored}`;
  page = page
    // Before the page's own rules, as react-native-web puts its sheet: the frame's centring wins
    // over its reset.
    .replace('<style id="expo-reset">', `${style}<style id="expo-reset">`)
    .replace('<div id="root">', `${shell}<div id="root">`)
    // The frame takes the splash's place: the element stays for the app to remove.
    .replace('<div id="splash"', '<div id="splash" class="splash-hidden"');
  if (!page.includes('id="app-shell"') || !page.includes('class="splash-hidden"')) {
    throw new Error('index.html has no #root or #splash to put the frame beside');
  }
  writeFileSync(pagePath, page);
}

const [command, ...rest] = process.argv.slice(2);
if (command === 'render') render(rest[0]);
else if (command === 'inject') inject(rest[0], rest[1]);
else throw new Error('usage: app-shell.mjs render FILE | inject DIST FILE');
// The rendered app may leave timers behind; nothing more is to be done.
process.exit(0);
