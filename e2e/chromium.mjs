// The browser tests use the system's Chromium, never a downloaded one.
import { existsSync } from 'node:fs';
import path from 'node:path';

export const NO_CHROMIUM =
  'No Chromium found. Install the Debian package "chromium" (sudo apt-get install chromium) ' +
  'or point CHROMIUM_PATH at a Chromium executable.';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH is ${fromEnv}, which does not exist. ${NO_CHROMIUM}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  throw new Error(NO_CHROMIUM);
}
