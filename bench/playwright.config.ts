// Benchmarks run on the end-to-end set-up (built test app, stand-ins), one at a time.
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 600_000,
  webServer: {
    ...(base.webServer as object),
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  } as typeof base.webServer,
});
