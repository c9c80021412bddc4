/*
 * Runs liftExports on small hand-written modules and on two files of the installed Ionic. Accepted
 * output is imported as a real module and its exports are used, so the lifted code must both parse
 * and run; refused input must throw while lifting.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { liftExports } from './bundle-plugins';

const parse = (code: string) => parseAst(code) as never;
/** The lifted module's exports, run as a module of its own. */
async function load(code: string): Promise<Record<string, unknown>> {
  // The code holds characters such as % that a URL would misread, hence the encoding. A relative
  // import left in it could not resolve from a data URL.
  return (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>;
}

describe('liftExports', () => {
  it('lifts a function with the constants it reads, leaving what it does not read and what only shadows an import', async () => {
    const code = [
      'import{a as x}from"./other.js";',
      'const A=["","100%"],B=["auto","fit-content"],big=()=>x(1),f=x=>{const e=x.trim();return A.includes(e)?"full":B.some((x=>e.endsWith(x)))?"content":"definite"};',
      'export{f as n,big as b}',
    ].join('');
    const lifted = liftExports(code, ['n'], parse);
    expect(lifted).not.toContain('import');
    expect(lifted).not.toContain('big');
    const { n } = await load(lifted);
    // ' 100% ' trims to an entry of A, 'fit-content' ends with an entry of B, and '50px' matches
    // neither.
    expect([' 100% ', 'fit-content', '50px'].map(n as (s: string) => string)).toEqual(['full', 'content', 'definite']);
  });

  // The counter fails because a let is recorded without its value, the registry because a new
  // expression is neither a literal, a list nor a function.
  it.each([
    ['reads an import', 'import{a}from"./o.js";const f=()=>a;export{f as n}', 'n', /reads the import "a"/u],
    ['reads a mutable counter', 'let c=0;const f=()=>c++;export{f as n}', 'n', /may hold state/u],
    ['reads a shared registry', 'const m=new WeakMap,f=e=>m.get(e);export{f as n}', 'n', /may hold state/u],
    ['does not exist', 'const f=1;export{f as n}', 'm', /no export "m"/u],
  ])('refuses an export that %s', (_, code, name, message) => {
    expect(() => liftExports(code, [name], parse)).toThrow(message);
  });

  it('lifts what the build lifts from the installed Ionic', async () => {
    // The helper files sit beside ion-app.js under build-specific names, so an Ionic that renames
    // them fails this test at the read.
    const dir = createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js').replace(/ion-app\.js$/u, '');
    const presentation = await load(liftExports(readFileSync(`${dir}p-CVNoHMcR.js`, 'utf8'), ['n'], parse));
    expect((presentation.n as (s: string) => string)('fit-content')).toBe('content');
    const icons = await load(liftExports(readFileSync(`${dir}p-LpMHEu3v.js`, 'utf8'), ['j', 'k'], parse));
    expect(Object.values(icons).every((i) => typeof i === 'string' && i.startsWith('data:image/svg+xml'))).toBe(true);
  });
});
