// The app's Metro configuration with the browser's own drawing path left
// out: draw_before_paint.web.ts is hidden from the resolver, so the web build
// takes draw_before_paint.ts, the phone's (drawBeforePaint is null there).
// The benchmarks point Expo at this file (EXPO_OVERRIDE_METRO_CONFIG) for
// the app's own export (bench/support/build.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoDir = path.resolve(__dirname, '..', '..');
const browserOnly = path.join(repoDir, 'src', 'widget', 'draw_before_paint.web.ts');
const escaped = browserOnly.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(repoDir);
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  new RegExp(`^${escaped}$`),
];
module.exports = config;
