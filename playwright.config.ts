/*
 * Runs the tests in e2e in one phone-sized Chromium project against a local server that Playwright
 * starts itself. The app and api ports come from the shared ports module, so the server command,
 * the readiness URL and the pages' base URL agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { ports } from './scripts/ports.mjs';

/**
 * An empty CHROMIUM_PATH also falls back to the system path, because `||` rejects empty strings.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The storageState origin has to match baseURL's origin, since localStorage is kept per origin.
 * Tests wait until the api port answers; outside CI a server already answering there is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${ports.app}/`,
    // The first-start consent is accepted, except in the test that shows it.
    storageState: {
      cookies: [],
      origins: [{ origin: `http://127.0.0.1:${ports.app}`, localStorage: [{ name: 'platform.consent.v1', value: '1' }] }],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation', 'camera', 'microphone'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx devserver/main.ts --app dist-test --app-port ${ports.app}`,
    url: `http://127.0.0.1:${ports.api}/__control/seq`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
