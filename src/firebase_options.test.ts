/*
 * Checks that the cloud options come from whichever platform is installed when they are read:
 * Android gets the five values of its settings, and the other four targets throw before the cloud
 * core is touched. Each test installs a fake platform first, and the hook below disposes it.
 */
import { DefaultFirebaseOptions } from './firebase_options';
import { UnsupportedError } from './configuration/errors';
import { installTestPlatform, disposeTestPlatform, testSettings } from './platform/testing';

afterEach(disposeTestPlatform);

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('is the installed build\u2019s five Android cloud options, not the first ones it read', () => {
    installTestPlatform({ targetPlatform: 'android' });
    expect(DefaultFirebaseOptions.currentPlatform).toStrictEqual({
      apiKey: testSettings.cloud.apiKey,
      appId: testSettings.cloud.appId,
      messagingSenderId: testSettings.cloud.messagingSenderId,
      projectId: testSettings.cloud.projectId,
      storageBucket: testSettings.cloud.storageBucket,
    });

    // One field differs from the first set, so a getter that kept its first answer would fail
    // here.
    const cloud = { ...testSettings.cloud, projectId: 'another-project' };
    installTestPlatform({ targetPlatform: 'android', settings: { cloud } });
    expect(DefaultFirebaseOptions.currentPlatform).toStrictEqual(cloud);
  });

  it.each([
    ['ios', /not been configured for ios.*Firebase CLI configuration tool/],
    ['macos', /not been configured for macos.*Firebase CLI configuration tool/],
    ['web', /not supported for this platform/],
    ['other', /not supported for this platform/],
  ] as const)('fails on %s and says why', (targetPlatform, message) => {
    const device = installTestPlatform({ targetPlatform });
    // The getter runs inside a function so that the matcher, not the test, catches the throw.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
    expect(device.cloudCore.initializations).toEqual([]);
  });
});
