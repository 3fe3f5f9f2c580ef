// Served by Metro's development server (npm run dev): fast refresh, set up
// as the `expo` package sets it up for apps that import it. It must run
// before React's renderer loads, so the entry imports it first; the export,
// which has no __DEV__, leaves it out.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports, no-restricted-syntax -- Metro's development tooling from the expo package, not its native modules; never in the export
  require('expo/src/async-require/setup');
}
