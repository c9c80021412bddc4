/*
 * Configures the browser tests: a phone-sized French page on desktop Chrome settings, run against
 * a server that Playwright starts itself and waits for at its health address. One port constant
 * serves both the page's base address and that check, so they cannot drift apart.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';
import { E2E_PORT } from './scripts/e2e-port.ts';

/**
 * Unset or empty, it leaves only the console list; otherwise a JSON report is written to this path
 * as well.
 */
const jsonReport = process.env.E2E_JSON_REPORT;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_PORT ? `test-results-${E2E_PORT}` : 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 360, height: 800 },
    locale: 'fr-FR',
    // A fake microphone and camera, granted without a prompt: the chat records voice notes.
    launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx scripts/e2e-server.ts',
    url: `http://127.0.0.1:${E2E_PORT}/tamsabelno/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
