// The system Chromium: CHROMIUM_PATH, else the first chromium found on PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export function findChromium() {
  // An explicit path is returned as it stands, without the executable check made on PATH
  // candidates.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Directories form the outer loop, so PATH order outranks name order: google-chrome in the first
  // directory beats chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}
