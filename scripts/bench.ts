import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './run';

// `npm run bench -- --use-dist` measures the dist/ already there.
const useDist = process.argv.includes('--use-dist');
if (!useDist || !existsSync('dist/index.html')) {
  if (buildApp(process.env.VITE_BACKEND_ORIGIN ?? 'http://127.0.0.1:8787') !== 0) process.exit(1);
}

const html = readFileSync('dist/index.html', 'utf8');
const attr = (tag: string, name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`, 'u').exec(tag)?.[1];
const local = (url: string | undefined): url is string => !!url && !/^[a-z]+:|^\/\//iu.test(url);

const js = new Set<string>();
const css = new Set<string>();
for (const [tag] of html.matchAll(/<script\b[^>]*>/giu)) {
  const src = attr(tag, 'src');
  if (local(src)) js.add(src);
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/giu)) {
  const rel = attr(tag, 'rel') ?? '';
  const href = attr(tag, 'href');
  if (!local(href)) continue;
  if (rel === 'stylesheet') css.add(href);
  else if (rel === 'modulepreload') js.add(href);
}

const gzipSize = (files: Set<string>) =>
  [...files].reduce((sum, url) => sum + gzipSync(readFileSync(join('dist', url.replace(/^\.?\//u, '')))).length, 0);

const jsSize = gzipSize(js);
const cssSize = gzipSize(css);
console.log(JSON.stringify({ firstLoad: { js: jsSize, css: cssSize, total: jsSize + cssSize } }));
