import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionIconFromIonicCore, ionicReactOnePerModule, ionicReactPure, ioniconsOnePerModule } from './scripts/bundle-plugins.ts';

// @ionic/react ships one module without a "sideEffects" field, so by default every
// component of the library lands in the first bundle. Its component wrappers are
// pure; only the stylesheets must be kept.
const IONIC_JS = /node_modules\/@ionic\/(react|core\/components)\//;

// A folder's index that only passes on its files' exports: importing one name from it must not
// bring the folder's other files (a list library, a date picker) along with their imports.
const REEXPORTS_ONLY = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/|export (?:type )?\{[^}]*\} from '[^']+';)*$/u;
const barrels = new Map<string, boolean>();
function isBarrel(id: string): boolean {
  if (!/\/src\/.*\.ts$/u.test(id)) return false;
  let known = barrels.get(id);
  if (known === undefined) {
    known = REEXPORTS_ONLY.test(readFileSync(id, 'utf8'));
    barrels.set(id, known);
  }
  return known;
}

const moduleSideEffects = (id: string) => (IONIC_JS.test(id) ? id.endsWith('.css') : !isBarrel(id));

export default defineConfig({
  plugins: [ionicReactPure(), ioniconsOnePerModule(), ionicReactOnePerModule(), ionIconFromIonicCore(), react()],
  define: { global: 'globalThis' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The web view supports <link rel=modulepreload> itself: no polyfill in the first bundle.
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false }, rolldownOptions: { treeshake: { moduleSideEffects } } },
});
