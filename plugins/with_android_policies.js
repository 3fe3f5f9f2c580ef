// Network and backup policies that Expo's config has no key for: release
// builds allow no cleartext traffic (debug builds only to loopback), and the
// app's data stays out of device-to-device transfers as well as backups.
/* global __dirname -- a CommonJS config plugin */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RES = path.join(__dirname, 'res');
const NETWORK_CONFIG = 'network_security_config';
const EXTRACTION_RULES = 'data_extraction_rules';
// debugOptimized is the React Native plugin's second debuggable build type.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function setApplicationPolicies(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  Object.assign(application.$, {
    'android:networkSecurityConfig': `@xml/${NETWORK_CONFIG}`,
    // Ignored where the config above applies (API 24+); kept so no level defaults to cleartext.
    'android:usesCleartextTraffic': 'false',
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
  });
  return manifest;
}

function copyResource(from, androidDir, sourceSet, name) {
  const dir = path.join(androidDir, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(path.join(RES, from), path.join(dir, `${name}.xml`));
}

function writeResources(androidDir) {
  copyResource(`${NETWORK_CONFIG}.xml`, androidDir, 'main', NETWORK_CONFIG);
  copyResource(`${EXTRACTION_RULES}.xml`, androidDir, 'main', EXTRACTION_RULES);
  for (const sourceSet of DEBUG_SOURCE_SETS) {
    copyResource(`${NETWORK_CONFIG}_debug.xml`, androidDir, sourceSet, NETWORK_CONFIG);
  }
}

module.exports = function withAndroidPolicies(config) {
  config = withAndroidManifest(config, (cfg) => {
    setApplicationPolicies(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      writeResources(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
};
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
