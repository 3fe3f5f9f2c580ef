import { crashlytics, FATAL_KEY, firebaseCore } from './cloud';

// The libraries' real JS runs over stand-ins for their TurboModules; plain
// objects, since the library walks their keys.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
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
  const stubs: Record<string, Record<string, jest.Mock>> = {};
  const stub = (name: string) => {
    if (stubs[name]) return stubs[name];
    const module: Record<string, jest.Mock> = {};
    for (const method of methods[name] ?? ['getConstants']) {
      module[method] = jest.fn((...args: unknown[]) => {
        calls.push([name, method, args]);
        if (method === 'getConstants') return constants[name] ?? {};
        if (method === 'initializeApp')
          return Promise.resolve({ options: args[0], appConfig: args[1] });
        return Promise.resolve(null);
      });
    }
    return (stubs[name] = module);
  };
  const pick = (original: (name: string) => unknown) => (name: string) =>
    /^NativeRNFB/.test(name) ? stub(name) : original(name);
  return { ...actual, get: pick(actual.get), getEnforcing: pick(actual.getEnforcing), calls };
});

const calls = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').calls as [
  string,
  string,
  unknown[],
][];
const callsOf = (method: string) => calls.filter((c) => c[1] === method).map((c) => c[2]);

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const options = {
  apiKey: 'k'.repeat(39),
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'quorvel',
  storageBucket: 'quorvel.appspot.com',
};

describe('cloud core and crash reports', () => {
  it('initialises the default app once, from our options', async () => {
    await firebaseCore.initializeApp(options);
    await firebaseCore.initializeApp(options);
    const inits = callsOf('initializeApp');
    expect(inits).toHaveLength(1);
    expect(inits[0][0]).toEqual({ ...options, databaseURL: '' });
  });

  it('records a fatal error: the fatal key first, then the error', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    crashlytics.recordFatal(new Error('render failed'));
    crashlytics.recordFatal('not an error');
    await settle();
    now.mockRestore();
    expect(callsOf('setAttribute')).toEqual([
      [FATAL_KEY, '1700000002'],
      [FATAL_KEY, '1700000002'],
    ]);
    const recorded = callsOf('recordErrorPromise').map(
      (args) => (args[0] as { message: string }).message,
    );
    expect(recorded).toEqual(['render failed', 'not an error']);
    const order = calls
      .map((c) => c[1])
      .filter((m) => m === 'setAttribute' || m === 'recordErrorPromise');
    expect(order.slice(0, 2)).toEqual(['setAttribute', 'setAttribute']);
  });

  it('chains its handler before the previous one, which still runs', () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    const handled: unknown[] = [];
    crashlytics.setGlobalErrorHandler((error) => handled.push(error));
    const error = new Error('from a timer');
    ErrorUtils.getGlobalHandler()(error, false);
    expect(handled).toEqual([error]);
    expect(previous).toHaveBeenCalledWith(error, false);

    // The previous handler runs even when ours fails.
    const failing = jest.fn();
    ErrorUtils.setGlobalHandler(failing);
    crashlytics.setGlobalErrorHandler(() => {
      throw new Error('reporter broke');
    });
    expect(() => ErrorUtils.getGlobalHandler()(error, true)).toThrow('reporter broke');
    expect(failing).toHaveBeenCalledWith(error, true);
  });
});
