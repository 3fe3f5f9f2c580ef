/*
 * Checks the order in which the app starts and what still happens when a step fails. main gets a
 * callback that collects the root instead of drawing it, so a test can see whether and when the
 * root was shown. The cloud core comes first and its failure ends the start-up, while the ad
 * service may be slow or fail without holding the root back. The last group draws the real root
 * host and the error boundary.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from './app_stack';
import { FatalErrorBoundary } from './error_boundary';
import { main, RootHost, SYSTEM_BAR_STYLE } from './main';
import { httpClientFactory } from './platform/registry';
import { Deferred, installTestPlatform, testSettings, type TestPlatform } from './platform/testing';
import type { HttpClient, TargetPlatform } from './platform/types';

/** Starts the app on fresh fakes, set up first by `prepare`. */
function startUp(prepare: (device: TestPlatform) => void = () => {}) {
  // The fakes leave the HTTP factory out, so finding one later proves that main installed it.
  const device = installTestPlatform({ withoutHttpFactory: true });
  prepare(device);
  const shown: ReactElement[] = [];
  // Not awaited: the promise is handed back so that a test can look at the half-started app before
  // it ends.
  const done = main((root) => shown.push(root));
  return { device, shown, done };
}

/**
 * Covers the steps that come after the cloud core; the registry throws when it is asked for a
 * factory that nobody installed.
 */
function expectNothingStarted(device: TestPlatform, shown: unknown[]) {
  expect(shown).toEqual([]);
  expect(device.crashReporter.globalHandler).toBeNull();
  expect(() => httpClientFactory()).toThrow('No HTTP client factory is installed');
  expect(device.ads.initializations).toBe(0);
}

