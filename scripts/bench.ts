import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright';
import { build } from 'vite';
import type { Acteur } from '../src/core/models/Acteur';
import { filtre, searchKeys } from '../src/core/components/actorSearch';
import { HOST, startServer } from '../standin/server';
import { balanceSheets } from '../src/vault/export/balanceWorkbook';
import { writeWorkbook } from '../src/vault/export/writeWorkbook';
import { chromiumPath } from './chromium';
import { buildApp } from './run';

// Every figure is the median of RUNS fresh browser contexts (no HTTP or compile cache carried over).
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 800 };
const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'demo1234';
const HOME_ROLES = { point: '70000005', agent: '70000001' } as const;

/** A port nobody listens on now: the bench never takes the demo's or the flows' ports. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const gzipOf = (distDir: string, path: string) => gzipSync(readFileSync(join(distDir, path))).length;

/** What index.html loads before any code runs: its scripts, module preloads and stylesheets. */
function firstLoadSize(distDir: string) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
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
  const size = (files: Set<string>) => [...files].reduce((sum, url) => sum + gzipOf(distDir, url.replace(/^\.?\//u, '')), 0);
  const jsSize = size(js);
  const cssSize = size(css);
  return { js: jsSize, css: cssSize, total: jsSize + cssSize };
}

/**
 * The pickers filter their loaded list on every keystroke: the time one keystroke takes over 500
 * actors (median and worst of a typed name and a typed phone), and the one-time cost of the keys.
 */
function pickerFilter() {
  const actors = Array.from({ length: 500 }, (_, i) => ({ id: i, fullName: `Boutique Aminata Traoré ${i}`, phone: `65${String(i).padStart(6, '0')}` }) as Acteur);
  const typed = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));
  const texts = [...typed('aminata tra'), ...typed('650004')];
  let t = performance.now();
  const keys = searchKeys(actors);
  const keysMs = performance.now() - t;
  const perKey: number[] = [];
  for (let round = 0; round < 50; round++) {
    for (const text of texts) {
      t = performance.now();
      filtre(keys, text);
      perKey.push(performance.now() - t);
    }
  }
  perKey.sort((a, b) => a - b);
  const ms = (x: number) => Number(x.toFixed(3));
  return { actors: actors.length, keysMs: ms(keysMs), keystrokeMedianMs: ms(perKey[perKey.length >> 1]), keystrokeWorstMs: ms(perKey[perKey.length - 1]) };
}

/** A cashier balance of 5,000 rows (recoveries, payments and vault movements) written to an .xlsx workbook. */
async function balanceExport() {
  const actor = { fullName: 'Awa Traoré' };
  const n = 5000;
  const recouvrements = Array.from({ length: n * 0.6 }, (_, i) => ({
    id: i,
    createdAt: '2026-04-03T10:15:00',
    montantRecouvre: 12_500 + i,
    agentApprovisionnement: actor,
    caissier: actor,
    statutRecouvrement: 'FINISHED',
    statutAcceptationRecouvrement: 'ACCEPTED',
    demande: { amount: 12_500, natureDemande: i % 2 ? 'UV' : 'ESPECE', sender: actor },
  }));
  const versements = Array.from({ length: n * 0.3 }, (_, i) => ({ id: i, createdAt: '2026-04-05T09:30:00', typeVersement: 'DETTE_COURSIER', montant: '1 500', coursier: actor, agent: actor, caissier: actor }));
  const flux = Array.from({ length: n * 0.1 }, (_, i) => ({ id: i, createdAt: '2026-04-06T12:00:00', typeMouvement: 'APPROVISIONNEMENT', montant: 250_000, demandeur: actor, validateur: actor }));
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < 3; run++) {
    const t = performance.now();
    const sheets = balanceSheets({ kind: 'caissier', fullName: 'Awa Traoré', recouvrements, versements, flux, totalEntree: 1, totalSortie: 2, solde: 3 });
    bytes = (await writeWorkbook(sheets)).size;
    times.push(performance.now() - t);
  }
  return { rows: n, medianMs: median(times), bytes };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return Math.round(s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2);
};

interface Run {
  ms: number;
  /** The app's own files the page asked for before it was usable, in order. */
  files: string[];
}

type Usable = (page: Page) => Promise<void>;

/**
 * One cold launch in a fresh context: milliseconds from navigation until `usable` holds. The page
 * notes when its first request card appears, so that a file asked for just after it (the home's
 * carousel) is not counted while the check reaches back here.
 */
