import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { Deferred } from '../testing';
import type { InterstitialAd, NativeAd } from '../types';
import { googleMobileAds } from './ads';

// The library's real JS runs over stand-ins for its TurboModules.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const stubs: Record<string, Record<string, unknown>> = {};
  const stub = (name: string) =>
    (stubs[name] ??= new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) =>
        (target[key] ??= jest.fn(() =>
          key === 'getConstants' ? {} : key === 'initialize' ? Promise.resolve([]) : undefined,
        )),
    }));
  const pick = (original: (name: string) => unknown) => (name: string) =>
    /^RN(GoogleMobileAds|AppModule)/.test(name) ? stub(name) : original(name);
  return { ...actual, get: pick(actual.get), getEnforcing: pick(actual.getEnforcing), stubs };
});

const stubs = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry')
  .stubs as Record<string, Record<string, jest.Mock>>;
const interstitialModule = () => stubs.RNGoogleMobileAdsInterstitialModule;
const nativeModule = () => stubs.RNGoogleMobileAdsNativeModule;

function lastInterstitialRequest() {
  const calls = interstitialModule().interstitialLoad.mock.calls;
  const [requestId, adUnitId] = calls[calls.length - 1];
  return (body: Record<string, unknown>) =>
    DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
      adUnitId,
      requestId,
      body,
    });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('interstitial ads', () => {
  function load() {
    const log: string[] = [];
    let loaded: InterstitialAd | null = null;
    googleMobileAds.loadInterstitial('unit/interstitial', {
      onLoaded: (ad) => {
        log.push('loaded');
        loaded = ad;
        ad.setFullScreenContentCallback({
          onDismissed: () => log.push('dismissed'),
          onShowFailed: (_ad, error) => log.push(`show failed: ${error.message}`),
        });
      },
      onFailed: (error) => log.push(`failed: ${error.message}`),
    });
    return { log, emit: lastInterstitialRequest(), ad: () => loaded! };
  }

  it('starts the ad service', async () => {
    await googleMobileAds.initialize();
    expect(stubs.RNGoogleMobileAdsModule.initialize).toHaveBeenCalled();
  });

  it('loads, shows and reports the dismissal', async () => {
    const { log, emit, ad } = load();
    expect(interstitialModule().interstitialLoad.mock.calls.at(-1)?.[1]).toBe('unit/interstitial');
    emit({ type: 'loaded' });
    await ad().show();
    expect(interstitialModule().interstitialShow).toHaveBeenCalled();
    emit({ type: 'opened' });
    emit({ type: 'closed' });
    expect(log).toEqual(['loaded', 'dismissed']);
  });

  it('reports a failed load and a failed show apart', async () => {
    const failed = load();
    failed.emit({ type: 'error', error: { code: 'no-fill', message: 'No fill', phase: 'load' } });
    expect(failed.log).toEqual([expect.stringMatching(/^failed: .*No fill/)]);

    const shown = load();
    shown.emit({ type: 'loaded' });
    await shown.ad().show();
    shown.emit({ type: 'error', error: { code: 'internal', message: 'busy', phase: 'show' } });
    expect(shown.log).toEqual(['loaded', expect.stringMatching(/^show failed: .*busy/)]);
  });

  it('reports a show the library refuses, and nothing once released', async () => {
    const { log, emit, ad } = load();
    emit({ type: 'loaded' });
    interstitialModule().interstitialShow.mockRejectedValueOnce(new Error('null-activity'));
    await ad().show();
    expect(log).toEqual(['loaded', expect.stringMatching(/^show failed: .*null-activity/)]);

    ad().dispose();
    ad().dispose();
    emit({ type: 'closed' });
    await ad().show();
    expect(log).toHaveLength(2);
  });
});

describe('native ads', () => {
  const props = {
    responseId: 'r1',
    headline: 'Fly to Kraków',
    body: 'Fares from 49',
    callToAction: 'Book now',
    advertiser: null,
    price: null,
    store: null,
    starRating: null,
    icon: null,
    images: null,
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    extras: null,
  };

  function create() {
    const log: string[] = [];
    const ad = googleMobileAds.createNativeAd('unit/native', 'listTileMedium', {
      onLoaded: () => log.push('loaded'),
      onFailed: (_ad, error) => log.push(`failed: ${error.message}`),
    });
    return { ad, log };
  }

  it('refuses a layout it does not have', () => {
    expect(() =>
      googleMobileAds.createNativeAd('unit/native', 'smallTemplate', {
        onLoaded: () => {},
        onFailed: () => {},
      }),
    ).toThrow('There is no native ad layout "smallTemplate"');
  });

  it('loads on request and draws the medium list tile', async () => {
    nativeModule().load.mockResolvedValueOnce(props);
    const { ad, log } = create();
    expect(nativeModule().load).not.toHaveBeenCalled();
    ad.load();
    expect(nativeModule().load).toHaveBeenCalledWith('unit/native', expect.any(Object));
    await act(settle);
    expect(log).toEqual(['loaded']);

    render(<googleMobileAds.NativeAdView ad={ad} />);
    for (const text of ['Ad', 'Fly to Kraków', 'Fares from 49', 'Book now']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    act(() => ad.dispose());
    expect(screen.queryByText('Fly to Kraków')).toBeNull();
    expect(nativeModule().destroy).toHaveBeenCalledWith('r1');
  });

  it('reports a failed load', async () => {
    nativeModule().load.mockRejectedValueOnce(
      Object.assign(new Error('No fill'), { code: 'no-fill' }),
    );
    const { ad, log } = create();
    ad.load();
    await settle();
    expect(log).toEqual([expect.stringMatching(/^failed: .*No fill/)]);
  });

  it('calls no listener once released, and frees an ad that arrives late', async () => {
    const pending = [new Deferred<typeof props>(), new Deferred<typeof props>()];
    nativeModule()
      .load.mockReturnValueOnce(pending[0].promise)
      .mockReturnValueOnce(pending[1].promise);
    const loadsBefore = nativeModule().load.mock.calls.length;
    const late = create();
    late.ad.load();
    late.ad.dispose();
    late.ad.dispose();
    pending[0].resolve({ ...props, responseId: 'late' });
    const failing: { ad: NativeAd; log: string[] } = create();
    failing.ad.load();
    failing.ad.dispose();
    pending[1].reject(new Error('No fill'));
    await settle();
    expect(late.log).toEqual([]);
    expect(failing.log).toEqual([]);
    expect(nativeModule().destroy).toHaveBeenCalledWith('late');
    late.ad.load();
    expect(nativeModule().load.mock.calls.length - loadsBefore).toBe(2);
  });
});
