// The build's settings, read from the QUORVEL_* variables exactly as
// app.config.ts reads them for a phone build (a bad value stops the preview
// with the variable's name). The page gets them with its configuration.
import { requireTs } from './load_ts.mjs';

/** Variables the preview cannot honour: it serves its own content and booking sites. */
export const OWN_SERVER_VARIABLES = [
  'QUORVEL_CONTENT_ORIGIN',
  'QUORVEL_SITE_TRAINS',
  'QUORVEL_SITE_BUSES',
  'QUORVEL_SITE_FLIGHTS',
  'QUORVEL_SITE_HOTELS',
];

/** @param {Record<string, string | undefined>} env */
export async function buildSettingsFromEnv(env = process.env) {
  /** @type {typeof import('../../src/settings/build')} */
  const { buildSettings } = requireTs('../../src/settings/build.ts', import.meta.url);
  return buildSettings(env).settings;
}
