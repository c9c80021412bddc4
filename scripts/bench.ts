import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import type { Acteur } from '../src/core/models/Acteur';
import { filtre, searchKeys } from '../src/requests/components/actorSearch';
import { startServer } from '../standin/server';
import { balanceSheets } from '../src/vault/export/balanceWorkbook';
import { writeWorkbook } from '../src/vault/export/writeWorkbook';
import { chromiumPath } from './chromium';
import { buildApp } from './run';

// `npm run bench -- --use-dist` measures the dist/ already there (built for BENCH_ORIGIN).
const BENCH_ORIGIN = process.env.VITE_BACKEND_ORIGIN ?? 'http://127.0.0.1:8797';
const FLOOR_PORT = 8798;
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const useDist = process.argv.includes('--use-dist');
if (!useDist || !existsSync('dist/index.html')) {
  if (buildApp(BENCH_ORIGIN) !== 0) process.exit(1);
}

function firstLoadSize() {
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

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the start of the navigation until the login button can be tapped. */
async function untilLoginUsable(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: 'Se connecter' });
  await button.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Se connecter'));
    return !!el && !el.hasAttribute('disabled') && !el.classList.contains('button-disabled');
  });
  return page.evaluate(() => performance.now());
}

async function coldLogin(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttled(browser);
    await page.goto(url, { waitUntil: 'commit' });
    times.push(await untilLoginUsable(page));
    await page.context().close();
  }
  return times;
}

async function storedSessionHome(browser: Browser, url: string): Promise<number[]> {
  const page = await throttled(browser);
  await page.goto(url);
  await page.getByPlaceholder('Téléphone').fill('70000005');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const title = page.locator('.home-title-name');
  await title.waitFor({ timeout: 60_000 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload({ waitUntil: 'commit' });
    await title.waitFor({ state: 'visible', timeout: 60_000 });
    times.push(await page.evaluate(() => performance.now()));
  }
  await page.context().close();
  return times;
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench-floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function main(): Promise<void> {
  const firstLoad = firstLoadSize();
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await buildFloor(floorDir);

  const app = await startServer({ port: Number(new URL(BENCH_ORIGIN).port) });
  const floor = await startServer({ port: FLOOR_PORT, distDir: floorDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const floorLogin = await coldLogin(browser, `${floor.url}/`);
    const appLogin = await coldLogin(browser, `${app.url}/`);
    const appHome = await storedSessionHome(browser, `${app.url}/`);
    const bare = median(floorLogin);
    const result = {
      firstLoad,
      pickerFilter: pickerFilter(),
      balanceExport: await balanceExport(),
      startup: {
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        loginUsableMs: median(appLogin),
        homeUsableMs: median(appHome),
        bareIonicMs: bare,
        ratios: {
          login: Number((median(appLogin) / bare).toFixed(2)),
          home: Number((median(appHome) / bare).toFixed(2)),
        },
        samples: { login: appLogin.map(Math.round), home: appHome.map(Math.round), bare: floorLogin.map(Math.round) },
      },
    };
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
