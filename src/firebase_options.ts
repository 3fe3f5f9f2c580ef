// The cloud options of the running platform; they exist for Android only.
import { UnsupportedError } from './configuration/errors';
import { platform } from './platform/registry';
import type { CloudOptions } from './platform/types';

export class DefaultFirebaseOptions {
  static get currentPlatform(): CloudOptions {
    // Read on each access, so the platform installed last is the one that answers.
    const { targetPlatform, settings } = platform();
    switch (targetPlatform) {
      case 'android':
        return settings.cloud;
      // One throw serves both; the target's name in the text tells them apart.
      case 'ios':
      case 'macos':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${targetPlatform} - ` +
            'you can reconfigure this by running the Firebase CLI configuration tool again.',
        );
      // Takes 'web', 'other' and whatever else has no case above, so nothing falls through to
      // undefined.
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
