/*
 * Runs findAssetRefs over small source snippets and compares the whole list of paths, so a
 * missing, extra or reordered path fails.
 */
import { describe, expect, it } from 'vitest';
import { findAssetRefs } from './assets';

describe('findAssetRefs', () => {
  // In the row with ${name} the outer quotes are single, so the placeholder reaches the function
  // as plain text and the path is dropped.
  it.each([
    [`<img src="assets/img/ask.png" />`, ['assets/img/ask.png']],
    [`icon: 'assets/ICON-TAMSA/historique.png'`, ['assets/ICON-TAMSA/historique.png']],
    [`const a = "assets/img/point de vente.jpg";`, ['assets/img/point de vente.jpg']],
    ['const b = `assets/img/logo.svg`;', ['assets/img/logo.svg']],
    ['const c = `assets/img/${name}.png`;', []],
    [`"/assets/img/a.png", './assets/ICON-TAMSA/b.jpeg'`, ['assets/img/a.png', 'assets/ICON-TAMSA/b.jpeg']],
    [`url("assets/img/bg.webp")`, ['assets/img/bg.webp']],
    [`"assets/img/readme.txt", "assets/fonts/a.png", "assets/img/a.png.bak"`, []],
    [`'it\\'s assets/img/quote.png'`, ['assets/img/quote.png']],
  ])('%s', (source, expected) => {
    expect(findAssetRefs(source)).toEqual(expected);
  });
});
