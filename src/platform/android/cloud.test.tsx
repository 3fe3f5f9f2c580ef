/*
 * Tests app start-up, fatal error records and the global error handler against the real Firebase
 * JavaScript, with only its native modules replaced. The stubs and the fake React Native handler
 * write to one shared call log, so tests can compare the order of events across them. The handlers
 * are installed once in beforeAll, and the later suite puts the library's handler back before each
 * test. Some tests empty the log, so the check on initialisation has to run before them.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCrashlytics } from '@react-native-firebase/crashlytics';

import { crashlytics, FATAL_KEY, firebaseCore } from './cloud';

// The libraries' real JS runs over stand-ins for their TurboModules; plain
// objects, since the library walks their keys.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // One entry per native call, in order: module, method, arguments. It lives inside the factory
  // because jest lifts the mock above the file's other code.
  const calls: [string, string, unknown[]][] = [];
  const constants: Record<string, Record<string, unknown>> = {
    NativeRNFBTurboApp: { NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' },
    NativeRNFBTurboCrashlytics: {
      isCrashlyticsCollectionEnabled: true,
      isErrorGenerationOnJSCrashEnabled: false,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    },
  };
  const methods: Record<string, string[]> = {
    NativeRNFBTurboApp: [
      'getConstants',
      'initializeApp',
      'deleteApp',
      'setAutomaticDataCollectionEnabled',
      'metaGetAll',
      'jsonGetAll',
      'preferencesClearAll',
      'preferencesGetAll',
      'preferencesSetBool',
      'preferencesSetString',
      'setLogLevel',
      'addListener',
      'removeListeners',
      'eventsNotifyReady',
      'eventsAddListener',
      'eventsRemoveListener',
      'eventsGetListeners',
      'eventsPing',
    ],
    NativeRNFBTurboCrashlytics: [
      'getConstants',
      'checkForUnsentReports',
      'crash',
      'crashWithStackPromise',
      'deleteUnsentReports',
      'didCrashOnPreviousExecution',
      'log',
      'logPromise',
      'setAttribute',
      'setAttributes',
      'setUserId',
      'recordError',
      'recordErrorPromise',
      'sendUnsentReports',
      'setCrashlyticsCollectionEnabled',
    ],
  };
  // One stub per module name, so get and getEnforcing hand out the same object.
  const stubs: Record<string, Record<string, jest.Mock>> = {};
  const stub = (name: string) => {
    if (stubs[name]) return stubs[name];
    const module: Record<string, jest.Mock> = {};
    // A Firebase module without a list above still gets getConstants, which then returns an empty
    // object.
    for (const method of methods[name] ?? ['getConstants']) {
      module[method] = jest.fn((...args: unknown[]) => {
        calls.push([name, method, args]);
        if (method === 'getConstants') return constants[name] ?? {};
        // Echoes the options and config back, as the native call does after creating an app.
        if (method === 'initializeApp')
          return Promise.resolve({ options: args[0], appConfig: args[1] });
        return Promise.resolve(null);
      });
    }
    return (stubs[name] = module);
  };
  // Only names starting with NativeRNFB are replaced; React Native's own modules still come from
  // the real registry or its test setup.
  const pick = (original: (name: string) => unknown) => (name: string) =>
    /^NativeRNFB/.test(name) ? stub(name) : original(name);
  // calls is added to the mocked module as an extra export, so the tests can reach the log.
  return { ...actual, get: pick(actual.get), getEnforcing: pick(actual.getEnforcing), calls };
});

const calls = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').calls as [
  string,
  string,
  unknown[],
][];
const callsOf = (method: string) => calls.filter((c) => c[1] === method).map((c) => c[2]);

/**
 * Waits in real time for pending promise chains. Under fake timers this would hang, so the later
 * suite advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const options = {
  apiKey: 'k'.repeat(39),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'quorvel',
  storageBucket: 'quorvel.appspot.com',
};

// React Native's own handler: in a release build it ends the process.
const reactNativeHandler = jest.fn((error: unknown) => {
  // Goes into the same log as the native calls, which lets a test see whether the record came
  // before the handover.
  calls.push(['ReactNative', 'globalHandler', [error]]);
});
// Crashlytics' handler, installed once per JS context over React Native's.
let libraryHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;

// The order matters. Crashlytics installs its handler over whichever one is current when it is
// first created, so the fake must be in place by then, and it needs the default app to exist.
beforeAll(async () => {
  ErrorUtils.setGlobalHandler(reactNativeHandler);
  await firebaseCore.initializeApp(options);
  getCrashlytics();
  libraryHandler = ErrorUtils.getGlobalHandler();
});

describe('cloud core and crash reports', () => {
  it('initialises the default app once, from our options', async () => {
    await firebaseCore.initializeApp(options);
    const inits = callsOf('initializeApp');
    // beforeAll has already initialised the app, so a single entry proves that the second call did
    // not reach the native side.
    expect(inits).toHaveLength(1);
    expect(inits[0][0]).toEqual({ ...options, databaseURL: '' });
  });

  it('records a fatal error: the fatal key first, then the error, without waiting in between', async () => {
    // Emptied in place, because the stubs keep pushing to this same array.
    calls.length = 0;
    // A frozen clock gives both errors the same key. The time is 1700000000.5 seconds and the
    // expected key is 1700000002, one and a half seconds later.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    crashlytics.recordFatal(new Error('render failed'));
    crashlytics.recordFatal('not an error');
    now.mockRestore();
    // Both keys went out before either record, and before anything else ran.
    expect(callsOf('setAttribute')).toEqual([
      [FATAL_KEY, '1700000002'],
      [FATAL_KEY, '1700000002'],
    ]);
    // The keys are checked above without any await, which proves they are sent during the call;
    // the records themselves follow later.
    await settle();
    const recorded = callsOf('recordErrorPromise').map(
      (args) => (args[0] as { message: string }).message,
    );
    expect(recorded).toEqual(['render failed', 'not an error']);
  });
});

// What the runtime does with an error that escapes a tap handler or a timer
// (ErrorUtils.reportFatalError).
const reportFatal = (error: unknown) => ErrorUtils.getGlobalHandler()(error, true);
/**
 * Errors from a pressed button or an advanced timer come out of the test's own call. Catching them
 * here and passing them to the global handler copies the runtime and keeps them from failing the
 * test.
 */
