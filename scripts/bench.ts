import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { ROLE_CODES, type RoleCode } from '../standin/seed';
import { HOST, startServer } from '../standin/server';
import { chromiumPath } from './chromium';
import { buildApp } from './run';

// A cheap phone: a 4× CPU slowdown at 360 × 800, a fresh context (no HTTP or compile cache) for every
// launch. Each round runs the floor just before each of the app's launches, so that the machine's
// drift reaches both alike; the figures are the medians over the rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** `BENCH_ONLY=login,COURSIER,workbook`: only those parts (login, a home's role, idle, heap, picker, workbook). */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((x) => x.trim()).filter(Boolean));
const wanted = (part: string) => ONLY.size === 0 || ONLY.has(part);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 800 };
const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'demo1234';
const IDLE_MS = 10_000;
/** How long a home is left alone before its idle CPU is read: its lists, shortcuts and carousel are in. */
const SETTLE_MS = 5_000;
const WALKS = 3;
const TAP_MS = 80;
const WALK_SCREENS = 10;

/** Demo account n (1-based, in the order of ROLE_CODES) has the phone 700000nn. */
const phoneOf = (code: RoleCode) => `7000${String(ROLE_CODES.indexOf(code) + 1).padStart(4, '0')}`;

/** What a launch waits for: the login's inputs and button live, or a home's first useful content drawn. */
type Moment = { kind: 'login' } | { kind: 'content'; any: readonly { selector: string; text?: string }[] };

interface Home {
  role: RoleCode;
  /** The home's first useful content, in words. */
  content: string;
  moment: Moment;
  /** A tile whose first tap is timed. */
  tap?: string;
}

const LOGIN: Moment = { kind: 'login' };
const tiles = { selector: '.home-scroll button.ion-activatable' };

const HOMES: readonly Home[] = [
  { role: 'POINT', content: 'first request card', moment: { kind: 'content', any: [{ selector: '[data-testid="request-card"]' }] }, tap: 'Historiques' },
  { role: 'AGENT', content: 'first request card', moment: { kind: 'content', any: [{ selector: '[data-testid="request-card"]' }] } },
  {
    role: 'COURSIER',
    content: 'first course card, or the empty course list',
    moment: { kind: 'content', any: [{ selector: '[data-testid="course-icon"]' }, { selector: '.home-scroll div', text: 'Vide' }] },
    tap: 'Historiques',
  },
  {
    role: 'CAISSIER',
    content: 'first course card, or the empty course list',
    moment: { kind: 'content', any: [{ selector: '[data-testid="course-icon"]' }, { selector: '.home-scroll div', text: 'Aucune' }] },
  },
  { role: 'CHEF_HUB', content: 'first order card', moment: { kind: 'content', any: [{ selector: '[data-testid="commande-card"]' }] }, tap: 'Liste report' },
  {
    role: 'SUPERVISEUR',
    content: 'first creation waiting for its visit, or the empty list',
    moment: { kind: 'content', any: [{ selector: '[data-testid="creation-item"]' }, { selector: '.home-scroll div', text: 'Aucune visite en attente' }] },
  },
  { role: 'HIERARCHIE', content: 'first favourite tile', moment: { kind: 'content', any: [tiles] } },
  {
    role: 'RESP_CONFORMITE',
    content: 'first creation waiting for training, or the empty list',
    moment: { kind: 'content', any: [{ selector: '[data-testid="creation-item"]' }, { selector: '.home-scroll div', text: 'Aucune' }] },
  },
  { role: 'DEV_RESEAU', content: 'first tile of the generic home', moment: { kind: 'content', any: [tiles] } },
];
/** The home whose screens the heap walk goes through. */
const WALK_ROLE: RoleCode = 'HIERARCHIE';
/** The home whose idle CPU is read again with a page pushed over it. */
const COVERED_ROLE: RoleCode = 'POINT';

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

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const round = (x: number, digits = 0) => Number(x.toFixed(digits));

/** Median, lowest and highest of a figure's samples. */
function spread(samples: readonly number[], digits = 0) {
  if (samples.length === 0) return { median: NaN, min: NaN, max: NaN, samples: [] };
  return { median: round(median(samples), digits), min: round(Math.min(...samples), digits), max: round(Math.max(...samples), digits), samples: samples.map((x) => round(x, digits)) };
}

/**
 * Set in the page before any of its code: stamps, on the page's own clock, the frame after `moment`
 * first holds (checked at every change of the document), and keeps the page's event timings.
 */
