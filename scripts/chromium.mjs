// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt where we may.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/**
 * Order decides: CHROMIUM_PATH comes first, then the two /usr/bin names, then each PATH folder.
 * The first existing path wins, and undefined comes back when there is none.
 */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  // CHROMIUM_PATH may be unset, so the truthiness test skips undefined before existsSync.
  return candidates.find((p) => p && existsSync(p));
}

function hasFont() {
  return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
}

export function ensureChromium() {
  let found = findChromium();
  if (found && hasFont()) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined, so isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('[e2e] installing chromium and fonts-wqy-microhei with apt-get');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // spawnSync does not throw when apt-get fails, so this second search decides the outcome.
    found = findChromium();
  }
  if (!found) {
    console.error('[e2e] Chromium not found: install Debian\'s "chromium" and "fonts-wqy-microhei" or set CHROMIUM_PATH');
    process.exit(1);
  }
  return found;
}
