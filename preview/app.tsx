// The app inside the phone frame: install the preview binding, then run the
// app's own start-up, which shows its root through the registered host.
import { AppRegistry } from 'react-native-web';

import { main, RootHost, showInRootHost } from '../src/main';
import { installPlatform } from '../src/platform/registry';
import { openDevice, previewDeviceApi, type AppLink, type SimulatedDevice } from './device/device';
import { applyFontScale } from './device/font_scale';
import { parseStartOptions } from './device/options';
import { installSystemFont } from './device/system_font';
import { createPreviewPlatform } from './binding';
import { describeError } from './binding/describe';
import { contentOrigin, sitesOrigin, type PreviewConfig } from './config';

/** The simulator's device when this frame is its phone; null when opened on its own. */
function deviceOfSimulator(): SimulatedDevice | null {
  try {
    if (window.parent === window) return null;
    return window.parent.__quorvelDevice ?? null;
  } catch {
    return null; // a parent of another origin
  }
}

export async function startApp(config: PreviewConfig): Promise<void> {
  const options = parseStartOptions(window.location.search);
  applyFontScale(window, options.fontScale);
  breakWordsAsAndroid(document);
  const simulatorDevice = deviceOfSimulator();
  // On its own the app loads the files itself, before it starts; either way
  // no frame is drawn before the phone's font is ready.
  const [device] = await Promise.all([
    simulatorDevice ?? openDevice(options),
    installSystemFont(document),
  ]);
  if (!simulatorDevice) {
    window.__quorvelDevice = device;
    window.previewDevice = previewDeviceApi(device);
  }
  // Tabs open as real browser tabs of the simulator window.
  const host = simulatorDevice ? window.parent : window;
  const binding = createPreviewPlatform(device, options, {
    buildSettings: config.settings,
    contentOrigin: contentOrigin(config),
    sitesOrigin: sitesOrigin(config),
    openWindow: (url) => {
      host.open(url, '_blank', 'noopener');
    },
    systemDocument: host.document,
  });
  installPlatform(binding);
  window.previewPlatform = binding;

  const link: AppLink = {
    pressBack: () => binding.systemBack.press(),
    connectivityChanged: (state) => binding.connectivity.deliver(state),
  };
  device.attachApp(link);
  window.addEventListener('pagehide', () => device.detachApp(link));

  window.addEventListener('error', (event) => {
    binding.crashReporter.uncaught(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    // As on the phone: a rejection nobody awaited only reaches the platform log.
    const reason = describeError(event.reason);
    device.logs.add('debug', `Unhandled promise rejection: ${reason}`);
    device.startupStopped(reason);
  });

  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The preview page has no #root element');
  markFeaturedTitle(rootTag);
  AppRegistry.registerComponent('quorvel', () => RootHost);
  AppRegistry.runApplication('quorvel', { rootTag });
  void main((root) => {
    showInRootHost(root);
    device.rootShown();
  });
}

/**
 * Android's line breaker breaks a word wider than its line inside the word;
 * a browser lets it run on past the text's box. react-native-web marks every
 * text with dir="auto".
 */
function breakWordsAsAndroid(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = '[dir="auto"] { overflow-wrap: anywhere; }';
  doc.head.append(style);
}

/**
 * Puts the browser's Element Timing mark on the booking card's featured title
 * as soon as it is in the page, so a benchmark can read when it was first
 * presented without a script of its own in the page. react-native-web passes
 * no such attribute itself; the observer stops once the title is marked.
 */
function markFeaturedTitle(root: HTMLElement | null): void {
  if (!root) return;
  const observer = new MutationObserver(() => {
    const title = root.querySelector('[data-testid="featured-title"]');
    if (!title) return;
    title.setAttribute('elementtiming', 'featured-title');
    observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
}
