/*
 * Runs the browser tests one at a time against a backend on port 8787 and a preview server on
 * 4173, both started by Playwright. The tests share that backend, so a second worker could change
 * data under a running test.
 */
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module helper
import { findChromium } from './scripts/chromium.mjs';

/**
 * The preview only serves dist-e2e, so that build must exist beforehand.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    { command: 'node dev-backend/server.mjs', url: 'http://127.0.0.1:8787/__standin/health', reuseExistingServer: false, timeout: 60_000 },
    { command: 'npx vite preview --outDir dist-e2e', url: 'http://127.0.0.1:4173/', reuseExistingServer: false, timeout: 60_000 },
  ],
});
