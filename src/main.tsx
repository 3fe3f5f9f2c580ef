// Start-up: each step waits for the one before; a failure before the crash
// hook ends start-up and nothing is shown (the launch screen stays).
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { AppStack } from './app_stack';
import { FatalErrorBoundary } from './error_boundary';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyHttpOverrides } from './my_http_overrides';
import { installHttpClientFactory, platform } from './platform/registry';
import type { SystemBarStyle } from './platform/types';
import { colors } from './theme';

/** Hands the root view to the toolkit. */
export type ShowRoot = (root: ReactElement) => void;

export const SYSTEM_BAR_STYLE: SystemBarStyle = {
  navigationBarIcons: 'dark',
  statusBarIcons: 'dark',
  windowBackground: colors.white,
};

/** The application root: the one navigation stack, light theme whatever the system's mode. */
export function AppState() {
  // No dependency list: the bar style is set again after every build.
  useEffect(() => {
    platform().systemBars.setStyle(SYSTEM_BAR_STYLE);
  });
  const { keyboard } = platform();
  return (
    <keyboard.Host>
      <AppStack />
    </keyboard.Host>
  );
}

// The registered root component renders whatever start-up has shown: nothing
// until step 6, so the launch screen stays if start-up ends early.
let shownRoot: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function subscribeToRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function RootHost(): ReactElement | null {
  return useSyncExternalStore(
    subscribeToRoot,
    () => shownRoot,
    () => shownRoot,
  );
}

export function showInRootHost(root: ReactElement): void {
  shownRoot = root;
  for (const listener of [...rootListeners]) listener();
}

export async function main(showRoot: ShowRoot = showInRootHost): Promise<void> {
  // 1. Fails off Android, before the cloud core is asked for anything.
  const options = DefaultFirebaseOptions.currentPlatform;
  // 2. Nothing further runs until the core is ready.
  await platform().cloudCore.initializeApp(options);
  // 3. Errors of handlers and timers; render errors reach the pages' boundaries,
  // or the root's when they happen outside any page.
  const crashReporter = platform().crashReporter;
  crashReporter.setGlobalErrorHandler((error) => crashReporter.recordFatal(error));
  // 4. Every content request goes through the app's own client factory.
  installHttpClientFactory(new MyHttpOverrides());
  // 5. Started, not awaited; a failure is seen by nobody, and ads then fail to load.
  try {
    platform()
      .ads.initialize()
      .catch(() => {});
  } catch {
    // as above
  }
  // 6. The root, under the boundary that records what no page's boundary caught.
  showRoot(
    <FatalErrorBoundary rebuildOnForeground>
      <AppState />
    </FatalErrorBoundary>,
  );
}
