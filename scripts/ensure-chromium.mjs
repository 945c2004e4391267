// Makes sure a Chromium for the browser tests is there: PDV_CHROMIUM, `chromium` on PATH, or
// Debian's package installed now when running as root. Prints the path it found.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, hasCommand, isRoot } from './lib.mjs';

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.PDV_CHROMIUM) {
    throw new Error(`PDV_CHROMIUM points at ${process.env.PDV_CHROMIUM}, which does not exist.`);
  }
  if (isRoot() && hasCommand('apt-get')) {
    console.log("Chromium is missing: installing Debian's package (apt-get install chromium)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install =
      update.status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
    if (install && install.status === 0 && found) return found;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or point PDV_CHROMIUM at a Chromium or Chrome executable.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
