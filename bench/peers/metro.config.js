// The app's own Metro config, but with a peer list in place of FlashList for
// the peers benchmark: the page list's import of the list library resolves to
// this folder's adapter named by QUORVEL_BENCH_PEER (legend_list, flat_list).
// Only the benchmark's exports use it (EXPO_OVERRIDE_METRO_CONFIG).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoDir = path.resolve(__dirname, '..', '..');
const peer = process.env.QUORVEL_BENCH_PEER;
if (peer !== 'legend_list' && peer !== 'flat_list') {
  throw new Error(`QUORVEL_BENCH_PEER must be legend_list or flat_list, not ${peer}`);
}
const adapter = path.join(__dirname, `${peer}.tsx`);
const pageList = path.join(repoDir, 'src', 'widget', 'page_list', 'listview_widget.tsx');

const config = getDefaultConfig(repoDir);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@shopify/flash-list' && context.originModulePath === pageList) {
    return { type: 'sourceFile', filePath: adapter };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