function asTheRuntimeDoes(run: () => void) {
  try {
    run();
  } catch (error) {
    reportFatal(error);
  }
}

/**
 * Offers a button that throws, a timer that throws after 1000 ms, and a counter that shows whether
 * the page still responds after both.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      throw new Error('timer failed');
    }, 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          throw new Error('tap failed');
        }}
      >
        <Text>Book</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`Taps ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

describe.each([
  ['a release', false],
  ['a development', true],
])('framework errors in %s build', (_, development) => {
  const dev = globalThis as unknown as { __DEV__: boolean };
  const wasDev = dev.__DEV__;
  beforeEach(() => {
    jest.useFakeTimers();
    // Starts each test from the library's handler, so that the one installed by the previous test
    // is not wrapped again.
    ErrorUtils.setGlobalHandler(libraryHandler);
    reactNativeHandler.mockClear();
    calls.length = 0;
    // Set before the handler is installed, so the flag is right both then and when an error
    // arrives.
    dev.__DEV__ = development;
    crashlytics.setGlobalErrorHandler((error) => crashlytics.recordFatal(error));
  });
  afterEach(() => {
    dev.__DEV__ = wasDev;
    jest.useRealTimers();
  });

  it('records a throwing tap handler and timer once each, as fatal, before anything is handed on', async () => {
    render(<Page />);
    asTheRuntimeDoes(() => fireEvent.press(screen.getByText('Book')));
    // Lets the asynchronous record finish, so the tap's entries are complete before the timer
    // fires.
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Advances synchronously on purpose: the timer's error must be thrown inside asTheRuntimeDoes
    // to be caught there. The clock goes from 10 to 1010 ms, past the timer's 1000.
    asTheRuntimeDoes(() => jest.advanceTimersByTime(1000));
    await act(() => jest.advanceTimersByTimeAsync(10));

    const seen = calls
      .filter(([, method]) =>
        ['setAttribute', 'recordErrorPromise', 'globalHandler'].includes(method),
      )
      .map(([, method, args]) =>
        method === 'setAttribute' ? 'fatal key' : `${method} ${(args[0] as Error).message}`,
      );
    // In development the error goes on to React Native's handler after it is recorded; in a
    // release nothing is handed on.
    const handedOn = (message: string) => (development ? [`globalHandler ${message}`] : []);
    expect(seen).toEqual([
      'fatal key',
      'recordErrorPromise tap failed',
      ...handedOn('tap failed'),
      'fatal key',
      'recordErrorPromise timer failed',
      ...handedOn('timer failed'),
    ]);
    // Crashlytics' own handler, when asked, records nothing more (firebase.json).
    expect(callsOf('recordErrorPromise')).toHaveLength(2);

    // The page still answers.
    fireEvent.press(screen.getByText('Taps 0'));
    expect(screen.getByText('Taps 1')).toBeTruthy();
  });

  it('goes on when the record itself fails', async () => {
    // Replaces the handler from beforeEach with one that throws, which must neither escape to the
    // runtime nor change whether the original error is handed on.
    crashlytics.setGlobalErrorHandler(() => {
      throw new Error('reporter broke');
    });
    expect(() => reportFatal(new Error('from a timer'))).not.toThrow();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(reactNativeHandler).toHaveBeenCalledTimes(development ? 1 : 0);
  });
});
