import path from 'node:path';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

const root = import.meta.dirname;

const DOMAINS = [
  'core',
  'requests',
  'recovery',
  'courier-cashier',
  'vault',
  'network-dev',
  'orders-reports-training',
  'communication',
  'complaints-leave-plans',
];

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

// The composition root (src/app, with the start-up sequence of src/main.tsx) stands above the
// domain folders: it may import every one of them, and none imports it.
const APP = 'app';

function domainOf(file) {
  const rel = path.relative(path.join(root, 'src'), file).split(path.sep);
  if (rel.length === 1 && /^main\.tsx?$/.test(rel[0])) return APP;
  if (rel.length > 1 && rel[0] === APP) return APP;
  return rel.length > 1 && DOMAINS.includes(rel[0]) ? rel[0] : undefined;
}

// Another domain's screens are loaded with import(), so they stay out of the importer's chunk;
// import-x/no-restricted-paths also counts import(), hence this small rule for static imports only.
const noStaticForeignScreens = {
  meta: {
    type: 'problem',
    messages: {
      screens: "Screens of src/{{domain}} are imported lazily from another folder: use lazy(() => import('{{specifier}}')).",
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    const own = domainOf(file);
    function check(node) {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), specifier);
      const rel = path.relative(path.join(root, 'src'), target).split(path.sep);
      if (rel.length < 2 || !DOMAINS.includes(rel[0]) || rel[0] === own) return;
      // The app root shows the first screens (the login, the start gate) itself.
      if (own === APP && rel[0] === 'core') return;
      if (rel[1] !== 'screens' && !SOURCE_EXTENSIONS.some((ext) => `screens${ext}` === rel[1])) return;
      context.report({ node: node.source, messageId: 'screens', data: { domain: rel[0], specifier } });
    }
    return {
      ImportDeclaration(node) {
        if (node.importKind !== 'type') check(node);
      },
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

// The palette constants are the one thing src/ui takes from a domain folder.
const layerZones = [...DOMAINS, APP].flatMap((domain) =>
  ['src/ui', 'src/platform'].map((target) => ({
    target,
    from: `src/${domain}`,
    except: domain === 'core' && target === 'src/ui' ? ['./constants/colors.ts', './constants/baseColors.ts'] : [],
    message: 'src/ui and src/platform know no domain folder.',
  })),
);

// Tests may build the app's registry or mount its root; the app's code below src/app may not.
const appZones = DOMAINS.map((domain) => ({
  target: `src/${domain}`,
  from: `src/${APP}`,
  message: 'Nothing below src/app imports it: take what it hands down from src/core/appRoot.ts, or a handler it sets at start-up.',
}));

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-e2e-*/**', 'node_modules/**', 'test-results/**', 'test-results-*/**', 'playwright-report/**', '.vitest-reports/**', 'android/**', 'test/browser-public/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    plugins: {
      'import-x': importX,
      'react-hooks': reactHooks,
      boundaries: { rules: { 'no-static-foreign-screens': noStaticForeignScreens } },
    },
    settings: {
      'import-x/extensions': SOURCE_EXTENSIONS,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: SOURCE_EXTENSIONS })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // Only says the React Compiler would skip a component; this project does not use the compiler.
      'react-hooks/incompatible-library': 'off',
      'boundaries/no-static-foreign-screens': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...layerZones,
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonDatetime', 'IonFab', 'IonFabButton', 'IonRefresher', 'IonRefresherContent', 'IonSelect', 'IonSelectOption'],
              message: 'Take it from src/ui/ionic/onDemand.ts, so that it stays out of the first bundle.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'IonPopover', 'IonAlert', 'IonActionSheet', 'IonLoading', 'IonToast', 'useIonModal', 'useIonPopover', 'useIonAlert', 'useIonActionSheet', 'useIonLoading', 'useIonToast'],
              message: "@ionic/react's overlay wrappers bring Ionic's overlays into the first bundle: open a route (showDialog, showSheet, showProgress) or a toast or snack bar of src/ui/overlays.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...layerZones,
            ...appZones,
            ...['standin', 'test', 'e2e', 'scripts'].map((from) => ({
              target: 'src',
              from,
              message: 'Development tools are never bundled into the app.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The first Intl object a page builds loads the engine's locale data (about 100 ms on a cheap
    // phone): one built as a module loads lands on the start-up. Formats are built on first use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/utils/intl.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(Program > VariableDeclaration, Program > ExportNamedDeclaration > VariableDeclaration) NewExpression[callee.object.name="Intl"]',
          message: 'Build number and date formats on first use (numberFormat in src/core/utils/intl.ts), not as the module loads.',
        },
      ],
    },
  },
  {
    // Every backend call goes through the call path (MyHttpClient, sessionFetch): its time limit and
    // its session rules hold only there. The platform modules that read local or downloaded files
    // (object and file URLs) keep `fetch`.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/http/**', 'src/platform/files.ts', 'src/platform/camera.ts', 'src/platform/publicDownloads.ts', 'src/platform/fakes.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call the backend through MyHttpClient or sessionFetch (src/core/http): they end every wait at its limit and apply the session rules.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Call the backend through MyHttpClient or sessionFetch (src/core/http).' },
        { object: 'globalThis', property: 'fetch', message: 'Call the backend through MyHttpClient or sessionFetch (src/core/http).' },
        { object: 'self', property: 'fetch', message: 'Call the backend through MyHttpClient or sessionFetch (src/core/http).' },
      ],
    },
  },
  {
    files: ['standin/**', 'scripts/**', 'e2e/**', '*.config.{ts,js}', 'test/node.ts', 'test/setup.node.ts', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