async function launch(browser: Browser, url: string, usable: Usable, options: BrowserContextOptions = {}): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', ...options });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="request-card"]')) return;
        (window as { firstCardAt?: number }).firstCardAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await usable(page);
    const ms = await page.evaluate(() => performance.now());
    const origin = new URL(url).origin;
    const asked = await page.evaluate(() => {
      const until = (window as { firstCardAt?: number }).firstCardAt ?? performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name);
    });
    const files = asked
      .map((name) => new URL(name))
      .filter((at) => at.origin === origin && /\.(js|css)$/u.test(at.pathname))
      .map((at) => at.pathname.replace(/^\//u, ''));
    return { ms, files };
  } finally {
    await context.close();
  }
}

async function runs(browser: Browser, url: string, usable: Usable, options?: BrowserContextOptions): Promise<Run[]> {
  const all: Run[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await launch(browser, url, usable, options));
  return all;
}

/** The login button shows and can be tapped. */
const loginUsable: Usable = async (page) => {
  await page.getByRole('button', { name: 'Se connecter' }).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Se connecter'));
    return !!el && !el.hasAttribute('disabled') && !el.classList.contains('button-disabled');
  });
};

/** The home is usable when its first request card shows. */
const homeUsable: Usable = async (page) => {
  await page.getByTestId('request-card').first().waitFor({ state: 'visible', timeout: 60_000 });
};

/** A stored session and an answered permission, as on the second launch after a login. */
async function storedSession(browser: Browser, url: string, phone: string): Promise<BrowserContextOptions> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Téléphone').fill(phone);
    await page.getByPlaceholder('Mot de passe').fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('.home-title-name').waitFor({ timeout: 60_000 });
    return { permissions: ['notifications'], storageState: await context.storageState() };
  } finally {
    await context.close();
  }
}

async function buildFloor(outDir: string): Promise<void> {
  // The app's own config (its tree-shaking of Ionic included), on the floor page.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(import.meta.dirname, 'bench-floor'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Each file with its gzipped size, in the order the page fetched it, and their sum. */
function chunks(distDir: string, files: readonly string[]) {
  const unique = [...new Set(files)];
  const list = unique.map((file) => ({ file, gzip: gzipOf(distDir, file) }));
  const js = list.filter((c) => c.file.endsWith('.js')).reduce((sum, c) => sum + c.gzip, 0);
  return { js, files: list };
}

function figure(samples: Run[], floorMs: number) {
  const ms = median(samples.map((r) => r.ms));
  return { medianMs: ms, ratio: Number((ms / floorMs).toFixed(2)), samples: samples.map((r) => Math.round(r.ms)) };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  const [appPort, floorPort] = [await freePort(), await freePort()];
  try {
    // Its own folders and ports: a running `npm start` keeps its dist/ and its port.
    if (buildApp(`http://${HOST}:${appPort}`, appDir) !== 0) process.exit(1);
    await buildFloor(floorDir);
    const app = await startServer({ port: appPort, distDir: appDir });
    const floor = await startServer({ port: floorPort, distDir: floorDir });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const appUrl = `${app.url}/`;
      const answered: BrowserContextOptions = { permissions: ['notifications'] };
      const floorRuns = await runs(browser, `${floor.url}/`, loginUsable);
      const loginAnswered = await runs(browser, appUrl, loginUsable, answered);
      const loginPending = await runs(browser, appUrl, loginUsable);
      const homes: Record<string, Run[]> = {};
      for (const [role, phone] of Object.entries(HOME_ROLES)) {
        homes[role] = await runs(browser, appUrl, homeUsable, await storedSession(browser, appUrl, phone));
      }
      const floorMs = median(floorRuns.map((r) => r.ms));
      const result = {
        firstLoad: firstLoadSize(appDir),
        floorFirstLoad: firstLoadSize(floorDir),
        pickerFilter: pickerFilter(),
        balanceExport: await balanceExport(),
        startup: {
          cpuSlowdown: CPU_SLOWDOWN,
          runs: RUNS,
          floorMs,
          floorSamples: floorRuns.map((r) => Math.round(r.ms)),
          loginPermissionAnswered: figure(loginAnswered, floorMs),
          loginPermissionPending: figure(loginPending, floorMs),
          ...Object.fromEntries(Object.entries(homes).map(([role, samples]) => [`home_${role}`, figure(samples, floorMs)])),
        },
        chunks: {
          login: chunks(appDir, loginAnswered[0].files),
          ...Object.fromEntries(Object.entries(homes).map(([role, samples]) => [`home_${role}`, chunks(appDir, samples[0].files)])),
        },
      };
      console.log(JSON.stringify(result, null, 1));
    } finally {
      await browser.close();
      await app.close();
      await floor.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
