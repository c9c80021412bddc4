import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './scripts/chromium.ts';

const nodeProject = (name: string, tz: string) => ({
  extends: true as const,
  test: {
    name,
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    exclude: ['**/*.browser.test.*', 'node_modules/**'],
    setupFiles: ['test/setup.node.ts'],
    env: { TZ: tz },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default'],
      projects: [
        nodeProject('node', 'UTC'),
        nodeProject('node-tz', 'America/Sao_Paulo'),
        {
          extends: true,
          publicDir: 'test/browser-public',
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
            setupFiles: ['test/setup.browser.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
              instances: [{ browser: 'chromium', viewport: { width: 360, height: 800 } }],
            },
          },
        },
      ],
    },
  }),
);
