/*
 * Renders SVG sources to PNG or JPEG files by taking screenshots in Chromium. The whole manifest
 * is validated before the browser starts, so a malformed entry stops the run with nothing written.
 * Entries are then drawn one after another, each on its own page sized to the output. Drawing runs
 * only when the script is started directly, so importing readManifest launches nothing.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium';

/** One drawing: an SVG of assets-src/ rendered to a path under public/ (or the Android resources). */
export interface AssetEntry {
  svg: string;
  out: string;
  width: number;
  height: number;
  /** "android": `out` is under the Android app's res/ (launcher icons); public/ otherwise. */
  root?: 'android';
  /** The share of the canvas the drawing fills, centred (an adaptive icon's safe zone); 1 by default. */
  scale?: number;
}

const SOURCE_DIR = 'assets-src';
const PUBLIC_DIR = 'public';
export const ANDROID_RES_DIR = 'android/app/src/main/res';

const rootDir = (entry: Pick<AssetEntry, 'root'>) => (entry.root === 'android' ? ANDROID_RES_DIR : PUBLIC_DIR);

/**
 * Compares resolved paths: under public, "assets/img/a.png" passes, while "../src/a.png" stays
 * "../src/a.png" and is refused. An empty result is the folder itself; an absolute one is another
 * drive on Windows.
 */
function within(root: string, path: string): boolean {
  const rel = relative(resolve(root), resolve(root, path));
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/**
 * Accepts 1 to 4096, so 4097 is refused with the same message as 12.5.
 */
const isSize = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= 4096;

/** The manifest's entries; throws on an entry that is malformed or points outside its folder. */
export function readManifest(text: string): AssetEntry[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('manifest.json: expected a list');
  return list.map((item: Partial<AssetEntry>, index) => {
    const where = `manifest.json entry ${index}`;
    // The optional chaining makes a null item fail here with its index; later checks can then read
    // item directly.
    if (typeof item?.svg !== 'string' || !item.svg.endsWith('.svg') || !within(SOURCE_DIR, item.svg)) {
      throw new Error(`${where}: "svg" must name an .svg file inside ${SOURCE_DIR}/`);
    }
    if (item.root !== undefined && item.root !== 'android') throw new Error(`${where}: "root" can only be "android"`);
    // The root must be settled first, since it decides which folder "out" may not leave.
    const root = rootDir(item);
    if (typeof item.out !== 'string' || !/\.(?:png|jpe?g)$/iu.test(item.out) || !within(root, item.out)) {
      throw new Error(`${where}: "out" must be a .png, .jpg or .jpeg path inside ${root}/`);
    }
    if (!isSize(item.width) || !isSize(item.height)) throw new Error(`${where}: "width" and "height" must be whole pixels`);
    if (item.scale !== undefined && !(typeof item.scale === 'number' && item.scale > 0 && item.scale <= 1)) {
      throw new Error(`${where}: "scale" must be a share of the canvas, above 0 and at most 1`);
    }
    // Copying field by field drops unknown keys, and the optional ones appear only when given.
    const entry: AssetEntry = { svg: item.svg, out: item.out, width: item.width, height: item.height };
    if (item.root) entry.root = item.root;
    if (item.scale !== undefined) entry.scale = item.scale;
    return entry;
  });
}

export const isJpeg = (out: string): boolean => /\.jpe?g$/iu.test(out);

// JPEG has no alpha, so it gets a white page; PNG keeps the SVG's transparency.
function pageFor(svg: string, entry: AssetEntry): string {
  // Base64 keeps quotes and # in the SVG from breaking the src attribute. Browsers load no outside
  // files for an SVG shown as an image, so it must embed what it uses.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const background = isJpeg(entry.out) ? '#FFFFFF' : 'transparent';
  const scale = entry.scale ?? 1;
  // Only the drawing shrinks, not the canvas: width 108 at scale 0.65 gives 70.2, rounded to 70,
  // leaving 19 pixels on each side.
  const [w, h] = [Math.round(entry.width * scale), Math.round(entry.height * scale)];
  return `<!doctype html><html><head><style>html,body{margin:0;background:${background}}
body{width:${entry.width}px;height:${entry.height}px;display:flex;align-items:center;justify-content:center}img{display:block}</style></head>
<body><img src="${src}" width="${w}" height="${h}" alt=""></body></html>`;
}

async function main(): Promise<void> {
  const entries = readManifest(readFileSync(join(SOURCE_DIR, 'manifest.json'), 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const entry of entries) {
      // At a device scale factor of 1 a CSS pixel is one image pixel, so the screenshot has
      // exactly the entry's size.
      const page = await browser.newPage({ viewport: { width: entry.width, height: entry.height }, deviceScaleFactor: 1 });
      await page.setContent(pageFor(readFileSync(join(SOURCE_DIR, entry.svg), 'utf8'), entry));
      const jpeg = isJpeg(entry.out);
      // Without omitBackground the browser's default white would fill the transparent parts of a
      // PNG.
      const image = await page.screenshot(jpeg ? { type: 'jpeg', quality: 92 } : { type: 'png', omitBackground: true });
      await page.close();
      const target = join(rootDir(entry), entry.out);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, image);
      console.log(`${entry.svg} -> ${target} (${entry.width}x${entry.height})`);
    }
  } finally {
    // Runs after a failed entry too; images written before it stay on disk.
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
