// Resolves from the app's own node_modules, so the page is built with the same libraries.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const app = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [app];
config.resolver.nodeModulesPaths = [path.join(app, 'node_modules')];
module.exports = config;
