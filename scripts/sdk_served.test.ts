/*
 * Checks newestWholeSdk against a fixed table of bundled versions and a fixed registry, so that no
 * test calls npm. Both reach it as lookup functions: one gives an expo release's bundled packages,
 * the other the versions served under a name, with an empty list for a name the registry lacks.
 * The first test compares the full answer, the table of cases only its `whole` field.
 */
import { newestWholeSdk } from './sdk_served';

// A registry as it was when the app moved to 58.1.3: the next SDK half
// served, and the newest 58 releases ahead of their Jest preset.
const BUNDLED: Record<string, Record<string, string>> = {
  '59.0.7': { 'expo-image': '~59.0.5', 'jest-expo': '~59.0.3', react: '19.3.0' },
  '58.1.4': { 'expo-image': '~58.0.19', 'jest-expo': '~58.0.17', react: '19.3.0' },
  '58.1.3': { 'expo-image': '~58.0.19', 'jest-expo': '~58.0.16', react: '19.3.0' },
};
const SERVED: Record<string, string[]> = {
  'expo-image': ['58.0.19', '58.0.20', '59.0.0-canary-1'],
  'jest-expo': ['58.0.16'],
  react: ['19.3.0'],
};
const APP = new Set(['expo-image', 'jest-expo', 'react']);
const served = (name: string) => SERVED[name] ?? [];
const bundledOf = (expo: string) => BUNDLED[expo];

describe('the newest whole SDK', () => {
  it('passes over releases that lack a package the app uses, saying which', () => {
    // 57.0.0 is older than the installed release and 60.0.0-canary-1 is a prerelease, so both drop
    // out before bundledOf is asked and need no entry in BUNDLED.
    const answer = newestWholeSdk(
      '58.1.3',
      ['57.0.0', '58.1.3', '58.1.4', '59.0.7', '60.0.0-canary-1'],
      bundledOf,
      APP,
      served,
    );
    expect(answer).toEqual({
      whole: '58.1.3',
      partial: [
        { expo: '59.0.7', missing: ['expo-image@~59.0.5', 'jest-expo@~59.0.3'] },
        { expo: '58.1.4', missing: ['jest-expo@~58.0.17'] },
      ],
    });
  });

  it.each<[string, Record<string, string[]>, Set<string>, string | null]>([
    ['a newer release served whole', { ...SERVED, 'jest-expo': ['58.0.17'] }, APP, '58.1.4'],
    ['a missing package the app does not use', SERVED, new Set(['react']), '59.0.7'],
    ['nothing served, not even the installed release', {}, APP, null],
  ])('with %s', (_name, registry, app, whole) => {
    const servedHere = (name: string) => registry[name] ?? [];
    expect(newestWholeSdk('58.1.3', Object.keys(BUNDLED), bundledOf, app, servedHere).whole).toBe(
      whole,
    );
  });
});
