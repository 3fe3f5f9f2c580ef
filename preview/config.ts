// What the preview server tells the page it serves (an inline script).
import type { Platform } from '../src/platform/types';
import type { PreviewDeviceApi, SimulatedDevice } from './device/device';

export interface PreviewConfig {
  /** The simulator page, or the app inside its phone frame. */
  role: 'simulator' | 'app';
  /** The content host's port, on the same host as the page (another origin than the app's). */
  contentPort: number;
  /** The port of the stand-in booking sites, on the same host as the page. */
  sitesPort: number;
  /** The build's settings (`extra.settings`), from the QUORVEL_* variables the server was started with. */
  settings: unknown;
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
  if (!Number.isInteger(config.contentPort) || !Number.isInteger(config.sitesPort)) return null;
  return config;
}

function originOnPort(port: number): string {
  return `${window.location.protocol}//${window.location.hostname}:${port}`;
}

export function contentOrigin(config: PreviewConfig): string {
  return originOnPort(config.contentPort);
}

export function sitesOrigin(config: PreviewConfig): string {
  return originOnPort(config.sitesPort);
}
