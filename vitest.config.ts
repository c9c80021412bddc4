import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './scripts/chromium.ts';

// Tests build against the stand-in's origin, whatever the shell has set.
const BACKEND_ORIGIN = 'http://standin.local';
process.env.VITE_BACKEND_ORIGIN = BACKEND_ORIGIN;

// The elements src/ui/ionic/onDemand.ts wraps: prebundled up front, so that no test file reloads midway.
const ON_DEMAND_IONIC = ['ion-datetime', 'ion-fab', 'ion-fab-button', 'ion-refresher', 'ion-refresher-content', 'ion-select', 'ion-select-option'];

const nodeProject = (name: string, tz: string) => ({
  extends: true as const,
  test: {
    name,
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/*.browser.test.*', '**/*.bridge.test.*', 'node_modules/**'],
    setupFiles: ['test/setup.node.ts'],
    // The three projects share the machine's cores: a test starved for a moment is not a failing test.
    testTimeout: 15_000,
    env: { TZ: tz, VITE_BACKEND_ORIGIN: BACKEND_ORIGIN },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

const browserProject = (name: string, include: string[], setupFiles: string[]): TestProjectInlineConfiguration => ({
  extends: true,
  publicDir: 'test/browser-public',
  // Pre-bundled up front: bundling them mid-run on a cold cache loads React twice.
  optimizeDeps: {
    include: ['react', 'react-dom', 'react-dom/client', '@ionic/react', '@stencil/react-output-target', '@stencil/react-output-target/runtime', ...ON_DEMAND_IONIC.map((tag) => `@ionic/core/components/${tag}.js`), '@ionic/core/components/ion-modal.js', 'ionicons/icons', 'hono', 'hono/streaming', 'swiper', 'swiper/react', 'vitest-browser-react', 'quill', 'quill-delta-to-html', 'dompurify', 'fflate', 'read-excel-file/universal', '@stomp/stompjs', 'sockjs-client'],
  },
  test: {
    name,
    include,
    env: { VITE_BACKEND_ORIGIN: BACKEND_ORIGIN },
    setupFiles,
    // Every screen file runs at once in one browser: a long walk through dialogs and pickers can
    // wait its turn for several seconds on an 8-core machine without anything being wrong.
    testTimeout: 30_000,
    // A loaded machine runs every file at once: one second is too short for a cold dialog or image.
    expect: { poll: { timeout: 5000 } },
    browser: {
      enabled: true,
      headless: true,
      // The page learns this address from Vitest, so when runs share a machine the next free port is safe.
      api: { host: '127.0.0.1', port: 8796, strictPort: false },
      screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } }),
      instances: [{ browser: 'chromium', viewport: { width: 360, height: 800 } }],
    },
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
        browserProject('browser', ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts', 'test/**/*.browser.test.ts'], ['test/setup.browser.ts']),
        // Capacitor's Android bridge script loaded in the page first, as the phone's web view does.
        browserProject('bridge', ['test/bridge/**/*.bridge.test.ts'], ['test/bridge/androidWebView.ts', 'test/setup.browser.ts', 'test/bridge/setup.ts']),
      ],
    },
  }),
);
