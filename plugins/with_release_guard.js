// A release variant refuses the stand-ins wherever it is built: the build
// service's release profiles already fail on them when they read the config,
// but `./gradlew bundleRelease` or `expo run:android --variant release` on a
// developer's machine would take them, and the template's debug keystore,
// without a word. The release variant's first task checks both; debug
// variants never run it.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release guard (plugins/with_release_guard.js)';
const UPLOAD_VARIABLES = [
  'QUORVEL_UPLOAD_STORE_FILE',
  'QUORVEL_UPLOAD_STORE_PASSWORD',
  'QUORVEL_UPLOAD_KEY_ALIAS',
  'QUORVEL_UPLOAD_KEY_PASSWORD',
];

// Groovy, appended to android/app/build.gradle. The upload key comes from
// Gradle properties (~/.gradle/gradle.properties) or the environment, never
// from the repo; the build service signs with its own credentials, set by its
// own script, which may come after this one: the signing is read when the
// check runs.
const GUARD = `
${MARKER}: a release variant takes no stand-in
// setting and no debug keystore, wherever it is built.
def quorvelSetting = { String name -> findProperty(name) ?: System.getenv(name) }
if (quorvelSetting("QUORVEL_UPLOAD_STORE_FILE")) {
    android.signingConfigs.create("quorvelUpload") {
        storeFile file(quorvelSetting("QUORVEL_UPLOAD_STORE_FILE"))
        storePassword quorvelSetting("QUORVEL_UPLOAD_STORE_PASSWORD")
        keyAlias quorvelSetting("QUORVEL_UPLOAD_KEY_ALIAS")
        keyPassword quorvelSetting("QUORVEL_UPLOAD_KEY_PASSWORD")
    }
    android.buildTypes.release.signingConfig android.signingConfigs.quorvelUpload
}
def quorvelReleaseSettings = providers.exec {
    workingDir projectRoot
    commandLine "node", "plugins/release_check.js"
    ignoreExitValue = true
}
def quorvelRelease = android.buildTypes.release
def quorvelCheck = tasks.register("checkReleaseSettings") {
    description = "Refuses a release build of the stand-in deployment or signed with the debug keystore."
    doLast {
        def lines = []
        // Read now, once every script has set it; the build service signs with its own key.
        def signing = quorvelRelease.signingConfig
        def debugKeystore = signing == null || signing.storeFile == null || signing.storeFile.name == "debug.keystore"
        if (debugKeystore && !System.getenv("EAS_BUILD")) {
            lines << "${UPLOAD_VARIABLES.join(', ')}: not set; a release build is not signed with the debug keystore"
        }
        if (quorvelReleaseSettings.result.get().exitValue != 0) {
            lines.addAll(quorvelReleaseSettings.standardError.asText.get().readLines().findAll { it.trim() })
        }
        if (lines) {
            throw new GradleException("A release build takes no stand-in value:\\n" + lines.collect { "  " + it }.join("\\n"))
        }
    }
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn quorvelCheck }
`;

function addReleaseGuard(buildGradle) {
  return buildGradle.includes(MARKER) ? buildGradle : `${buildGradle.trimEnd()}\n${GUARD}`;
}

module.exports = function withReleaseGuard(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseGuard(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.MARKER = MARKER;
module.exports.UPLOAD_VARIABLES = UPLOAD_VARIABLES;
