// The start-up queries of the preview (?platform=ios, ?cloud=fail, ...), read
// once per page. Unknown values are reported, never silently dropped.
import type { ConnectivityState, TargetPlatform } from '../../src/platform/types';

export type InterstitialFill = 'fill' | 'no-fill' | 'fail-to-show';
export type NativeFill = 'fill' | 'no-fill';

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
const PLATFORMS: readonly TargetPlatform[] = ['android', 'ios', 'macos', 'web', 'other'];

export interface StartOptions {
  targetPlatform: TargetPlatform;
  cloud: 'ready' | 'fail';
  cloudDelayMs: number;
  connectivity: ConnectivityState;
  adFill: AdFill;
  adDelayMs: number;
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
    warnings,
  };
}
