// Android 11+ hides other apps from ours unless the manifest names what we
// ask about: the dialer (tel) and the store app (market).
const { withAndroidManifest } = require('expo/config-plugins');

function addQueries(manifest, schemes) {
  manifest.queries = manifest.queries ?? [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const present = queries.intent.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === scheme),
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

module.exports = function withIntentQueries(config, { schemes = ['tel', 'market'] } = {}) {
  return withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults.manifest, schemes);
    return cfg;
  });
};
module.exports.addQueries = addQueries;
