// Makes sure a Chromium is there for the browser tests: Debian's package when we may
// install it, otherwise a plain message saying what to install.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // CHROME_PATH set while findChromium still came back empty means a bad setting, so it stops here
  // instead of installing a second browser behind the user's choice.
  if (process.env.CHROME_PATH) {
    throw new Error(
      `CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable.`,
    );
  }
  // Windows has no getuid, so the optional call gives undefined, which is not 0, and the caller
  // gets the install message instead of apt-get.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    throw new Error(
      'No Chromium found. Install it (on Debian or Ubuntu: sudo apt-get install chromium), ' +
        'or set CHROME_PATH to a Chromium or Chrome executable.',
    );
  }
  process.stdout.write('No Chromium found; installing Debian package chromium with apt-get...\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update stops the run before the install.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is still not on PATH.');
  return installed;
}

// True only when run directly; importing ensureChromium, as scripts/test.mjs does, installs
// nothing by itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.stdout.write(`Chromium: ${ensureChromium()}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
