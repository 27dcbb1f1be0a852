// The first screen's JavaScript of the production build, as `npm run build` checks it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { BUDGET, firstScreenSize } from '../scripts/bundle-size.mjs';

// Builds the app in production mode into a throwaway directory, measures the output and prints its
// size beside the limit, without comparing the two.
test('first-screen JavaScript of the production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'zelvora-build-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    const { bytes } = firstScreenSize(out);
    console.log(`first-screen JavaScript (gzip, limit ${BUDGET / 1000} kB): ${(bytes / 1000).toFixed(1)} kB`);
  } finally {
    // Runs even when the build or the measurement throws, so no build output stays behind in the
    // temp directory.
    rmSync(out, { recursive: true, force: true });
  }
});
