// Builds the app against the stand-ins and runs the end-to-end suite in Chromium.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ports } from './ports.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
// The test profile names the default ports; a moved port base rewrites them for the build.
if (ports.api !== 7300) {
  for (const line of readFileSync('.env.test', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2].replaceAll(':7300', `:${ports.api}`).replaceAll(':7301', `:${ports.oss}`);
  }
  env.STANDIN_API_PORT = String(ports.api);
  env.STANDIN_OSS_PORT = String(ports.oss);
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
