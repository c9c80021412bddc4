import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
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

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const FUNCTION = /^(ArrowFunctionExpression|FunctionExpression|FunctionDeclaration)$/u;

/** The names a pattern binds (`a`, `{ a, b: c }`, `[a, ...b]`, `a = 1`). */
function boundNames(pattern: Node | null | undefined, into: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties as Node[]) boundNames((p.type === 'RestElement' ? p.argument : p.value) as Node, into);
      break;
    case 'ArrayPattern':
      for (const p of pattern.elements as (Node | null)[]) boundNames(p, into);
      break;
    case 'RestElement':
      boundNames(pattern.argument as Node, into);
      break;
    case 'AssignmentPattern':
      boundNames(pattern.left as Node, into);
      break;
  }
}

/** The names declared directly in a function's body (its own `var`, `let`, `const` and functions, blocks included). */
function declaredIn(node: Node, into: Set<string>): void {
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (!child || typeof child !== 'object' || typeof (child as Node).type !== 'string') continue;
      const c = child as Node;
      if (FUNCTION.test(c.type)) {
        if (c.type === 'FunctionDeclaration') boundNames(c.id as Node, into);
        continue;
      }
      if (c.type === 'VariableDeclarator') boundNames(c.id as Node, into);
      if (c.type === 'CatchClause') boundNames(c.param as Node, into);
      declaredIn(c, into);
    }
  }
}

/** The identifiers an expression reads from outside itself. */
function freeNames(node: Node, bound: ReadonlySet<string> = new Set(), into = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') {
    if (!bound.has(node.name as string)) into.add(node.name as string);
    return into;
  }
  let inner = bound;
  if (FUNCTION.test(node.type)) {
    const own = new Set(bound);
    for (const p of node.params as Node[]) boundNames(p, own);
    if (node.id) boundNames(node.id as Node, own);
    declaredIn(node.body as Node, own);
    inner = own;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if ((node.type === 'MemberExpression' && key === 'property' && !node.computed) || (node.type === 'Property' && key === 'key' && !node.computed)) continue;
    if (FUNCTION.test(node.type) && key === 'params') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof (child as Node).type === 'string') freeNames(child as Node, inner, into);
    }
  }
  return into;
}

/** Whether a top-level value holds no state a second copy could split: literals, lists of them, functions. */
function stateless(init: Node | null | undefined): boolean {
  if (!init) return false;
  if (init.type === 'Literal' || init.type === 'TemplateLiteral' || FUNCTION.test(init.type)) return true;
  if (init.type === 'ArrayExpression') return (init.elements as (Node | null)[]).every((e) => e && stateless(e));
  return false;
}

/**
 * The source of a module's exports `names`, with the top-level constants and functions they read,
 * as a module of their own. Throws where an export reads an import or a value that holds state:
 * a copy of those would not be the same thing.
 */
export function liftExports(code: string, names: readonly string[], parse: (code: string) => { body: Node[] }): string {
  const program = parse(code);
  const locals = new Map<string, string>();
  const declarations = new Map<string, Node>();
  const imported = new Set<string>();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') for (const s of statement.specifiers as Node[]) imported.add((s.local as Node).name as string);
    // A `let` or `var` may be reassigned: only a `const` can be copied.
    if (statement.type === 'VariableDeclaration') {
      for (const d of statement.declarations as Node[]) declarations.set((d.id as Node).name as string, statement.kind === 'const' ? d : { ...d, init: null });
    }
    if (statement.type === 'FunctionDeclaration') declarations.set((statement.id as Node).name as string, statement);
    if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const s of statement.specifiers as Node[]) locals.set((s.exported as Node).name as string, (s.local as Node).name as string);
    }
  }
  const wanted = new Map<string, Node>();
  const visit = (local: string, from: string) => {
    if (wanted.has(local)) return;
    if (imported.has(local)) throw new Error(`${from} reads the import "${local}": it cannot be lifted`);
    const declaration = declarations.get(local);
    if (!declaration) return; // a global
    const value = declaration.type === 'FunctionDeclaration' ? declaration : (declaration.init as Node);
    if (!stateless(value)) throw new Error(`${from} reads "${local}", which may hold state: it cannot be lifted`);
    wanted.set(local, declaration);
    for (const name of freeNames(value)) visit(name, local);
  };
  for (const name of names) {
    const local = locals.get(name);
    if (!local) throw new Error(`the module has no export "${name}"`);
    visit(local, name);
  }
  const body = [...wanted.values()]
    .sort((a, b) => a.start - b.start)
    .map((d) => (d.type === 'FunctionDeclaration' ? code.slice(d.start, d.end) : `const ${code.slice(d.start, d.end)};`));
  return `${body.join('\n')}\nexport { ${names.map((n) => `${locals.get(n)} as ${n}`).join(', ')} };\n`;
}

/**
 * Ionic's components share helper modules that mix a few small constants and functions with much
 * larger code. A module is one piece in the output: once the first bundle holds one for a small
 * export (the content's presentation test, the input's clear icons), it holds every export of it
 * that any screen uses, the overlays' whole machinery and every icon of the library's own included.
 * These exports are stateless: each gets a module of its own, which is all its importers read.
 */
const LIFTED: Record<string, readonly string[]> = {
  // The overlays' helpers: the content reads only whether a modal's height fits its content.
  'p-CVNoHMcR.js': ['n'],
  // Ionic's own icons: the input's clear button reads two of them.
  'p-LpMHEu3v.js': ['j', 'k'],
};

export function ionicSharedLifted(): Plugin {
  const PREFIX = 'virtual:ionic-lifted/';
  const DIR = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/u;
  const IMPORT = /import\{([^}]*)\}from"\.\/(p-[\w-]+\.js)";?/gu;
  let dir: string | undefined;
  return {
    name: 'ionic-shared-lifted',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      dir = require.resolve('@ionic/core/components/ion-app.js').replace(/ion-app\.js$/u, '');
      for (const file of Object.keys(LIFTED)) readFileSync(dir + file); // a new Ionic renames these: fail loudly
    },
    transform(code, id) {
      if (!DIR.test(id) || !code.includes('from"./p-')) return undefined;
      let changed = false;
      const out = code.replace(IMPORT, (whole, list: string, file: string) => {
        const lifted = LIFTED[file];
        if (!lifted) return whole;
        const kept: string[] = [];
        const own: string[] = [];
        for (const s of list.split(',')) {
          const [name, local = name] = s.trim().split(/\s+as\s+/u);
          (lifted.includes(name) ? own : kept).push(`${name} as ${local}`);
        }
        if (own.length === 0) return whole;
        changed = true;
        return [kept.length ? `import{${kept.join(',')}}from"./${file}";` : '', `import{${own.join(',')}}from"${PREFIX}${file}";`].join('');
      });
      return changed ? { code: out, map: null } : undefined;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const file = id.slice(PREFIX.length + 1);
      return liftExports(readFileSync(dir + file, 'utf8'), LIFTED[file], (code) => parseAst(code) as unknown as { body: Node[] });
    },
  };
}
