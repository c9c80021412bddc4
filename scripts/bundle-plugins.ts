import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/*
 * Build-time help for code splitting. A library that ships as one module (ionicons' icons,
 * @ionic/react's components) lands whole in the chunk that imports it first, the first bundle, with
 * every export any screen uses. Giving each icon and each plain component a module of its own lets
 * it travel with the screens that show it.
 */

const SOURCE = /\/src\/.*\.tsx?$/u;
const require = createRequire(import.meta.url);

interface Specifier {
  name: string;
  local: string;
  typeOnly: boolean;
}

function specifiers(list: string): Specifier[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const typeOnly = /^type\s/u.test(s);
      const [name, local = name] = s.replace(/^type\s+/u, '').split(/\s+as\s+/u);
      return { name, local, typeOnly };
    });
}

/** Rewrites `import { a, b as c } from 'pkg'` in app sources: `pick` says where each name comes from. */
function rewriteImports(code: string, pkg: string, pick: (name: string) => string | undefined): string {
  const quoted = pkg.replace(/[/.]/gu, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"];?`, 'gu');
  return code.replace(pattern, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const s of specifiers(list)) {
      const from = s.typeOnly ? undefined : pick(s.name);
      if (from) own.push(`import ${s.local} from '${from}';`);
      else kept.push(`${s.typeOnly ? 'type ' : ''}${s.name}${s.local !== s.name ? ` as ${s.local}` : ''}`);
    }
    if (own.length === 0) return whole;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '${pkg}';`] : []), ...own].join('\n');
  });
}

/** Each ionicons icon a module of its own. */
export function ioniconsOnePerModule(): Plugin {
  const PREFIX = 'virtual:ionicon/';
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'ionicons-one-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!SOURCE.test(id) || !code.includes('ionicons/icons')) return undefined;
      return { code: rewriteImports(code, 'ionicons/icons', (name) => `${PREFIX}${name}`), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const name = id.slice(PREFIX.length + 1);
      icons ??= (await import('ionicons/icons')) as Record<string, unknown>;
      const icon = icons[name];
      if (typeof icon !== 'string') throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}

// Other Ionic components hold the ripple element and call into it: it stays with the library.
const KEPT = ['IonRippleEffect'];

interface PlainComponent {
  tagName: string;
  events: string;
}

/**
 * The components @ionic/react builds with the plain element wrapper (no routing, no overlay logic),
 * with the events it maps for each, read from the library itself.
 */
function plainIonicComponents(): Map<string, PlainComponent> {
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const found = new Map<string, PlainComponent>();
  const DEFINITION = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',[\s\S]*?events: (\{[^}]*\}),/gmu;
  for (const [, name, tagName, events] of source.matchAll(DEFINITION)) found.set(name, { tagName, events });
  for (const name of KEPT) found.delete(name);
  return found;
}

/** Each plain @ionic/react component a module of its own, wrapped as the library wraps it. */
export function ionicReactOnePerModule(): Plugin {
  const PREFIX = 'virtual:ionic-react/';
  let plain: Map<string, PlainComponent> | undefined;
  const components = () => (plain ??= plainIonicComponents());
  return {
    name: 'ionic-react-one-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!SOURCE.test(id) || !code.includes('@ionic/react')) return undefined;
      return { code: rewriteImports(code, '@ionic/react', (name) => (components().has(name) ? `${PREFIX}${name}` : undefined)), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const name = id.slice(PREFIX.length + 1);
      const component = components().get(name);
      if (!component) throw new Error(`@ionic/react has no plain component "${name}"`);
      return [
        `import { ${name} as Element, defineCustomElement } from '@ionic/core/components/${component.tagName}.js';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        `import React from 'react';`,
        `export default /*@__PURE__*/ createComponent({ tagName: '${component.tagName}', elementClass: Element, react: React, events: ${component.events}, defineCustomElement });`,
      ].join('\n');
    },
  };
}

/**
 * @ionic/react's component classes extend `React.Component`: a property read the bundler must
 * assume has effects, so it keeps every such class, and through it the Ionic components it wraps
 * (tabs, tab bar, back button, router outlet, nav), in whatever chunk holds the library. Some of its
 * other top-level definitions lack the pure mark the rest carry. Both only build components: read the
 * base classes once, and mark the definitions pure.
 */
export function ionicReactPure(): Plugin {
  const CALL = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gmu;
  const BASE = /\bextends React\.(Component|PureComponent)\b/gu;
  const LAST_IMPORT = /^import [^\n]*\n(?![\s\S]*^import )/mu;
  return {
    name: 'ionic-react-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/u.test(id)) return undefined;
      const bases = 'const ReactComponent$ = React.Component;\nconst ReactPureComponent$ = React.PureComponent;\n';
      const out = code
        .replace(CALL, '$1/*@__PURE__*/ $2(')
        .replace(BASE, (_, base: string) => `extends React${base}$`)
        .replace(LAST_IMPORT, (line) => line + bases);
      return { code: out, map: null };
    },
  };
}

/**
 * @ionic/react's `IonIcon` defines `ion-icon` from ionicons, which ships it on a runtime of its own
 * (about 9 kB); @ionic/core carries the same component on Ionic's runtime, which the first bundle
 * loads anyway (the input's clear button uses it). One element, one runtime.
 */
export function ionIconFromIonicCore(): Plugin {
  return {
    name: 'ion-icon-from-ionic-core',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== 'ionicons/components/ion-icon.js') return undefined;
      return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
    },
  };
}
