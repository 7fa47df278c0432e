// Flat config: Expo's rules, Prettier owns formatting, and the boundary rules — browser APIs
// and engines are reached only through app/platform, browser code there lives in .web files,
// and a facility reaches another only through its index.
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const WEB_FILES = ['**/*.web.{ts,tsx}', '**/*.web.test.{ts,tsx}'];

const ENGINES = {
  group: ['pdf-lib', 'pdfjs-dist', 'pdfjs-dist/*', 'pdfmake', 'pdfmake/*', 'html-to-pdfmake'],
  message: 'Engines live behind app/platform.',
};

// The helpers the browser facilities share are browser code themselves.
const WEB_HELPERS = {
  regex: '^@/platform/web(/|$)',
  message: 'app/platform/web is for .web files only.',
};

const APP_GLOBALS = ['window', 'document', 'localStorage', 'navigator'].map((name) => ({
  name,
  message: 'Use a facility under app/platform.',
}));

// What the browser has and a phone does not: in app/platform, only .web files use them.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'navigator',
  'Image',
  'ImageBitmap',
  'createImageBitmap',
  'OffscreenCanvas',
  'HTMLElement',
  'HTMLCanvasElement',
  'HTMLImageElement',
  'HTMLInputElement',
  'HTMLVideoElement',
  'MediaStream',
  'PointerEvent',
  'MouseEvent',
  'KeyboardEvent',
  'WheelEvent',
  'TouchEvent',
  'DOMException',
  'DOMParser',
  'XMLSerializer',
  'Node',
  'NodeFilter',
  'Element',
  'Document',
].map((name) => ({ name, message: 'Browser code lives in a .web file.' }));

// Their types too, as in `useRef<HTMLInputElement>` or `(event: PointerEvent) => …`.
const BROWSER_TYPES = [
  'HTML\\w*Element',
  'SVG\\w*Element',
  'OffscreenCanvas\\w*',
  'CanvasRenderingContext2D',
  'Element',
  'Document',
  'DocumentFragment',
  'ImageBitmap',
  'MediaStream\\w*',
  '(Pointer|Mouse|Keyboard|Wheel|Touch|Focus|Drag|Clipboard|Input|Message)?Event',
  'EventTarget',
  'EventListener',
].join('|');

// <div>, <video>, <canvas>…: react-native-web renders them, a phone has no such elements; nor
// has it the browser's element and event types.
const NO_DOM_SYNTAX = [
  {
    selector: 'JSXOpeningElement[name.type="JSXIdentifier"][name.name=/^[a-z]/]',
    message: 'DOM elements live in a .web file.',
  },
  {
    selector: `TSTypeReference > Identifier.typeName[name=/^(${BROWSER_TYPES})$/]`,
    message: 'Browser types live in a .web file.',
  },
];

// Inside app/, imports name their target from the root (@/…) or sit beside it (./x): a `../`
// climb breaks silently when a folder moves.
const noClimbing = {
  meta: {
    type: 'problem',
    messages: { climbing: "Import '{{source}}' as @/… (same-folder ./x is fine)." },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (
        node?.type === 'Literal' &&
        typeof node.value === 'string' &&
        node.value.startsWith('../')
      ) {
        context.report({ node, messageId: 'climbing', data: { source: node.value } });
      }
    };
    const calls = new Set(['require', 'mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
      CallExpression(node) {
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee;
        if (callee.type === 'Identifier' && calls.has(callee.name)) check(node.arguments[0]);
      },
    };
  },
};

const PLATFORM = path.join(__dirname, 'app/platform');
const facilities = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Another facility only through its index; its own files and the web helpers as it may. */
function facilityImports(own, web) {
  const foreign = `^@/platform/(?!(?:${[own, 'web'].filter(Boolean).join('|')})/)[^/]+/`;
  const message = 'Reach another facility through its index: @/platform/<facility>.';
  const patterns = [{ regex: foreign, message }, ...(web ? [] : [WEB_HELPERS])];
  return {
    patterns,
    // import() too, which no-restricted-imports does not see.
    dynamic: patterns.map(({ regex, message }) => ({
      selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\/')}/]`,
      message,
    })),
  };
}

// Outside app/platform, the product reaches every facility as a facility does another.
const productImports = facilityImports(null, false);

/** The rules of one facility's folder (`within` is its glob prefix). */
function facilityRules(own, within) {
  const native = facilityImports(own, false);
  const web = facilityImports(own, true);
  return [
    {
      files: [`${within}.{ts,tsx}`],
      ignores: WEB_FILES,
      rules: {
        'no-restricted-imports': ['error', { patterns: native.patterns }],
        'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
        'no-restricted-syntax': ['error', ...NO_DOM_SYNTAX, ...native.dynamic],
      },
    },
    {
      files: [`${within}.web.{ts,tsx}`, `${within}.web.test.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: web.patterns }],
        'no-restricted-syntax': ['error', ...web.dynamic],
      },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-*/**',
      'public/**',
      'node_modules/**',
      'coverage/**',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ENGINES, WEB_HELPERS] }],
      'no-restricted-globals': ['error', ...APP_GLOBALS],
    },
  },
  {
    // Tests and their helpers may reach inside a facility; the product only through its index.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/test-support/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ENGINES, ...productImports.patterns] }],
      'no-restricted-syntax': ['error', ...productImports.dynamic],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { quillpress: { rules: { 'no-climbing-imports': noClimbing } } },
    rules: { 'quillpress/no-climbing-imports': 'error' },
  },
  ...facilityRules(null, 'app/platform/*'),
  ...facilities.flatMap((name) => facilityRules(name, `app/platform/${name}/**/*`)),
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
  {
    // Node scripts whose callbacks also run inside the browser page.
    files: ['e2e/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    // Paths such as /pdfjs/pdf.min.mjs are imported inside the page, from the app's server.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^/'] }] },
  },
]);
