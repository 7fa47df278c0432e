// The app's import rules, checked by `npm run lint` twice: as the web build resolves imports, and
// as the phone build does (QUILLPRESS_PLATFORM=android, .dependency-cruiser.native.cjs).
//
// Layers: screens own their flows and do not reach into one another; app/platform is the device
// layer under everything, so it draws with the theme but takes no screen and no app component,
// except the three facility UIs that draw the app's own controls inside their sheets (they take
// the leaf controls named below, which import no facility back); advertising lives in
// app/services/ads; product code never takes test helpers.

/** The facility UIs that draw app controls, and the controls they may take. */
const PLATFORM_UIS = [
  '^app/platform/imagePicker/CropHost\\.web\\.tsx$',
  '^app/platform/share/ShareSheetHost\\.web\\.tsx$',
  '^app/platform/richTextEditor/RichToolbar\\.tsx$',
];
const LEAF_CONTROLS = '^app/components/(RipplePressable|GradientButton|CustomIcon)\\.tsx$';

const TESTS = '\\.test\\.(ts|tsx)$';

/** Extensions in the order the bundler tries them: platform files first. */
function extensions(platform) {
  const plain = ['.ts', '.tsx', '.js', '.jsx', '.json'];
  const variants = platform === 'web' ? ['web'] : ['android', 'native'];
  return [...variants.flatMap((variant) => plain.map((ext) => `.${variant}${ext}`)), ...plain];
}

/** @type {(platform: 'web' | 'android') => import('dependency-cruiser').IConfiguration} */
function config(platform) {
  return {
    forbidden: [
      {
        name: 'no-cycles',
        severity: 'error',
        comment:
          'A cycle makes load order decide what a module sees at start-up (types alone load nothing).',
        from: { path: '^app/' },
        to: {
          circular: true,
          dependencyTypesNot: ['type-only'],
          viaOnly: { dependencyTypesNot: ['type-only'] },
        },
      },
      {
        name: 'screens-stay-apart',
        severity: 'error',
        comment:
          'A screen reaches another only by route; what two share lives in app/constants, app/components or app/services.',
        from: { path: '^app/screens/([^/]+)/' },
        to: { path: '^app/screens/([^/]+)/', pathNot: '^app/screens/$1/' },
      },
      {
        name: 'platform-takes-no-screens',
        severity: 'error',
        comment: 'app/platform is the device layer: it knows nothing of screens.',
        from: { path: '^app/platform/' },
        to: { path: '^app/(screens|navigation|state|services)/' },
      },
      {
        name: 'platform-takes-no-components',
        severity: 'error',
        comment:
          'Only the facility UIs that draw app controls take app components, and only leaf controls.',
        from: { path: '^app/platform/', pathNot: PLATFORM_UIS },
        to: { path: '^app/components/' },
      },
      {
        name: 'platform-uis-take-leaf-controls',
        severity: 'error',
        comment: 'A facility UI takes only controls that import no facility back.',
        from: { path: PLATFORM_UIS },
        to: { path: '^app/components/', pathNot: LEAF_CONTROLS },
      },
      {
        name: 'leaf-controls-stay-leaves',
        severity: 'error',
        comment: 'The controls facility UIs draw take only the theme, or app/platform would loop.',
        from: { path: LEAF_CONTROLS },
        to: { path: '^app/', pathNot: ['^app/theme/', LEAF_CONTROLS] },
      },
      {
        name: 'ads-live-in-services-ads',
        severity: 'error',
        comment:
          'Advertising has one home, app/services/ads; besides it only start-up (which starts the SDK), the platform hosts and test code reach the ads SDK.',
        from: {
          path: '^app/',
          pathNot: [
            '^app/services/ads/',
            '^app/platform/',
            '^app/navigation/App\\.tsx$',
            '^app/navigation/testHooks/',
            '^app/test-support/',
            TESTS,
          ],
        },
        to: { path: '^app/platform/ads/' },
      },
      {
        name: 'product-takes-no-test-code',
        severity: 'error',
        comment: 'Test helpers and end-to-end tests stay out of the product.',
        from: { path: '^app/', pathNot: [TESTS, '^app/test-support/'] },
        to: { path: ['^e2e/', '^app/test-support/', TESTS] },
      },
      {
        name: 'test-hooks-only-from-start-up',
        severity: 'error',
        comment:
          "The test build's hooks are loaded by App alone, and only in that build; no screen or service takes them.",
        from: {
          path: '^app/',
          pathNot: ['^app/navigation/App\\.tsx$', '^app/navigation/testHooks/', TESTS],
        },
        to: { path: '^app/navigation/testHooks/' },
      },
      {
        name: 'resolvable',
        severity: 'error',
        comment: 'An import that resolves to nothing is a typo or a file moved away.',
        from: {},
        to: { couldNotResolve: true },
      },
    ],
    options: {
      doNotFollow: { path: 'node_modules' },
      exclude: { path: '^app/res/' },
      tsConfig: { fileName: 'tsconfig.json' },
      tsPreCompilationDeps: true,
      enhancedResolveOptions: {
        extensions: extensions(platform),
        conditionNames: ['import', 'require', 'node', 'default', 'types'],
        exportsFields: ['exports'],
        mainFields:
          platform === 'web'
            ? ['browser', 'module', 'main', 'types']
            : ['react-native', 'main', 'types'],
      },
      reporterOptions: { text: { highlightFocused: true } },
    },
  };
}

module.exports = config(process.env.QUILLPRESS_PLATFORM === 'android' ? 'android' : 'web');
