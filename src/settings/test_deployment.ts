// For tests: a deployment's own values, of the forms the checks expect.
import { SETTING_VARIABLES } from './build';
import type { RawSettings, SettingKey } from './settings';

export const REAL_SETTINGS: RawSettings = {
  contentOrigin: 'https://content.example',
  siteTrains: 'https://trains.example/',
  siteBuses: 'https://buses.example/',
  siteFlights: 'https://flights.example/',
  siteHotels: 'https://hotels.example/',
  storeId: 'com.example.travel',
  cloudApiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  cloudAppId: '1:123456789012:android:0123456789abcdef012345',
  cloudSenderId: '123456789012',
  cloudProjectId: 'example-travel',
  cloudStorageBucket: 'example-travel.appspot.com',
  adInterstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
  adNativeUnitId: 'ca-app-pub-1234567890123456/0987654321',
};
export const REAL_AD_APP_ID = 'ca-app-pub-1234567890123456~1122334455';

/** The build environment that gives every setting its real value. */
export function realEnv(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { QUORVEL_AD_APP_ID: REAL_AD_APP_ID };
  for (const key of Object.keys(REAL_SETTINGS) as SettingKey[]) {
    env[SETTING_VARIABLES[key]] = REAL_SETTINGS[key];
  }
  return env;
}
