// The blank page's packages are the app's own: resolve them from the repo's
// node_modules, which lie outside this project's folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoDir = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repoDir, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repoDir, 'node_modules')];
module.exports = config;
