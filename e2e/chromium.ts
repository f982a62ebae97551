import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from a setting or from PATH (Debian's package); nothing ever downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