describe('main', () => {
  it('asks the cloud core first and starts nothing else until it is ready', async () => {
    const { device, shown, done } = startUp((fakes) => {
      // An unsettled result holds main at its first step.
      fakes.cloudCore.result = new Deferred<void>();
    });

    await waitFor(() => expect(device.cloudCore.initializations).toEqual([testSettings.cloud]));
    expectNothingStarted(device, shown);

    device.cloudCore.result!.resolve();
    await done;
    expect(shown).toHaveLength(1);
    expect(device.crashReporter.globalHandler).not.toBeNull();
    expect(httpClientFactory()).toBeDefined();
    expect(device.ads.initializations).toBe(1);
  });

  it('ends when the cloud core fails: no hook, no factory, no ads, no root', async () => {
    const { device, shown, done } = startUp((fakes) => {
      fakes.cloudCore.result = new Deferred<void>();
    });
    await waitFor(() => expect(device.cloudCore.initializations).toHaveLength(1));
    const failure = new Error('cloud core unavailable');
    device.cloudCore.result!.reject(failure);
    // toBe asks for the very same error object, so main must pass the failure on unwrapped.
    await expect(done).rejects.toBe(failure);
    expectNothingStarted(device, shown);
  });

  it.each<[TargetPlatform, RegExp]>([
    ['ios', /not been configured for ios/],
    ['macos', /not been configured for macos/],
    ['web', /not supported for this platform/],
    ['other', /not supported for this platform/],
  ])('never shows the root on %s and says why', async (targetPlatform, message) => {
    const device = installTestPlatform({ targetPlatform, withoutHttpFactory: true });
    const shown: ReactElement[] = [];
    await expect(main((root) => shown.push(root))).rejects.toThrow(message);
    // Reading the options throws on these targets, so the cloud core is never asked.
    expect(device.cloudCore.initializations).toEqual([]);
    expectNothingStarted(device, shown);
  });

  it('shows the root without waiting for the ad service, and despite its failure', async () => {
    const { device, shown, done } = startUp((fakes) => {
      fakes.ads.initializeResult = new Deferred<void>();
    });
    await done;
    expect(shown).toHaveLength(1);
    expect(device.ads.initializations).toBe(1);
    // The failure comes after main has ended, with the root already shown.
    device.ads.initializeResult!.reject(new Error('ads unavailable'));

    const throwing = installTestPlatform({ withoutHttpFactory: true });
    // This one throws at the call instead of returning a rejected promise, which a catch on the
    // promise alone would miss.
    throwing.ads.initialize = () => {
      throw new Error('ads unavailable');
    };
    const shownAgain: ReactElement[] = [];
    await main((root) => shownAgain.push(root));
    expect(shownAgain).toHaveLength(1);
  });

  it('shows the root while the consent form is open, after the cloud core and the crash hook', async () => {
    const order: string[] = [];
    const form = new Deferred<void>();
    const { device, shown, done } = startUp(({ cloudCore, crashReporter, ads }) => {
      // Each wrapper notes its step and then calls the bound original, so the fakes go on working
      // and only the order is added.
      const initializeApp = cloudCore.initializeApp.bind(cloudCore);
      cloudCore.initializeApp = (options) => {
        order.push('cloud core');
        return initializeApp(options);
      };
      const setHandler = crashReporter.setGlobalErrorHandler.bind(crashReporter);
      crashReporter.setGlobalErrorHandler = (handler) => {
        order.push('crash hook');
        setHandler(handler);
      };
      const gather = ads.consentPlatform.gatherConsent.bind(ads.consentPlatform);
      ads.consentPlatform.gatherConsent = () => {
        order.push('consent form');
        return gather();
      };
      ads.consentPlatform.outcome = 'given';
      ads.consentPlatform.form = form;
    });
    const { ads } = device;
    await done;
    // The form may open after main has ended, hence the wait; the array must match exactly, so an
    // extra or repeated step fails too.
    await waitFor(() => expect(order).toEqual(['cloud core', 'crash hook', 'consent form']));
    expect(shown).toHaveLength(1);
    // Null means not answered yet, as opposed to false for a refusal.
    expect(ads.consent().canRequestAds).toBeNull();
    expect(ads.sdkInitializations).toBe(0);

    form.resolve();
    await waitFor(() => expect(ads.sdkInitializations).toBe(1));
    expect(ads.consent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('installs a factory that asks the platform for a fresh client per request', async () => {
    const made: HttpClient[] = [];
    const device = installTestPlatform({
      withoutHttpFactory: true,
      http: {
        createClient: () => {
          const client: HttpClient = {
            get: () => Promise.reject(new Error('unused')),
            close: () => {},
          };
          made.push(client);
          return client;
        },
      },
    });
    await main(() => {});
    const first = httpClientFactory().createClient();
    const second = httpClientFactory().createClient();
    // toEqual compares contents and would accept the same client twice, so the next expectation
    // checks that they are two objects.
    expect(made).toEqual([first, second]);
    expect(first).not.toBe(second);
    // What main installed is a factory of its own that passes requests on, not the platform's HTTP
    // object itself.
    expect(device.http).not.toBe(httpClientFactory());
  });

  it('records errors of handlers and timers as fatal', async () => {
    const { device, done } = startUp();
    await done;
    const error = new Error('from a tap handler');
    // If no handler had been installed, this would do nothing and the empty list of fatals would
    // fail the test.
    device.crashReporter.globalHandler?.(error);
    expect(device.crashReporter.fatals).toEqual([error]);
  });
});

describe('the root', () => {
  it('shows the home page and sets the system bar style on every build', async () => {
    // The home page's requests stay pending, so nothing changes after the test.
    const device = installTestPlatform({
      withoutHttpFactory: true,
      http: { createClient: () => ({ get: () => new Promise(() => {}), close: () => {} }) },
    });
    // The host is drawn before main runs and stays empty until main gives it a root.
    const view = render(<RootHost />);
    expect(view.toJSON()).toBeNull();
    await act(async () => {
      // Called without a callback, main shows the root in the host that is already on the screen.
      await main();
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(device.systemBars.styles).toEqual([SYSTEM_BAR_STYLE]);
    expect(SYSTEM_BAR_STYLE).toMatchObject({ navigationBarIcons: 'dark', statusBarIcons: 'dark' });

    // A new key makes React discard the old host and mount another, which forces a fresh build.
    view.rerender(<RootHost key="again" />);
    // Nothing to do inside: it only lets effects and promise callbacks finish.
    await act(async () => {});
    expect(device.systemBars.styles.length).toBeGreaterThan(1);
    // As JSON text, equal styles collapse into one entry of the set, so a size of 1 means that
    // every build set the same style.
    expect(new Set(device.systemBars.styles.map((s) => JSON.stringify(s))).size).toBe(1);
  });

  it('records a render error as fatal', () => {
    const device = installTestPlatform();
    const error = new Error('render failed');
    function Broken(): ReactElement {
      throw error;
    }
    // React also logs render errors to the console; the spy keeps this expected one out of the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <FatalErrorBoundary>
        <Broken />
      </FatalErrorBoundary>,
    );
    quiet.mockRestore();
    expect(device.crashReporter.fatals).toEqual([error]);
    // Something is still drawn in place of the broken part, so the boundary did not leave an empty
    // screen.
    expect(screen.toJSON()).not.toBeNull();
  });
});
