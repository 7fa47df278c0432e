// Bundles Home's first frame from the app's own sources and libraries, for rendering to HTML
// at build time (scripts/app-shell.mjs).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const app = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [app];
config.resolver.nodeModulesPaths = [path.join(app, 'node_modules')];
module.exports = config;
