// The build's settings, read from the QUORVEL_* variables exactly as
// app.config.ts reads them for a phone build (a bad value stops the preview
// with the variable's name). The page gets them with its configuration.
import { requireTs } from './load_ts.mjs';

/** @type {typeof import('../../src/settings/build')} */
const { buildSettings, SETTING_VARIABLES } = requireTs(
  '../../src/settings/build.ts',
  import.meta.url,
);
/** @type {typeof import('../../src/settings/settings')} */
const { ADDRESS_KEYS } = requireTs('../../src/settings/settings.ts', import.meta.url);

/** Variables the preview cannot honour: it serves its own content and booking sites. */
export const OWN_SERVER_VARIABLES = ADDRESS_KEYS.map((key) => SETTING_VARIABLES[key]);

/** @param {Record<string, string | undefined>} env */
export async function buildSettingsFromEnv(env = process.env) {
  return buildSettings(env).settings;
}
