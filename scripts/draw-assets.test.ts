import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readManifest } from './draw-assets';

const entry = { svg: 'logo1.svg', out: 'assets/img/a.png', width: 64, height: 64 };

describe('readManifest', () => {
  it('reads the project manifest, whose sources all exist', () => {
    const entries = readManifest(readFileSync('assets-src/manifest.json', 'utf8'));
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) expect(existsSync(`assets-src/${e.svg}`)).toBe(true);
  });

  it.each([
    ['an output outside public/', { out: '../src/a.png' }],
    ['a source outside assets-src/', { svg: '../secret.svg' }],
    ['an absolute output', { out: '/tmp/a.png' }],
    ['an unknown image type', { out: 'assets/img/a.gif' }],
    ['a size that is not whole pixels', { width: 12.5 }],
  ])('refuses %s', (_, change) => {
    expect(() => readManifest(JSON.stringify([{ ...entry, ...change }]))).toThrow(/manifest\.json entry 0/u);
  });
});