function detector(moment: Moment) {
  interface Bench {
    at?: number;
    events: { name: string; start: number; duration: number; interactionId: number }[];
  }
  const bench: Bench = { events: [] };
  (window as unknown as { bench: Bench }).bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const holds = () => {
    if (moment.kind === 'login') {
      const inputs = [...document.querySelectorAll('ion-input.hydrated input')].filter((i) => !(i as HTMLInputElement).disabled && !(i as HTMLInputElement).readOnly);
      const button = [...document.querySelectorAll('ion-button.hydrated')].find(
        (b) => b.textContent?.includes('Se connecter') && !b.hasAttribute('disabled') && !b.classList.contains('button-disabled'),
      );
      return inputs.length >= 2 && !!button && shown(button) && inputs.every(shown);
    }
    return moment.any.some(({ selector, text }) => [...document.querySelectorAll(selector)].some((el) => (text === undefined || el.textContent?.trim() === text) && shown(el)));
  };
  let seen = false;
  const check = () => {
    if (seen || !holds()) return;
    seen = true;
    observer.disconnect();
    clearInterval(poll);
    // The frame that draws it: stamped once the next frame has been produced.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.at = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  // A transition that ends without a change of the document.
  const poll = setInterval(check, 100);
}

/** The password check draws a number; kept at or above 0.5 it never asks, so no dialog covers a home. */
function quietHome() {
  const draw = Math.random.bind(Math);
  Math.random = () => 0.5 + draw() / 2;
}

interface Launch {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Milliseconds from navigation to the moment, on the page's clock. */
  ms: number;
  /** The JS and CSS the page fetched until then (paths in the dist folder). */
  files: string[];
}

/** One cold launch in a fresh context, up to its moment. The caller closes the context. */
async function launch(browser: Browser, url: string, moment: Moment, options: BrowserContextOptions = {}): Promise<Launch> {
  const context = await freshContext(browser, options);
  try {
    const page = await context.newPage();
    await page.addInitScript(quietHome);
    await page.addInitScript(detector, moment);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { bench: { at?: number } }).bench.at !== undefined, undefined, { timeout: 90_000, polling: 250 });
    const { ms, names } = await page.evaluate(() => {
      const at = (window as unknown as { bench: { at: number } }).bench.at;
      return { ms: at, names: performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name) };
    });
    const origin = new URL(url).origin;
    const files = names
      .map((name) => new URL(name))
      .filter((at) => at.origin === origin && /\.(js|css)$/u.test(at.pathname))
      .map((at) => at.pathname.replace(/^\//u, ''));
    return { context, page, cdp, ms, files };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function timed(browser: Browser, url: string, moment: Moment, options?: BrowserContextOptions): Promise<Launch> {
  const run = await launch(browser, url, moment, options);
  await run.context.close();
  return run;
}

/** A stored session and an answered permission, as on a launch after a login. */
async function storedSession(browser: Browser, url: string, phone: string): Promise<BrowserContextOptions> {
  const context = await freshContext(browser, { permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(quietHome);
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

/** Share of one core the page's main thread used over `ms` (its task time, under the slowdown). */
async function cpuShare(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await task();
  await page.waitForTimeout(ms);
  const after = await task();
  return ((after - before) * 1000) / ms;
}

/** The longest event of the tap's interaction (pointer down to the frame after the click), in ms. */
async function tapDuration(page: Page, title: string): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  // A finger rests on the glass for about 80 ms between landing and lifting.
  await page.locator('.home-scroll button.ion-activatable', { hasText: title }).first().click({ delay: TAP_MS });
  await page.getByRole('button', { name: 'Retour' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  const events = await page.evaluate((from) => (window as unknown as { bench: { events: { start: number; duration: number; interactionId: number }[] } }).bench.events.filter((e) => e.start >= from && e.interactionId > 0), since);
  // Below the observer's 16 ms threshold the interaction leaves no entry.
  return Math.max(16, ...events.map((e) => e.duration));
}

/**
 * The heap after garbage collection: all of it; its objects without the compiled code (which grows
 * while the engine optimises functions a walk runs again, and is not kept by the app); and the
 * page's own script values alone (objects, arrays, closures, strings), without the browser's native
 * objects (style and font caches, performance entries, the DevTools agents' records) either.
 */
async function heapUsed(cdp: CDPSession): Promise<{ used: number; objects: number; script: number }> {
  // The bench's DevTools session keeps what the app writes to the console (a logged reply, say):
  // a phone without an inspector attached keeps none of it.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const types = snapshot.snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  const scriptTypes = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint'].map((t) => types.indexOf(t)));
  let objects = 0;
  let script = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = snapshot.nodes[i + type];
    if (t !== code) objects += snapshot.nodes[i + size];
    if (scriptTypes.has(t)) script += snapshot.nodes[i + size];
  }
  return { used: usedSize, objects, script };
}

/** Opens `count` screens from the home's page tiles in turn (again from the first when they run out), coming back each time. */
async function walk(page: Page, count: number): Promise<number> {
  const all = page.locator('.home-scroll button.ion-activatable');
  const total = await all.count();
  let opened = 0;
  let missed = 0;
  for (let i = 0; opened < count && missed < total; i = (i + 1) % total) {
    await all.nth(i).click();
    const back = page.getByRole('button', { name: 'Retour' });
    const isPage = await back
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!isPage) {
      missed++;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      continue;
    }
    missed = 0;
    await page.waitForTimeout(800);
    await back.click();
    await all.first().waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    opened++;
  }
  return opened;
}

/** One keystroke in the app's picker over 500 actors: its event, from the key to the next frame. */
async function pickerKeystrokes(browser: Browser, url: string): Promise<number[]> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(detector, { kind: 'content', any: [{ selector: 'input' }] } as Moment);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const input = page.getByPlaceholder('Rechercher avec un numéro');
    await input.click();
    const durations: number[] = [];
    for (const text of ['650004', '6500']) {
      for (const key of text) {
        const since = await page.evaluate(() => performance.now());
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
        const events = await page.evaluate((from) => (window as unknown as { bench: { events: { start: number; duration: number; name: string }[] } }).bench.events.filter((e) => e.start >= from && /key|input/u.test(e.name)), since);
        durations.push(Math.max(16, ...events.map((e) => e.duration)));
      }
      await input.fill('');
      await page.waitForTimeout(300);
    }
    return durations;
  } finally {
    await context.close();
  }
}

/** A 5,000-row balance workbook written in the page under the slowdown. */
async function workbookRuns(browser: Browser, url: string): Promise<{ ms: number[]; bytes: number }> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => 'benchWorkbook' in window);
    const ms: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 3; i++) {
      const r = await page.evaluate(() => (window as unknown as { benchWorkbook: () => Promise<{ ms: number; bytes: number }> }).benchWorkbook());
      ms.push(r.ms);
      bytes = r.bytes;
    }
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

