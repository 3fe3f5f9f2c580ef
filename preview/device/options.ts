// The start-up queries of the preview (?platform=ios, ?cloud=fail, ...), read
// once per page. Unknown values are reported, never silently dropped.
import type { ConnectivityState, TargetPlatform } from '../../src/platform/types';
import { DEFAULT_WINDOW, parseWindow, type WindowDims } from './window_size';

export type InterstitialFill = 'fill' | 'no-fill' | 'fail-to-show';
export type NativeFill = 'fill' | 'no-fill';
/** Whether the simulated region asks for consent before ads, or gathering it fails. */
export type ConsentMode = 'not-required' | 'required' | 'fail';

export interface AdFill {
  interstitial: InterstitialFill;
  native: NativeFill;
}

export const CONNECTIVITY_STATES: readonly ConnectivityState[] = [
  'none',
  'mobile',
  'wifi',
  'ethernet',
  'bluetooth',
];
export const INTERSTITIAL_FILLS: readonly InterstitialFill[] = ['fill', 'no-fill', 'fail-to-show'];
export const NATIVE_FILLS: readonly NativeFill[] = ['fill', 'no-fill'];
export const CONSENT_MODES: readonly ConsentMode[] = ['not-required', 'required', 'fail'];
const PLATFORMS: readonly TargetPlatform[] = ['android', 'ios', 'macos', 'web', 'other'];

export interface StartOptions {
  targetPlatform: TargetPlatform;
  cloud: 'ready' | 'fail';
  cloudDelayMs: number;
  connectivity: ConnectivityState;
  adFill: AdFill;
  adDelayMs: number;
  /** Where the device's clock starts (ms since the epoch); null: the computer's time. */
  now: number | null;
  /** The seed of the random number generator; null: unseeded. */
  seed: number | null;
  consent: ConsentMode;
  /** The system font size as a factor, as Android's font size setting gives it (1: 100%). */
  fontScale: number;
  /** The phone's "Remove animations" setting; null: as the browser's reduced-motion preference. */
  reduceMotion: boolean | null;
  /** The app's window at start-up, in dp. */
  window: WindowDims;
  /** One line per query value that was not understood. */
  warnings: string[];
}

export const DEFAULT_CLOUD_DELAY_MS = 150;
export const DEFAULT_AD_DELAY_MS = 600;

function pick<T extends string>(
  query: URLSearchParams,
  name: string,
  allowed: readonly T[],
  fallback: T,
  warnings: string[],
): T {
  const value = query.get(name);
  if (value === null) return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  warnings.push(`?${name}=${value} is not one of ${allowed.join(', ')}; using ${fallback}`);
  return fallback;
}

function milliseconds(
  query: URLSearchParams,
  name: string,
  fallback: number,
  warnings: string[],
): number {
  const value = query.get(name);
  if (value === null) return fallback;
  if (/^\d{1,7}$/.test(value)) return Number(value);
  warnings.push(`?${name}=${value} is not a number of milliseconds; using ${fallback}`);
  return fallback;
}

// A date and a time, with seconds and an offset optional; without an offset
// it is the phone's local time.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

function isoTime(query: URLSearchParams, warnings: string[]): number | null {
  const value = query.get('now');
  if (value === null) return null;
  const time = ISO_TIME.test(value) ? Date.parse(value) : NaN;
  if (!Number.isNaN(time)) return time;
  warnings.push(
    `?now=${value} is not a time such as 2025-03-14T09:30 or 2025-03-14T09:30:00Z; using the computer's clock`,
  );
  return null;
}

function seed(query: URLSearchParams, warnings: string[]): number | null {
  const value = query.get('seed');
  if (value === null) return null;
  if (/^\d{1,10}$/.test(value) && Number(value) <= 0xffffffff) return Number(value);
  warnings.push(`?seed=${value} is not a whole number from 0 to 4294967295; drawing unseeded`);
  return null;
}

function fontScale(query: URLSearchParams, warnings: string[]): number {
  const value = query.get('fontScale');
  if (value === null) return 1;
  const scale = /^\d(\.\d{1,2})?$/.test(value) ? Number(value) : NaN;
  if (scale >= 0.5 && scale <= 3) return scale;
  warnings.push(`?fontScale=${value} is not a factor from 0.5 to 3 such as 1.3 or 2; using 1`);
  return 1;
}

function reduceMotion(query: URLSearchParams, warnings: string[]): boolean | null {
  const value = query.get('reduceMotion');
  if (value === null) return null;
  if (value === '1' || value === '0') return value === '1';
  warnings.push(`?reduceMotion=${value} is not 1 or 0; following the browser's setting`);
  return null;
}

function windowSize(query: URLSearchParams, warnings: string[]): WindowDims {
  const value = query.get('window');
  if (value === null) return DEFAULT_WINDOW;
  const parsed = parseWindow(value);
  if (!('error' in parsed)) return parsed;
  const { width, height } = DEFAULT_WINDOW;
  warnings.push(`?window=${value}: ${parsed.error}; using ${width}x${height}`);
  return DEFAULT_WINDOW;
}

export function parseStartOptions(search: string): StartOptions {
  const query = new URLSearchParams(search);
  const warnings: string[] = [];
  return {
    targetPlatform: pick(query, 'platform', PLATFORMS, 'android', warnings),
    cloud: pick(query, 'cloud', ['ready', 'fail'] as const, 'ready', warnings),
    cloudDelayMs: milliseconds(query, 'cloudDelayMs', DEFAULT_CLOUD_DELAY_MS, warnings),
    connectivity: pick(query, 'connectivity', CONNECTIVITY_STATES, 'wifi', warnings),
    adFill: {
      interstitial: pick(query, 'interstitial', INTERSTITIAL_FILLS, 'fill', warnings),
      native: pick(query, 'native', NATIVE_FILLS, 'fill', warnings),
    },
    adDelayMs: milliseconds(query, 'adDelayMs', DEFAULT_AD_DELAY_MS, warnings),
    now: isoTime(query, warnings),
    seed: seed(query, warnings),
    consent: pick(query, 'consent', CONSENT_MODES, 'not-required', warnings),
    fontScale: fontScale(query, warnings),
    reduceMotion: reduceMotion(query, warnings),
    window: windowSize(query, warnings),
    warnings,
  };
}
