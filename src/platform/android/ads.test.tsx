import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { NativeAdTile } from '../../widget/page_list/native_ad_tile';
import { Deferred, installTestPlatform } from '../testing';
import type { AdService, InterstitialAd, NativeAd } from '../types';
import { createGoogleMobileAds } from './ads';

// The ad view's native commands, which the package does not export: the file
// its own assets call, typed by the package's declaration of it.
const { Commands: NativeViewCommands } = jest.requireActual<
  typeof import('../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/components/GoogleMobileAdsNativeViewNativeComponent')
>(
  '../../../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsNativeViewNativeComponent',
);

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

// React Native's renderer, which the library asks for each asset's view tag.
const rendererProxy = jest.requireMock('react-native/Libraries/ReactNative/RendererProxy');

const stubs = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry')
  .stubs as Record<string, Record<string, jest.Mock>>;
const interstitialModule = () => stubs.RNGoogleMobileAdsInterstitialModule;
const nativeModule = () => stubs.RNGoogleMobileAdsNativeModule;
const consentModule = () => stubs.RNGoogleMobileAdsConsentModule;
const sdkModule = () => stubs.RNGoogleMobileAdsModule;

/** The library's consent info as its native module answers it. */
function info(
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED',
  canRequestAds: boolean,
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED',
) {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus,
    isConsentFormAvailable: status !== 'NOT_REQUIRED',
  };
}

const notRequired = info('NOT_REQUIRED', true, 'NOT_REQUIRED');

