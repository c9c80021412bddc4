/*
 * Checks readManifest against the project's real manifest and against lists of one entry built
 * from a valid sample. The paths are relative, so the tests need the project root as working
 * directory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readManifest } from './draw-assets';

const entry = { svg: 'logo1.svg', out: 'assets/img/a.png', width: 64, height: 64 };

describe('readManifest', () => {
  it('reads the project manifest, whose sources all exist', () => {
    const entries = readManifest(readFileSync('assets-src/manifest.json', 'utf8'));
    expect(entries.length).toBeGreaterThan(0);
    // readManifest only checks the form of a path, so the existence of each source is checked
    // here.
    for (const e of entries) expect(existsSync(`assets-src/${e.svg}`)).toBe(true);
  });

  it('keeps the root and scale of a launcher icon, and every density of each icon is drawn', () => {
    expect(readManifest(JSON.stringify([{ ...entry, root: 'android', out: 'mipmap-mdpi/a.png', scale: 0.65 }]))).toEqual([
      { ...entry, root: 'android', out: 'mipmap-mdpi/a.png', scale: 0.65 },
    ]);
    const icons = readManifest(readFileSync('assets-src/manifest.json', 'utf8')).filter((e) => e.root === 'android');
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      // Sorting makes the manifest's order irrelevant, while the exact list fails on a missing,
      // extra or duplicate density.
      expect(icons.filter((e) => e.out.endsWith(`/${name}.png`)).map((e) => e.out.split('/')[0]).sort()).toEqual(
        ['mipmap-hdpi', 'mipmap-mdpi', 'mipmap-xhdpi', 'mipmap-xxhdpi', 'mipmap-xxxhdpi'],
      );
    }
  });

  it.each([
    ['an output outside public/', { out: '../src/a.png' }],
    ['a source outside assets-src/', { svg: '../secret.svg' }],
    ['an absolute output', { out: '/tmp/a.png' }],
    ['an unknown image type', { out: 'assets/img/a.gif' }],
    ['a size that is not whole pixels', { width: 12.5 }],
    ['an unknown root', { root: 'ios' }],
    ['an Android output that leaves res/', { root: 'android', out: '../AndroidManifest.png' }],
    ['a scale above the canvas', { scale: 1.5 }],
    ['a scale of nothing', { scale: 0 }],
  ])('refuses %s', (_, change) => {
    // Each case spoils an otherwise valid entry, so the refusal comes from that change. The bad
    // paths keep a permitted extension: "../secret.svg" passes the .svg check and fails only for
    // leaving its folder.
    expect(() => readManifest(JSON.stringify([{ ...entry, ...change }]))).toThrow(/manifest\.json entry 0/u);
  });
});
