// Expo's Metro set-up, with web-only redirects that keep the first script and its fonts small:
// - react-native-gesture-handler reaches Reanimated through a module of its own, which would put
//   Reanimated in the first script; it gets a stand-in the image grid's page binds;
// - the stack navigator takes the whole react-native namespace to read InteractionManager,
//   which would put every react-native-web component in the first script; it gets that one;
// - the icon fonts' glyph maps (tens of thousands of names, a sixth of the first script) are cut
//   to the names the app's sources spell out, and the fonts themselves to those glyphs
//   (scripts/icon-glyphs.js, scripts/subset-icon-fonts.mjs: run here when a cut is not current);
// - Poppins comes cut to the Latin scripts (scripts/subset-ui-fonts.mjs), where those files are.
const { getDefaultConfig } = require('expo/metro-config');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const icons = require('./scripts/icon-glyphs');

const config = getDefaultConfig(__dirname);
const lateReanimated = path.resolve(__dirname, 'app/navigation/lateReanimated.ts');
const stackInteractions = path.resolve(__dirname, 'app/navigation/stackInteractions.ts');
const stackInteractionsOrigin =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;

const glyphMaps =
  /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]([\w]+)\.json$/;
const poppins = /@expo-google-fonts[\\/]poppins[\\/]\w+[\\/]Poppins_\w+\.ttf$/;
const uiFonts = path.join(__dirname, 'node_modules', 'quillpress-ui-fonts');

// Written before Metro looks at the files, so it knows them.
const spelledOut = icons.spelledOut();
const cutMaps = icons.writeCutGlyphMaps(spelledOut.names);
const fontCuts = icons.iconFontCuts(spelledOut);
if (!fontCuts.every(icons.isCutCurrent)) {
  const made = spawnSync(
    process.execPath,
    [path.join(__dirname, 'scripts/subset-icon-fonts.mjs')],
    {
      cwd: __dirname,
      stdio: 'inherit',
    },
  );
  if (made.status !== 0) console.warn('icon fonts could not be cut: the full fonts are used');
}
// A font is replaced only by a cut made for exactly the names above.
const cutFonts = new Map(fontCuts.filter(icons.isCutCurrent).map(({ font, cut }) => [font, cut]));

function cutAsset(file) {
  if (poppins.test(file)) return path.join(uiFonts, path.basename(file));
  return cutFonts.get(file) ?? file;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /\/reanimatedWrapper$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: lateReanimated };
  }
  if (
    platform === 'web' &&
    // react-native, or what the web's Babel pass made of it
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    stackInteractionsOrigin.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles') {
    const cut = resolved.filePaths.map(cutAsset);
    if (cut.every((file) => fs.existsSync(file))) return { ...resolved, filePaths: cut };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && glyphMaps.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: cutMaps.get(resolved.filePath) ?? resolved.filePath };
  }
  return resolved;
};

module.exports = config;
