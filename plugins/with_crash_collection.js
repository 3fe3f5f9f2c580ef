// The crash-reporting library's manifest switches collection off, and only its
// start-up provider switches it back on. That provider runs before our JS has
// initialised the cloud core, so it fails and collection stays off: reports
// would be kept on the phone and never sent. The SDK reads this meta-data when
// the core is initialised, so setting it here is what turns collection on.
// Release builds stay unminified: the library's Gradle plugin uploads a
// minified build's mapping file only through the Google Services plugin, which
// this app does not apply, and without the mapping its reports are unreadable.
// The project template turns minification on.
const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const COLLECTION_KEY = 'firebase_crashlytics_collection_enabled';
const MINIFY_KEY = 'android.enableMinifyInReleaseBuilds';

function enableCrashCollection(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, COLLECTION_KEY, 'true');
  const item = application['meta-data'].find((m) => m.$['android:name'] === COLLECTION_KEY);
  // Ours must win over the library's "false" in the merged manifest.
  item.$['tools:replace'] = 'android:value';
  return manifest;
}

function keepReleaseUnminified(properties) {
  const kept = properties.filter((item) => !(item.type === 'property' && item.key === MINIFY_KEY));
  return [...kept, { type: 'property', key: MINIFY_KEY, value: 'false' }];
}

module.exports = function withCrashCollection(config) {
  config = withAndroidManifest(config, (cfg) => {
    enableCrashCollection(cfg.modResults);
    return cfg;
  });
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = keepReleaseUnminified(cfg.modResults);
    return cfg;
  });
};
module.exports.COLLECTION_KEY = COLLECTION_KEY;
