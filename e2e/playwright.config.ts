/*
 * Runs the spec files in this folder at a phone-sized viewport, with Mexican Spanish locale and
 * time zone, against two servers that Playwright starts first and waits for by polling their urls.
 * Backend, web server and `baseURL` take their ports from `./ports`, so they stay in step.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium';

import { BACKEND_PORT, WEB_PORT } from './ports';

/**
 * With `fullyParallel` off, the tests of one file run in order, but two workers let two files hit
 * the same backend at once.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['./summary-reporter.ts']],
  outputDir: '../.test-results/e2e-artifacts',
  use: {
    baseURL: `http://localhost:${WEB_PORT}`,
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/main.ts',
      cwd: '..',
      // The journeys set fault rules through the dev routes.
      env: { PORT: String(BACKEND_PORT), DEV_DATA_DIR: 'memory', DEV_ROUTES: '1' },
      url: `http://127.0.0.1:${BACKEND_PORT}/auth/v1/health`,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx scripts/serve-web.ts ${process.env.E2E_WEB_DIR ?? 'dist-web-e2e'} ${WEB_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
