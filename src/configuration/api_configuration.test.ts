/*
 * Checks that the content documents and the two status pages take their host from the installed
 * platform's settings. The origin is set to another host and the full addresses are compared, so a
 * host or path fixed elsewhere would show.
 */
import { disposeTestPlatform, installTestPlatform } from '../platform/testing';
import {
  CARD_PATH,
  contentUrl,
  destination,
  DISCOVER_PATH,
  VERSION_CONTROL_PATH,
  WEBSITE_METADATA_PATH,
} from './api_configuration';

afterEach(disposeTestPlatform);

describe('the content host', () => {
  it('moves all four documents and both status pages', () => {
    installTestPlatform({ settings: { contentOrigin: 'https://elsewhere.example' } });
    const urls = [
      contentUrl(CARD_PATH),
      contentUrl(DISCOVER_PATH),
      contentUrl(WEBSITE_METADATA_PATH),
      contentUrl(VERSION_CONTROL_PATH),
      destination(4).url,
      destination(5).url,
    ];
    expect(urls).toEqual([
      'https://elsewhere.example/APIs/velmora/v5.0/card.json',
      'https://elsewhere.example/APIs/velmora/v5.0/discover.json',
      'https://elsewhere.example/APIs/velmora/v5.0/website-metadata.json',
      'https://elsewhere.example/APIs/velmora/v5.0/version-control.json',
      'https://elsewhere.example/pnr-status/',
      'https://elsewhere.example/live-train/',
    ]);
    // This destination lies outside the content host, so moving the origin leaves its address
    // alone.
    expect(destination(3)).toEqual({ label: 'Hotels', index: 3, url: 'https://hotels.test/' });
  });
});