/** The service as it is after a start where no consent was needed. */
async function startedWithoutConsent(): Promise<AdService> {
  consentModule().requestInfoUpdate.mockResolvedValueOnce(notRequired);
  consentModule().loadAndShowConsentFormIfRequired.mockResolvedValueOnce(notRequired);
  const service = createGoogleMobileAds();
  await service.initialize();
  return service;
}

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
  let googleMobileAds: AdService;
  beforeAll(async () => {
    googleMobileAds = await startedWithoutConsent();
  });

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
  let googleMobileAds: AdService;
  beforeAll(async () => {
    googleMobileAds = await startedWithoutConsent();
  });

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

  it("loads on request; the app's tile registers each asset with the library's ad view", async () => {
    nativeModule().load.mockResolvedValueOnce(props);
    const { ad, log } = create();
    expect(nativeModule().load).not.toHaveBeenCalled();
    ad.load();
    expect(nativeModule().load).toHaveBeenCalledWith('unit/native', expect.any(Object));
    await act(settle);
    expect(log).toEqual(['loaded']);

    // The renderer gives each host view a tag on the phone; the test renderer has none.
    const tags = new Map<unknown, number>();
    const findNodeHandle = jest
      .spyOn(rendererProxy, 'findNodeHandle')
      .mockImplementation((node) => {
        if (!tags.has(node)) tags.set(node, tags.size + 1);
        return tags.get(node);
      });
    const registerAsset = jest
      .spyOn(NativeViewCommands, 'registerAsset')
      .mockImplementation(() => {});
    const device = installTestPlatform();
    Object.defineProperty(device, 'ads', { value: googleMobileAds });
    render(<NativeAdTile ad={ad} style={{ width: 388, height: 370 }} />);
    for (const text of ['Ad', 'Fly to Kraków', 'Fares from 49', 'Book now']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each asset's own view reaches the library's ad view, the call to action as the button.
    const propsOf = (node: unknown) =>
      typeof node === 'object' && node !== null && 'props' in node ? node.props : undefined;
    const viewOf = new Map([...tags].map(([node, tag]) => [tag, node]));
    const registered = Object.fromEntries(
      registerAsset.mock.calls.map(([adView, type, tag]) => [
        type,
        { adView: propsOf(adView), view: propsOf(viewOf.get(tag)) },
      ]),
    );
    const on = (view: object) => ({
      adView: expect.objectContaining({ responseId: 'r1' }),
      view: expect.objectContaining(view),
    });
    // No advertiser in this ad, so none is drawn or registered.
    expect(registered).toEqual({
      media: on({ responseId: 'r1' }),
      headline: on({ children: 'Fly to Kraków' }),
      body: on({ children: 'Fares from 49' }),
      callToAction: on({
        accessibilityRole: 'button',
        accessibilityLabel: 'Book now, ad from Fly to Kraków',
      }),
    });
    // The ad view is drawn at exactly its layout's height: the box's height is
    // only the least, so larger text makes the tile taller instead of cut.
    const tile = StyleSheet.flatten(screen.getByTestId('native-ad').props.style);
    expect(tile).toMatchObject({ width: 388, minHeight: 370 });
    expect(tile.height).toBeUndefined();
    act(() => ad.dispose());
    expect(screen.queryByText('Fly to Kraków')).toBeNull();
    expect(nativeModule().destroy).toHaveBeenCalledWith('r1');
    findNodeHandle.mockRestore();
    registerAsset.mockRestore();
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

describe('consent before ads', () => {
  type Answer = ReturnType<typeof info> | Error;
  const answer = (mock: jest.Mock, value: Answer) =>
    value instanceof Error ? mock.mockRejectedValueOnce(value) : mock.mockResolvedValueOnce(value);

  /** Starts a fresh service whose consent module answers as given; what can it do then? */
  async function startWith(update: Answer, form: Answer | null, stored: Answer | null) {
    answer(consentModule().requestInfoUpdate, update);
    if (form) answer(consentModule().loadAndShowConsentFormIfRequired, form);
    if (stored) answer(consentModule().getConsentInfo, stored);
    const sdkStarts = sdkModule().initialize.mock.calls.length;
    const service = createGoogleMobileAds();
    const started = await service.initialize().then(
      () => 'started',
      (error: Error) => `failed: ${error.message}`,
    );

    const outcomes: string[] = [];
    const interstitialLoads = interstitialModule().interstitialLoad.mock.calls.length;
    service.loadInterstitial('unit/interstitial', {
      onLoaded: () => outcomes.push('interstitial loaded'),
      onFailed: () => outcomes.push('interstitial failed'),
    });
    const nativeLoads = nativeModule().load.mock.calls.length;
    nativeModule().load.mockReturnValueOnce(new Promise(() => {}));
    service
      .createNativeAd('unit/native', 'listTileMedium', {
        onLoaded: () => outcomes.push('native loaded'),
        onFailed: () => outcomes.push('native failed'),
      })
      .load();
    await settle();
    return {
      started,
      sdkInitialised: sdkModule().initialize.mock.calls.length - sdkStarts === 1,
      interstitialRequested:
        interstitialModule().interstitialLoad.mock.calls.length > interstitialLoads,
      nativeRequested: nativeModule().load.mock.calls.length > nativeLoads,
      outcomes,
      privacyOptionsRequired: service.consent().privacyOptionsRequired,
      service,
    };
  }

  const offline = new Error('Error: 2: No internet connection.');
  it.each([
    {
      outcome: 'not required',
      update: notRequired,
      form: notRequired,
      stored: null,
      allowed: true,
      privacy: false,
    },
    {
      outcome: 'required and given',
      update: info('REQUIRED', false, 'REQUIRED'),
      form: info('OBTAINED', true, 'REQUIRED'),
      stored: null,
      allowed: true,
      privacy: true,
    },
    {
      outcome: 'required and refused',
      update: info('REQUIRED', false, 'REQUIRED'),
      form: info('REQUIRED', false, 'REQUIRED'),
      stored: null,
      allowed: false,
      privacy: true,
    },
    {
      outcome: 'gathering failed on a first run',
      update: offline,
      form: null,
      stored: info('UNKNOWN', false, 'UNKNOWN'),
      allowed: false,
      privacy: false,
    },
    {
      outcome: 'gathering failed, consent kept from an earlier run',
      update: offline,
      form: null,
      stored: info('OBTAINED', true, 'REQUIRED'),
      allowed: true,
      privacy: true,
    },
  ])('$outcome', async ({ update, form, stored, allowed, privacy }) => {
    const result = await startWith(update, form, stored);
    expect(result).toMatchObject({
      started:
        update instanceof Error ? expect.stringMatching(/^failed: .*No internet/) : 'started',
      sdkInitialised: allowed,
      interstitialRequested: allowed,
      nativeRequested: allowed,
      outcomes: allowed ? [] : ['interstitial failed', 'native failed'],
      privacyOptionsRequired: privacy,
    });
  });

  it('holds loads while the consent form is open, then starts the SDK before they go', async () => {
    consentModule().requestInfoUpdate.mockResolvedValueOnce(info('REQUIRED', false, 'REQUIRED'));
    const form = new Deferred<ReturnType<typeof info>>();
    consentModule().loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promise);
    const service = createGoogleMobileAds();
    const started = service.initialize();
    await settle();
    expect(consentModule().loadAndShowConsentFormIfRequired).toHaveBeenCalled();
    expect(service.consent()).toEqual({ canRequestAds: null, privacyOptionsRequired: false });

    const failed: string[] = [];
    const before = interstitialModule().interstitialLoad.mock.calls.length;
    service.loadInterstitial('unit/interstitial', {
      onLoaded: () => {},
      onFailed: (error) => failed.push(error.message),
    });
    await settle();
    expect(interstitialModule().interstitialLoad.mock.calls.length).toBe(before);
    expect(failed).toEqual([]);

    const sdkStarts = sdkModule().initialize.mock.calls.length;
    form.resolve(info('OBTAINED', true, 'REQUIRED'));
    await started;
    expect(sdkModule().initialize.mock.calls.length).toBe(sdkStarts + 1);
    const load = interstitialModule().interstitialLoad.mock;
    expect(load.calls.length).toBe(before + 1);
    expect(sdkModule().initialize.mock.invocationCallOrder.at(-1)).toBeLessThan(
      load.invocationCallOrder.at(-1)!,
    );
    expect(service.consent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('lets the privacy options form change the choice; the SDK starts once', async () => {
    const refused = info('REQUIRED', false, 'REQUIRED');
    const { service, sdkInitialised } = await startWith(refused, refused, null);
    expect(sdkInitialised).toBe(false);
    const changes: unknown[] = [];
    service.onConsentChanged(() => changes.push(service.consent()));
    const sdkStarts = sdkModule().initialize.mock.calls.length;

    consentModule().showPrivacyOptionsForm.mockResolvedValueOnce(
      info('OBTAINED', true, 'REQUIRED'),
    );
    await service.showPrivacyOptionsForm();
    consentModule().showPrivacyOptionsForm.mockResolvedValueOnce(refused);
    await service.showPrivacyOptionsForm();
    consentModule().showPrivacyOptionsForm.mockResolvedValueOnce(
      info('OBTAINED', true, 'REQUIRED'),
    );
    await service.showPrivacyOptionsForm();
    expect(changes).toEqual([
      { canRequestAds: true, privacyOptionsRequired: true },
      { canRequestAds: false, privacyOptionsRequired: true },
      { canRequestAds: true, privacyOptionsRequired: true },
    ]);
    expect(sdkModule().initialize.mock.calls.length).toBe(sdkStarts + 1);

    const before = interstitialModule().interstitialLoad.mock.calls.length;
    service.loadInterstitial('unit/interstitial', { onLoaded: () => {}, onFailed: () => {} });
    expect(interstitialModule().interstitialLoad.mock.calls.length).toBe(before + 1);

    // A form that cannot be shown changes nothing and says why.
    consentModule().showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form unavailable'));
    await expect(service.showPrivacyOptionsForm()).rejects.toThrow('form unavailable');
    expect(service.consent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });
});
