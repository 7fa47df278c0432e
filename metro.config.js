// Expo's Metro set-up, with two web-only redirects that keep the first script small:
// - react-native-gesture-handler reaches Reanimated through a module of its own, which would put
//   Reanimated in the first script; it gets a stand-in the image grid's page binds.
// - the icon fonts' glyph maps (tens of thousands of names, a sixth of the first script) are cut
//   to the names the app's sources spell out;
// - Poppins comes cut to the Latin scripts (scripts/subset-ui-fonts.mjs), where those files are.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const lateReanimated = path.resolve(__dirname, 'app/navigation/lateReanimated.ts');

const glyphMaps =
  /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]([\w]+)\.json$/;
const poppins = /@expo-google-fonts[\\/]poppins[\\/]\w+[\\/]Poppins_\w+\.ttf$/;
const uiFonts = path.join(__dirname, 'node_modules', 'quillpress-ui-fonts');
const glyphCache = path.join(__dirname, 'node_modules', '.cache', 'quillpress-glyphs');

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

/** Every quoted word-with-dashes in the app: icon names are always written out whole. */
const spelledOut = new Set();
for (const file of sourceFiles(path.join(__dirname, 'app'))) {
  for (const [, word] of fs
    .readFileSync(file, 'utf8')
    .matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
    spelledOut.add(word);
  }
}

/** The glyph map (or, for the multi-style fonts, its style table) cut to the app's names. */
function cutGlyphMap(file) {
  const full = JSON.parse(fs.readFileSync(file, 'utf8'));
  const keep = (name) => spelledOut.has(name);
  const cut = Object.fromEntries(
    Object.entries(full).flatMap(([key, value]) => {
      if (Array.isArray(value)) return [[key, value.filter(keep)]];
      return keep(key) ? [[key, value]] : [];
    }),
  );
  fs.mkdirSync(glyphCache, { recursive: true });
  const out = path.join(glyphCache, path.basename(file));
  const text = JSON.stringify(cut);
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return out;
}

// Written before Metro looks at the files, so it knows them.
const glyphDir = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
);
const cutMaps = new Map(
  fs
    .readdirSync(glyphDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => [path.join(glyphDir, name), cutGlyphMap(path.join(glyphDir, name))]),
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /\/reanimatedWrapper$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: lateReanimated };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles') {
    const cut = resolved.filePaths.map((file) =>
      poppins.test(file) ? path.join(uiFonts, path.basename(file)) : file,
    );
    if (cut.every((file) => fs.existsSync(file))) return { ...resolved, filePaths: cut };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && glyphMaps.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: cutMaps.get(resolved.filePath) ?? resolved.filePath };
  }
  return resolved;
};

module.exports = config;
