// This release's version, the one place a release bumps it: the Android
// versionCode is BUILD_NUMBER, and the update check prompts only when the
// published version is greater than it. Two numbers that drift apart would
// prompt users to install what they have, or never prompt.
export const BUILD_NUMBER = 30;
/** The version users see in the store and the system's app info. */
export const VERSION_NAME = '1.0.0';
