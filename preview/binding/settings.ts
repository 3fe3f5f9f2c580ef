// The preview's settings: the build's own (the QUORVEL_* variables the
// server was started with, checked as the phone checks them), except the
// content host (and with it the status pages) and the booking sites, which
// are the preview's own servers.
import { standInSites } from '../../src/settings/defaults';
import { checkContentOrigin, parseSettings, type Settings } from '../../src/settings/settings';

export function previewSettings(
  buildSettings: unknown,
  contentOrigin: string,
  sitesOrigin: string,
): Settings {
  return {
    ...parseSettings(buildSettings),
    contentOrigin: checkContentOrigin(contentOrigin),
    sites: standInSites(sitesOrigin),
  };
}
