// What the preview server tells the page it serves (an inline script).
import type { Platform } from '../src/platform/types';
import type { PreviewDeviceApi, SimulatedDevice } from './device/device';

export interface PreviewConfig {
  /** The simulator page, or the app inside its phone frame. */
  role: 'simulator' | 'app';
  /** The port of the stand-in booking sites, on the same host as the page. */
  sitesPort: number;
}

declare global {
  interface Window {
    __QUORVEL_PREVIEW__?: PreviewConfig;
    /** The simulated device, shared with the app frame (same origin). */
    __quorvelDevice?: SimulatedDevice;
    previewDevice?: PreviewDeviceApi;
    /** In the app frame: the installed preview binding, for scripts and browser tests. */
    previewPlatform?: Platform;
  }
}

export function readConfig(): PreviewConfig | null {
  const config = window.__QUORVEL_PREVIEW__;
  if (!config || (config.role !== 'simulator' && config.role !== 'app')) return null;
  if (!Number.isInteger(config.sitesPort)) return null;
  return config;
}

export function sitesOrigin(config: PreviewConfig): string {
  return `${window.location.protocol}//${window.location.hostname}:${config.sitesPort}`;
}
