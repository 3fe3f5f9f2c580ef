// The cloud core and its crash-reporting service. The app is initialised
// from JS with our cloud options, so no google-services file is needed.
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CloudCore, CrashReporter } from '../types';

// The key Crashlytics' own JS handler sets so that its backend turns the next
// recorded error into a fatal one (not exported by the library).
export const FATAL_KEY = 'com.firebase.crashlytics.reactnative.fatal';

export const firebaseCore: CloudCore = {
  async initializeApp(options) {
    // After a JS reload the native side still has the default app.
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    // The library insists on a databaseURL string; the app uses no database.
    await initializeApp({ ...options, databaseURL: '' });
  },
};

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

const ignore = () => {};

export const crashlytics: CrashReporter = {
  recordFatal(error) {
    const reporter = getCrashlytics();
    // Seconds since the epoch, rounded up and one ahead, as the backend expects.
    const fatalTime = String(Math.ceil(Date.now() / 1000) + 1);
    // Neither call waits for the other: both go to the native module now, and
    // its calls run in the order they were made. The library turns the stack
    // into frames in a few promise steps before its native call.
    setAttribute(reporter, FATAL_KEY, fatalTime).catch(ignore);
    recordError(reporter, asError(error));
  },
  setGlobalErrorHandler(handler) {
    // Creating the service installs Crashlytics' own handler; firebase.json
    // makes it record nothing, so each error is recorded once, by ours.
    getCrashlytics();
    const previous = ErrorUtils.getGlobalHandler();
    // In a release build React Native's own handler ends the process, so it
    // is not asked: the app goes on. In development it shows the red box.
    const handOn = __DEV__;
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      try {
        handler(error);
      } catch {
        // A reporter that fails must not end the app either.
      }
      // After the library's native record call, which follows a few promise steps.
      if (handOn) setTimeout(() => previous(error, isFatal), 0);
    });
  },
};
