// Installs the dependencies from the lock file when they are missing or stale.
// No dependencies of its own: it runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
// npm keeps its own record of what it installed; it is newer than the lock when the install is current.
const installed = join(root, 'node_modules', '.package-lock.json');
const fresh =
  existsSync(installed) &&
  existsSync(join(root, 'node_modules', '.bin', 'vite')) &&
  statSync(installed).mtimeMs >= statSync(lock).mtimeMs;

if (!fresh) {
  console.log('[deps] installing dependencies from package-lock.json');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (r.status !== 0) {
    console.error('[deps] npm ci failed');
    process.exit(r.status ?? 1);
  }
}
