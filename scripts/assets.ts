const IMAGE = 'png|jpe?g|gif|svg|webp|ico';
// Names may contain spaces, so a path runs from "assets/" to the first image extension inside the literal.
const ASSET = new RegExp(`assets/(?:img|ICON-TAMSA)/[^"'\`\\n]*?\\.(?:${IMAGE})(?![\\w.])`, 'giu');

/** The asset paths ("assets/img/a b.png") that a source text names; built names (`${…}`) are skipped. */
export function findAssetRefs(source: string): string[] {
  return [...source.matchAll(ASSET)].map(([path]) => path).filter((path) => !path.includes('${'));
}
