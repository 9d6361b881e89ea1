// Fails early, with a clear message, when the browser suite would have no browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv) {
  if (!existsSync(fromEnv)) {
    console.error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  process.exit(0);
}
for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
  try {
    if (execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()) process.exit(0);
  } catch {
    /* next */
  }
}
console.error(
  'No Chromium browser found for the browser tests.\n' +
    'Install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
