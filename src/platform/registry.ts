// The one place the app finds its platform binding. An entry installs a
// binding once, before main(); everything else asks here.
import type { EdgeInsets, HttpClientFactory, Platform } from './types';

let installed: Platform | null = null;
let clientFactory: HttpClientFactory | null = null;

export function installPlatform(binding: Platform): void {
  if (installed) throw new Error('A platform binding is already installed');
  installed = binding;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform binding is installed');
  return installed;
}

/** The safe area's insets from the installed binding (a hook). */
export function useSafeAreaInsets(): EdgeInsets {
  return platform().safeArea.useInsets();
}

/** Installs the process-wide HTTP client factory; start-up does this once. */
export function installHttpClientFactory(factory: HttpClientFactory): void {
  if (clientFactory) throw new Error('The HTTP client factory is already installed');
  clientFactory = factory;
}

/** The process-wide HTTP client factory every content request goes through. */
export function httpClientFactory(): HttpClientFactory {
  if (!clientFactory) throw new Error('No HTTP client factory is installed');
  return clientFactory;
}

/** Tests only: forget the installed binding and factory. */
export function resetPlatformForTests(): void {
  installed = null;
  clientFactory = null;
}
