import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/react ships one module without a "sideEffects" field, so by default every
// component of the library lands in the first bundle. Its component wrappers are
// pure; only the stylesheets must be kept.
const IONIC_JS = /node_modules\/@ionic\/(react|core\/components)\//;
const moduleSideEffects = (id: string) => !IONIC_JS.test(id) || id.endsWith('.css');

/**
 * Some of @ionic/react's top-level component definitions lack the pure mark that the others carry,
 * so the bundler keeps them (and the Ionic components they define: nav, tabs, router outlet, back
 * button) in whatever chunk holds the library. They only build components: mark them pure.
 */
function ionicReactPure(): Plugin {
  const CALL = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gmu;
  return {
    name: 'ionic-react-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/u.test(id)) return undefined;
      return { code: code.replace(CALL, '$1/*@__PURE__*/ $2('), map: null };
    },
  };
}

export default defineConfig({
  plugins: [ionicReactPure(), react()],
  define: { global: 'globalThis' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { treeshake: { moduleSideEffects } } },
});