async function buildFloor(outDir: string): Promise<void> {
  // The app's own config (its tree-shaking of Ionic included), on the floor page and the two test pages.
  const root = join(import.meta.dirname, 'bench-floor');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root,
    base: './',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: { index: join(root, 'index.html'), picker: join(root, 'picker.html'), workbook: join(root, 'workbook.html') } },
    },
  });
}

/** Gzipped JS and CSS of the files a launch fetched. */
function bundle(distDir: string, files: readonly string[]) {
  const unique = [...new Set(files)];
  const list = unique.map((file) => ({ file, gzip: gzipOf(distDir, file) }));
  const sum = (ext: string) => list.filter((c) => c.file.endsWith(ext)).reduce((s, c) => s + c.gzip, 0);
  return { js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css'), files: list };
}

/** A context as a phone's first launch: nothing cached. The shim stands for the helper tsx adds to named functions sent to the page. */
async function freshContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', ...options });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

function log(line: string) {
  console.error(`[bench] ${line}`);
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
      const floorUrl = `${floor.url}/`;
      const sessions = new Map<RoleCode, BrowserContextOptions>();
      const homes = HOMES.filter((h) => wanted(h.role));
      for (const home of HOMES) if (wanted(home.role) || wanted('idle') || (wanted('heap') && home.role === WALK_ROLE)) sessions.set(home.role, await storedSession(browser, appUrl, phoneOf(home.role)));
      const answered: BrowserContextOptions = { permissions: ['notifications'] };

      // Each target's samples and the floor's sample taken just before each of them.
      const targets = [...(wanted('login') ? ['loginAnswered', 'loginPending'] : []), ...homes.map((h) => h.role)];
      const samples = new Map<string, { ms: number; floorMs: number }[]>(targets.map((t) => [t, []]));
      const taps = new Map<RoleCode, number[]>();
      let floorFiles: string[] = [];
      let loginFiles: string[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        log(`round ${r + 1}/${ROUNDS}`);
        for (const target of targets) {
          const base = await timed(browser, floorUrl, LOGIN);
          floorFiles = base.files;
          let ms: number;
          if (target === 'loginAnswered' || target === 'loginPending') {
            const run = await timed(browser, appUrl, LOGIN, target === 'loginAnswered' ? answered : {});
            if (target === 'loginAnswered') loginFiles = run.files;
            ms = run.ms;
          } else {
            const home = HOMES.find((h) => h.role === target)!;
            const run = await launch(browser, appUrl, home.moment, sessions.get(home.role));
            ms = run.ms;
            try {
              if (home.tap) {
                await run.page.waitForTimeout(SETTLE_MS);
                const list = taps.get(home.role) ?? [];
                list.push(await tapDuration(run.page, home.tap));
                taps.set(home.role, list);
              }
            } finally {
              await run.context.close();
            }
          }
          samples.get(target)!.push({ ms, floorMs: base.ms });
        }
      }

      log('idle homes');
      const idle: Record<string, number> = {};
      for (const home of wanted('idle') ? HOMES : []) {
        const run = await launch(browser, appUrl, home.moment, sessions.get(home.role));
        try {
          await run.page.waitForTimeout(SETTLE_MS);
          idle[home.role] = round(100 * (await cpuShare(run.page, run.cdp, IDLE_MS)), 2);
          if (home.role === COVERED_ROLE && home.tap) {
            await run.page.locator('.home-scroll button.ion-activatable', { hasText: home.tap }).first().click();
            await run.page.getByRole('button', { name: 'Retour' }).waitFor();
            await run.page.waitForTimeout(SETTLE_MS);
            idle[`${home.role}_pageOver`] = round(100 * (await cpuShare(run.page, run.cdp, IDLE_MS)), 2);
            // The next 10 s: the engine's one memory reduction after the push (a full collection
            // some 8 s after the page's last one) most often falls in the first window.
            idle[`${home.role}_pageOverNext`] = round(100 * (await cpuShare(run.page, run.cdp, IDLE_MS)), 2);
          }
        } finally {
          await run.context.close();
        }
      }

      log('heap walks');
      const heap: { used: number; objects: number; script: number }[] = [];
      let screens = 0;
      if (wanted('heap')) {
        const home = HOMES.find((h) => h.role === WALK_ROLE)!;
        const run = await launch(browser, appUrl, home.moment, sessions.get(home.role));
        try {
          // The bench's own records of the page's events are not the app's: emptied before each reading.
          const forgetEvents = () => run.page.evaluate(() => void ((window as unknown as { bench: { events: unknown[] } }).bench.events.length = 0));
          await run.page.waitForTimeout(SETTLE_MS);
          await forgetEvents();
          heap.push(await heapUsed(run.cdp));
          for (let w = 0; w < WALKS; w++) {
            screens = await walk(run.page, WALK_SCREENS);
            await run.page.waitForTimeout(1_000);
            await forgetEvents();
            heap.push(await heapUsed(run.cdp));
          }
        } finally {
          await run.context.close();
        }
      }

      log('picker and workbook');
      const keys = wanted('picker') ? await pickerKeystrokes(browser, `${floor.url}/picker.html`) : [];
      const workbook = wanted('workbook') ? await workbookRuns(browser, `${floor.url}/workbook.html`) : { ms: [], bytes: 0 };

      const figure = (target: string) => {
        const s = samples.get(target) ?? [];
        return { ms: spread(s.map((x) => x.ms)), floorMs: spread(s.map((x) => x.floorMs)), ratio: spread(s.map((x) => x.ms / x.floorMs), 2) };
      };
      const firstBundle = bundle(appDir, loginFiles);
      const floorBundle = bundle(floorDir, floorFiles);
      const result = {
        setting: { rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, load: (await import('node:os')).loadavg().map((x) => round(x, 1)) },
        login: { permissionAnswered: figure('loginAnswered'), permissionPending: figure('loginPending') },
        homes: Object.fromEntries(homes.map((h) => [h.role, { content: h.content, ...figure(h.role) }])),
        firstBundle: { gzip: firstBundle.total, js: firstBundle.js, css: firstBundle.css, floorGzip: floorBundle.total, ratio: round(firstBundle.total / floorBundle.total, 2), files: firstBundle.files },
        idleCpuPercent: idle,
        tileTapMs: Object.fromEntries([...taps].map(([role, ms]) => [role, spread(ms)])),
        tileTapAllMs: spread([...taps.values()].flat()),
        pickerKeystrokeMs: { actors: 500, ...spread(keys) },
        workbook5000Ms: { ...spread(workbook.ms), bytes: workbook.bytes },
        heapAfterWalksKb: {
          screensPerWalk: screens,
          usedKb: heap.map((h) => round(h.used / 1024)),
          growthAfterFirstWalkKb: heap.slice(2).map((h, i) => round((h.used - heap[i + 1].used) / 1024)),
          objectsWithoutCodeKb: heap.map((h) => round(h.objects / 1024)),
          objectsGrowthAfterFirstWalkKb: heap.slice(2).map((h, i) => round((h.objects - heap[i + 1].objects) / 1024)),
          scriptValuesKb: heap.map((h) => round(h.script / 1024)),
          scriptValuesGrowthAfterFirstWalkKb: heap.slice(2).map((h, i) => round((h.script - heap[i + 1].script) / 1024)),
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
