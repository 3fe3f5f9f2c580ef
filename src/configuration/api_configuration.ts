// Where the content API lives, what its documents and cache files are
// called, and the six destination pages.
import { platform } from '../platform/registry';
import { BUILD_NUMBER } from '../settings/version';

/** Where the content API's documents are on its host; the preview serves them there too. */
export const API_PREFIX = 'APIs/velmora/v5.0/';
export const CARD_PATH = `${API_PREFIX}card.json`;
export const DISCOVER_PATH = `${API_PREFIX}discover.json`;
export const WEBSITE_METADATA_PATH = `${API_PREFIX}website-metadata.json`;
export const VERSION_CONTROL_PATH = `${API_PREFIX}version-control.json`;

export const CARD_CACHE_FILE = 'card_v5.json';
export const DISCOVER_CACHE_FILE = 'discover_v5.json';

/** This build's version number (the Android versionCode); the update prompt compares the published one with it. */
export const BUILD_VERSION = BUILD_NUMBER;

/** The address of a path on the content API host. */
export function contentUrl(path: string): string {
  return `${platform().settings.contentOrigin}/${path}`;
}

export type DestinationIndex = 0 | 1 | 2 | 3 | 4 | 5;

export interface Destination {
  label: 'Trains' | 'Buses' | 'Flights' | 'Hotels' | 'PNR Status' | 'Live Status';
  index: DestinationIndex;
  url: string;
}

export function destination(index: DestinationIndex): Destination {
  const { sites } = platform().settings;
  switch (index) {
    case 0:
      return { label: 'Trains', index, url: sites.trains };
    case 1:
      return { label: 'Buses', index, url: sites.buses };
    case 2:
      return { label: 'Flights', index, url: sites.flights };
    case 3:
      return { label: 'Hotels', index, url: sites.hotels };
    case 4:
      return { label: 'PNR Status', index, url: contentUrl('pnr-status/') };
    case 5:
      return { label: 'Live Status', index, url: contentUrl('live-train/') };
  }
}

/** The app's Android identifier in the app store. */
export function storeIdentifier(): string {
  return platform().settings.storeId;
}
