// This app's page in the app store, opened from the booking card's star and
// the update prompt.
import { storeIdentifier } from '../configuration/api_configuration';
import { platform } from '../platform/registry';

/** Opens our store page. Nobody waits for it: a store that cannot open stays unseen. */
export function openOwnStorePage(): void {
  platform()
    .storePage.openStorePage({ androidAppId: storeIdentifier() })
    .catch(() => {});
}
