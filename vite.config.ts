import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionIconFromIonicCore, ionicReactOnePerModule, ionicReactPure, ionicSharedLifted, ioniconsOnePerModule } from './scripts/bundle-plugins.ts';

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

const STARTED_WITH_DEPS = /(?:^|\/)(?:LoadDataFirst|auth)-[\w-]+\.js$/u;

const moduleSideEffects = (id: string) => (IONIC_JS.test(id) ? id.endsWith('.css') : !isBarrel(id));

export default defineConfig({
  plugins: [ionicReactPure(), ionicSharedLifted(), ioniconsOnePerModule(), ionicReactOnePerModule(), ionIconFromIonicCore(), react()],
  define: { global: 'globalThis' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // No <link rel=modulepreload> for the imports of a lazy chunk: on a cheap phone adding those links
  // cost more main-thread time (up to 200 ms before a home's first card) than the chunks they spare a
  // round trip, and the web view reads its files from the app's own assets. A lazy chunk's styles are
  // still added with it. The web view supports modulepreload itself: no polyfill either.
  // Two chunks are the exception: a stored session's start fetches the gate and the account calls
  // beside its first steps, and their own imports must come with them, not one round later.
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (STARTED_WITH_DEPS.test(file) ? deps : []) },
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
});
