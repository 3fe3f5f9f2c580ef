// Reads one of the app's TypeScript modules from the preview's Node modules,
// so a rule the app and the preview share has one home.
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';

/**
 * @param {string} specifier  relative to parentUrl
 * @param {string} parentUrl  the caller's import.meta.url
 */
export function requireTs(specifier, parentUrl) {
  // Jest compiles these modules to CommonJS and its own require reads
  // TypeScript; tsx's loader cannot run inside Jest's module registry.
  if (process.env.JEST_WORKER_ID !== undefined) {
    return require(fileURLToPath(new URL(specifier, parentUrl)));
  }
  // tsx's CommonJS loader: its ESM one clashes with the test runner's.
  return tsxRequire(specifier, parentUrl);
}
