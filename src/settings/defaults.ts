// The stand-in deployment: what a build gets for each setting its environment
// leaves unset, and what the preview and the tests run with. None of it
// reaches a real service: the ad values are the ad service's published test
// identifiers (they never serve real ads) and the cloud options are
// placeholders of the right form.
import type { AdUnitSettings, CloudSettings, SiteSettings } from './settings';

export const DEFAULT_ANDROID_PACKAGE = 'app.quorvel.android';

// The preview's content host and stand-in sites when it is started with
// `npm start -- --content-port 8090 --sites-port 8091` (8081 is Metro's).
export const PREVIEW_CONTENT_ORIGIN = 'http://127.0.0.1:8090';
export const PREVIEW_SITES_ORIGIN = 'http://127.0.0.1:8091';

/** The stand-in booking sites' home pages on a sites origin. */
export function standInSites(origin: string): SiteSettings {
  return {
    trains: `${origin}/trains/`,
    buses: `${origin}/buses/`,
    flights: `${origin}/flights/`,
    hotels: `${origin}/hotels/`,
  };
}

export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
export const TEST_AD_APP_ID = `${TEST_AD_PUBLISHER}~3347511713`;
export const TEST_AD_UNITS: AdUnitSettings = {
  interstitialUnitId: `${TEST_AD_PUBLISHER}/1033173712`,
  nativeUnitId: `${TEST_AD_PUBLISHER}/2247696110`,
};

export const PLACEHOLDER_CLOUD: CloudSettings = {
  apiKey: 'preview-placeholder-not-a-real-api-key0',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'quorvel-preview',
  storageBucket: 'quorvel-preview.appspot.com',
};
