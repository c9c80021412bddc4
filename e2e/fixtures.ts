/*
 * Extends Playwright's test so that console errors and uncaught page errors fail a test unless it
 * declared them. The guard runs automatically for tests built on this export and listens to the
 * page fixture.
 */
import { test as base, expect } from '@playwright/test';

interface Fixtures {
  /** Declares a console or page error this test provokes on purpose (matched against "console: text (url)"). */
  expectConsoleError: (pattern: RegExp) => void;
  expectedErrors: RegExp[];
  consoleGuard: void;
}

export const test = base.extend<Fixtures>({
  expectedErrors: async ({}, use) => {
    await use([]);
  },
  expectConsoleError: async ({ expectedErrors }, use) => {
    await use((pattern) => {
      expectedErrors.push(pattern);
    });
  },
  consoleGuard: [
    async ({ page, expectedErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const url = msg.location().url;
        errors.push(`console: ${msg.text()}${url ? ` (${url})` : ''}`);
      });
      page.on('pageerror', (err) => errors.push(`page: ${err.message}`));
      await use();
      // Filtered after the test body, so a pattern also covers errors logged before it was
      // declared.
      const unexpected = errors.filter((e) => !expectedErrors.some((re) => re.test(e)));
      expect(unexpected, 'console or page errors the test did not declare').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
