import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/react ships one module without a "sideEffects" field, so by default every
// component of the library lands in the first bundle. Its component wrappers are
// pure; only the stylesheets must be kept.
const IONIC_JS = /node_modules\/@ionic\/(react|core\/components)\//;
const moduleSideEffects = (id: string) => !IONIC_JS.test(id) || id.endsWith('.css');

export default defineConfig({
  plugins: [react()],
  define: { global: 'globalThis' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { treeshake: { moduleSideEffects } } },
});
