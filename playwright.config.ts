import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

export const SIM_PORT = Number(process.env.E2E_PORT ?? 8097);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // one simulator is shared, and each journey resets it: one journey at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${SIM_PORT}`,
    viewport: { width: 412, height: 800 },
    locale: 'fa-IR',
    geolocation: { latitude: 35.7219, longitude: 51.3347 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx simulator/src/main.ts --port ${SIM_PORT} --web dist --quiet`,
    url: `http://127.0.0.1:${SIM_PORT}/_sim/settings`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
