// Reads one of the app's TypeScript modules from the preview's Node modules,
// so a rule the app and the preview share has one home.
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';

/**
 * @param {string} specifier  relative to parentUrl
 * @param {string} parentUrl  the caller's import.meta.url
 */
export function requireTs(specifier, parentUrl) {
  // Under Jest these modules are compiled to CommonJS, and Jest's own require
  // reads TypeScript; tsx's loader cannot run inside Jest's module registry.
  if (typeof require === 'function') return require(fileURLToPath(new URL(specifier, parentUrl)));
  // tsx's CommonJS loader: its ESM one clashes with the test runner's.
  return tsxRequire(specifier, parentUrl);
}
