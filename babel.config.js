module.exports = function (api) {
  api.cache(true);
  // react-native-reanimated and react-native-worklets are installed only as
  // the keyboard library's peers; the app uses neither, so their Babel plugin
  // stays out (as their native code stays out of autolinking, package.json).
  return { presets: [['babel-preset-expo', { reanimated: false }]] };
};
