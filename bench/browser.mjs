/* global window, document, MutationObserver, requestAnimationFrame -- these run inside the page (page.evaluate, init scripts). */
// The browser half of `npm run bench`: the production build in Chromium with a
// persistent profile (the real origin-private file system), timing what the
// shop owner waits for, each figure printed beside its reference of the same run.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { median, medianOfRuns } from './timing.mjs';

const ROOT = join(import.meta.dirname, '..');
const PROFILES = join(import.meta.dirname, '.profile');
const OUT = join(import.meta.dirname, 'out');
const PORT = Number(process.env.BENCH_PORT ?? 4290);
const HOME = '[data-testid="root-box-menu"]';
const CARD = '[data-testid="product-card"]';
// The two products of bench/big_shop_seed.ts.
const BUSY_PRODUCT_NAME = 'Bench Riwayat Ramai';
const QUIET_PRODUCT_NAME = 'Bench Riwayat Sepi';
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];


const fmt = (ms) => (ms === null || ms === undefined ? '-' : ms < 1 ? ms.toFixed(3) : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

async function serve(outDir, port) {
  // --bypass-lock: a browser test run of this checkout may have its own preview open.
  const args = ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'];
  const child = spawn('npx', args, {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid);
    } catch {
      /* already gone */
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return { base, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`vite preview on ${port} did not start`);
}

/** A persistent profile; `keep` reuses the one of an earlier run (the big shop takes minutes to seed). */
async function profile(name, { keep = false, deviceScaleFactor = 1 } = {}) {
  const dir = join(PROFILES, name);
  if (!keep) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ARGS,
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
}

/** Past the onboarding, the backup reminder and the tours; marks when the home page first shows. */
function initScript() {
  localStorage.setItem('kasiro:onboarding', 'true');
  localStorage.setItem('kasiro:last_backup_reminder_shown', JSON.stringify('2999-01-01T00:00:00.000'));
  for (const k of ['tour_main_menu_v1', 'tour_product_page_v1', 'tour_input_transaction_v1']) localStorage.setItem(`kasiro:${k}`, 'true');
  const seen = () => {
    if (!window.__homeAt && document.querySelector('[data-testid="root-box-menu"]')) window.__homeAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  // Each frame until both are seen: today's figures (the sales card past its progress
  // circle), and the chart's first painted pixels in the part of it on screen.
  const painted = () => {
    const chart = document.querySelector('[data-testid="dashboard-chart"]');
    if (!chart) return false;
    const box = chart.getBoundingClientRect();
    for (const c of chart.querySelectorAll('canvas')) {
      const r = c.getBoundingClientRect();
      const left = Math.max(r.left, box.left, 0);
      const right = Math.min(r.right, box.right, window.innerWidth);
      if (right <= left || r.height === 0 || c.width === 0) continue;
      const sx = Math.floor(((left - r.left) * c.width) / r.width);
      const sw = Math.max(1, Math.floor(((right - left) * c.width) / r.width));
      const px = c.getContext('2d')?.getImageData(sx, 0, sw, c.height).data;
      if (px) for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
    }
    return false;
  };
  const frame = () => {
    const now = performance.now();
    const figures = document.querySelector('[data-testid="dashboard-chart"], [data-testid="dashboard-chart-empty"]');
    if (!window.__figuresAt && figures && !document.querySelector('[data-testid="dashboard-chart-busy"]')) window.__figuresAt = now;
    if (!window.__chartAt && painted()) window.__chartAt = now;
    if (!(window.__figuresAt && (window.__chartAt || document.querySelector('[data-testid="dashboard-chart-empty"]'))) && now < 60_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The median ms of the job on native SQLite: better-sqlite3 when the Node half
 * of the benchmark could load it (rows as objects, as the app reads them),
 * else Python's sqlite3 module (rows as tuples).
 */
function nativeBetter(Better, job) {
  const db = new Better(job.db);
  try {
    for (const p of ['locking_mode = EXCLUSIVE', 'journal_mode = TRUNCATE', 'synchronous = NORMAL', 'temp_store = MEMORY']) db.pragma(p);
    const stmts = job.statements.map((s) => ({ st: db.prepare(s.sql), args: s.args }));
    const once = job.write
      ? db.transaction(() => {
          const ids = [];
          for (const { st, args } of stmts) ids.push(Number(st.run(...args.map((a) => (a && typeof a === 'object' ? ids[a.insertIdOf] : a))).lastInsertRowid));
        })
      : () => {
          for (const { st, args } of stmts) st.all(...args);
        };
    return medianOfRuns(once, job.runs);
  } finally {
    db.close();
  }
}

/**
 * The median ms of a read on a connection opened just before (its page cache
 * empty, the file in the system's cache as the app's file is after a launch),
 * preparing included: the native side of a fresh launch. Only with better-sqlite3.
 */
function nativeFresh(Better, job) {
  if (!Better) return null;
  const times = [];
  for (let k = 0; k <= job.runs; k++) {
    const db = new Better(job.db);
    try {
      for (const p of ['locking_mode = EXCLUSIVE', 'journal_mode = TRUNCATE', 'synchronous = NORMAL', 'temp_store = MEMORY']) db.pragma(p);
      const t0 = performance.now();
      for (const s of job.statements) db.prepare(s.sql).all(...s.args);
      // The first brings the file into the system's cache.
      if (k > 0) times.push(performance.now() - t0);
    } finally {
      db.close();
    }
  }
  return median(times);
}

function native(job, Better) {
  if (Better) return nativeBetter(Better, job);
  const r = spawnSync('python3', [join(import.meta.dirname, 'native.py')], { input: JSON.stringify(job), encoding: 'utf8' });
  if (r.status !== 0) {
    console.log(`native SQLite not measured: ${r.stderr.trim().split('\n').pop()}`);
    return null;
  }
  return Number(r.stdout.trim());
}

/** ms from the tap until `count` product cards show (counted in the page, at the next frame). */
async function waitCards(page, count, since) {
  return page.evaluate(
    ({ count, since, CARD }) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelectorAll(CARD).length >= count) {
            requestAnimationFrame(() => resolve(performance.now() - window[since]));
            return true;
          }
          return false;
        };
        if (check()) return;
        const o = new MutationObserver(() => check() && o.disconnect());
        o.observe(document, { childList: true, subtree: true });
      }),
    { count, since, CARD },
  );
}

/** The benchmark's page, ready for its calls (a seed may take many minutes). */
async function benchPage(context, base) {
  const page = await context.newPage();
  page.setDefaultTimeout(60 * 60_000);
  await page.goto(`${base}/bench/browser/bench.html`);
  // A page that cannot open its database says so at once: stop there rather than wait out the seed's hour.
  await page.waitForFunction(() => /^(ready|failed)/.test(document.getElementById('out')?.textContent ?? ''));
  const state = await page.textContent('#out');
  if (state !== 'ready') throw new Error(`the benchmark page did not start: ${state}`);
  return page;
}

async function storageFigures(base) {
  const context = await profile('storage');
  try {
    const page = await benchPage(context, base);
    const t0 = Date.now();
    const products = await page.evaluate(() => window.bench.seed());
    console.log(`browser: seeded ${products} products and their movements in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    const checkout = await page.evaluate(() => window.bench.checkout(61));
    const reads = await page.evaluate(() => window.bench.reads(15));
    await page.close();

    // The product list in the UI, on the same seeded file: the first open after a launch, then the next page.
    await context.addInitScript(initScript);
    const first = [];
    const next = [];
    for (let k = 0; k < 5; k++) {
      const ui = await context.newPage();
      await ui.goto(base);
      await ui.waitForSelector(HOME);
      await ui.evaluate(() => document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true }));
      await ui.getByText('Produk', { exact: true }).click();
      first.push(await waitCards(ui, 1, '__tap'));
      await ui.waitForSelector(`${CARD} >> nth=49`);
      await ui.waitForTimeout(600);
      await ui.evaluate(() => {
        window.__scroll = performance.now();
        return document.querySelector('ion-content.product-list-content').scrollToBottom(0);
      });
      next.push(await waitCards(ui, 51, '__scroll'));
      await ui.close();
    }
    return { checkout, reads, firstPage: median(first), nextPage: median(next) };
  } finally {
    await context.close();
  }
}

/**
 * Launches of the app on one profile: the first one installs the service worker
 * (and creates the database); the next ones are timed, each to the dashboard,
 * to today's figures and, with sales today, to the chart's first paint.
 */
async function launchFigures(context, base, runs) {
  await context.addInitScript(initScript);
  const launch = async () => {
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForSelector(HOME);
    await page.waitForFunction(() => window.__figuresAt, null, { timeout: 120_000 });
    // A chart that never paints is reported as such (no figure) rather than stopping the run.
    await page
      .waitForFunction(() => window.__chartAt || document.querySelector('[data-testid="dashboard-chart-empty"]'), null, { timeout: 30_000 })
      .catch(() => console.log('browser: the chart did not paint within 30 s of the launch'));
    const marks = await page.evaluate(() => ({
      home: window.__homeAt,
      figures: window.__figuresAt,
      chart: window.__chartAt ?? null,
    }));
    // Closed once the dashboard has read today's figures, as a shop owner's app is: a page
    // killed in the middle of its first reads holds the storage longer, and the next launch
    // waits for it.
    await page.close();
    return marks;
  };
  await launch();
  const timed = [];
  for (let k = 0; k < runs; k++) timed.push(await launch());
  const charts = timed.filter((r) => r.chart !== null);
  return {
    home: median(timed.map((r) => r.home)),
    figures: median(timed.map((r) => r.figures)),
    chart: charts.length ? median(charts.map((r) => r.chart)) : null,
    chartAfterFigures: charts.length ? median(charts.map((r) => r.chart - r.figures)) : null,
  };
}

// ---- First-screen JavaScript ----------------------------------------------

/** The database worker's own scripts (the engine), which the first-screen figure leaves apart. */
const isDatabaseWorker = (file) => /(^|\/)(worker|sqlite3)[^/]*\.js$/.test(file) && !/workbook/.test(file);

/** Marks `window.__shownAt` when an element matching the selector first shows. */
function markShown(selector) {
  const seen = () => {
    if (!window.__shownAt && document.querySelector(selector)) window.__shownAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/**
 * The scripts a launch asked for before the selector showed, each with its gzip
 * size from the build's own file, the database worker's apart.
 */
async function scriptsBefore(context, base, distDir, selector) {
  const page = await context.newPage();
  await page.addInitScript(markShown, selector);
  await page.goto(base);
  await page.waitForSelector(selector);
  await page.waitForFunction(() => window.__shownAt);
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__shownAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  );
  await page.close();
  const chunks = [...new Set(paths)]
    .filter((p) => existsSync(join(distDir, p)))
    .map((p) => ({ file: p.replace(/^\//, ''), gzipKb: gzipSync(readFileSync(join(distDir, p))).byteLength / 1024 }));
  const sum = (list) => list.reduce((a, c) => a + c.gzipKb, 0);
  return {
    kb: sum(chunks.filter((c) => !isDatabaseWorker(c.file))),
    workerKb: sum(chunks.filter((c) => isDatabaseWorker(c.file))),
    chunks: chunks.sort((a, b) => b.gzipKb - a.gzipKb),
  };
}

/**
 * The first screen's JavaScript on a fresh profile: the first launch up to the
 * onboarding, then (the onboarding done) the second launch up to the dashboard.
 */
async function firstScreenFigures(base, distDir) {
  const context = await profile('first-screen');
  try {
    const onboarding = await scriptsBefore(context, base, distDir, '[data-testid="onboarding"]');
    await context.addInitScript(initScript);
    const home = await scriptsBefore(context, base, distDir, HOME);
    return { onboarding, home };
  } finally {
    await context.close();
  }
}

function printFirstScreen(fs) {
  console.log(`\nfirst-screen JavaScript (kB gzip, the database worker apart): first launch to the onboarding ${fs.onboarding.kb.toFixed(1)}, second launch to the dashboard ${fs.home.kb.toFixed(1)} (goal <= 250); the database worker ${fs.home.workerKb.toFixed(1)}`);
  console.table(fs.home.chunks.map((c) => ({ file: c.file, 'kB gzip': c.gzipKb.toFixed(1), 'on the onboarding too': fs.onboarding.chunks.some((o) => o.file === c.file) ? 'yes' : '' })));
}

/** `npm run bench -- first-screen`: only the first screen's JavaScript, on the production build. */
export async function runFirstScreenBenchmark() {
  console.log('\nFirst-screen JavaScript: building the production app...');
  build([]);
  const prod = await serve(join(ROOT, 'dist'), PORT + 1);
  try {
    printFirstScreen(await firstScreenFigures(prod.base, join(ROOT, 'dist')));
  } finally {
    prod.stop();
  }
}

/** ms from the tap on "Riwayat" of the named product until its stock history shows its rows. */
async function stockHistoryMs(context, base, name) {
  {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(base);
    const home = page.locator(HOME);
    await home.waitFor();
    await home.getByRole('button', { name: 'Produk', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Cari produk' }).fill(name);
    await page.getByTestId('product-card').filter({ hasText: name }).first().click();
    await page.evaluate(() => document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true }));
    await page.getByRole('button', { name: 'Riwayat' }).click();
    const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // The list's rows, each with its running stock ("Stok Akhir: ...").
            const check = () => {
              const list = document.querySelector('[data-testid="stock-history-list"]');
              if (!list?.textContent?.includes('Stok Akhir:')) return false;
              requestAnimationFrame(() => resolve(performance.now() - window.__tap));
              return true;
            };
            if (check()) return;
            const o = new MutationObserver(() => check() && o.disconnect());
            o.observe(document, { childList: true, subtree: true });
          }),
    );
    await page.close();
    return ms;
  }
}

/** The busy and the quiet history in turns, so that a busy moment of the machine weighs on both alike. */
async function stockHistoryPair(context, base, runs) {
  const busy = [];
  const quiet = [];
  for (let k = 0; k < runs; k++) {
    busy.push(await stockHistoryMs(context, base, BUSY_PRODUCT_NAME));
    quiet.push(await stockHistoryMs(context, base, QUIET_PRODUCT_NAME));
  }
  return { busy: median(busy), quiet: median(quiet), busyRuns: busy, quietRuns: quiet };
}

// ---- A year of sales: the filtered lists, and a day's report summary and history filter ----

/** Sets a date field of the picker (its day, month and year lists) to "yyyy-MM-dd". */
async function pickDay(group, iso) {
  const [y, m, d] = iso.split('-').map(Number);
  const lists = group.getByRole('combobox');
  await lists.nth(2).selectOption(String(y));
  await lists.nth(1).selectOption(String(m));
  await lists.nth(0).selectOption(String(d));
}

/**
 * Arms the page to tell when a new sale list has its cards on the page: a list
 * other than the one shown now (a load puts the progress ring in its place),
 * with a card, at the next frame; `window.__shown` then holds the ms from the
 * last tap and the list's size.
 */
function armShown() {
  const old = document.querySelector('[data-testid="trx-list"]');
  window.__shown = new Promise((resolve) => {
    const check = () => {
      const list = document.querySelector('[data-testid="trx-list"]');
      const row = list?.querySelector('[aria-setsize]');
      if (!list || list === old || !row?.querySelector('[data-testid="trx-card"]')) return false;
      requestAnimationFrame(() => resolve({ ms: performance.now() - window.__tap, count: Number(row.getAttribute('aria-setsize')) }));
      return true;
    };
    if (check()) return;
    const o = new MutationObserver(() => check() && o.disconnect());
    o.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/**
 * "Transaksi Selesai" filtered to the period: ms from the tap on "Terapkan
 * filter" until its cards show (at the next frame), first on a fresh launch
 * (the worker's page cache empty), then `warmWalks` times with the app open
 * and the same filter applied again; the longest main-thread task from the
 * first tap until a second after the last walk, and how many sales the list
 * holds.
 */
async function filteredListMs(context, base, { startDate, endDate }, warmWalks) {
  const page = await context.newPage();
  page.setDefaultTimeout(180_000);
  try {
    await page.goto(base);
    const home = page.locator(HOME);
    await home.waitFor();
    await home.getByRole('button', { name: 'Laporan', exact: true }).click();
    await page.getByRole('button', { name: /Transaksi Selesai/ }).click();
    await page.waitForSelector('[data-testid="trx-card"]');
    await page.getByTestId('trx-period').click();
    await pickDay(page.getByRole('group', { name: 'Tanggal mulai' }), startDate);
    await pickDay(page.getByRole('group', { name: 'Tanggal akhir' }), endDate);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask' });
      document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true });
    });
    const apply = page.getByRole('button', { name: 'Terapkan filter' });
    const walk = async () => {
      await page.evaluate(armShown);
      await apply.click();
      return page.evaluate(() => window.__shown);
    };
    const firstTap = await page.evaluate(() => performance.now());
    const fresh = await walk();
    const warm = [];
    for (let k = 0; k < warmWalks; k++) {
      // What the last list left to do (its measuring, a late frame) settles first.
      await page.waitForTimeout(300);
      warm.push((await walk()).ms);
    }
    await page.waitForTimeout(1000);
    const longestTaskMs = await page.evaluate((from) => Math.max(0, ...window.__tasks.filter((t) => t.start + t.ms >= from).map((t) => t.ms)), firstTap);
    return { freshMs: fresh.ms, count: fresh.count, warm, longestTaskMs };
  } finally {
    await page.close();
  }
}

/** The lists of today, 30 and 365 days in turns, each on a fresh launch and then warm, with their statements for the native side. */
async function filteredListFigures(context, base, runs) {
  const page = await benchPage(context, base);
  const periods = await page.evaluate(() => window.bench.filteredListPeriods());
  await page.close();
  const runsOf = new Map(periods.map((p) => [p.days, []]));
  // The first open warms the service worker's cache, as a launch does.
  await filteredListMs(context, base, periods[0], 0);
  for (let k = 0; k < runs; k++) for (const p of periods) runsOf.get(p.days).push(await filteredListMs(context, base, p, 3));
  const breakdown = await listBreakdownFigures(context, base, periods, runs);
  return periods.map((p) => {
    const r = runsOf.get(p.days);
    const warm = r.flatMap((x) => x.warm);
    return {
      ...p,
      freshMs: median(r.map((x) => x.freshMs)),
      warmMs: median(warm),
      longestTaskMs: Math.max(...r.map((x) => x.longestTaskMs)),
      count: r[0].count,
      freshRuns: r.map((x) => x.freshMs),
      warmRuns: warm,
      breakdown: breakdown.get(p.days),
    };
  });
}

/** Each period's breakdown (bench/sale_lists_browser.ts) on `runs` fresh benchmark pages, as medians. */
async function listBreakdownFigures(context, base, periods, runs) {
  const out = new Map(periods.map((p) => [p.days, []]));
  for (let k = 0; k < runs; k++) {
    for (const p of periods) {
      const page = await benchPage(context, base);
      try {
        out.get(p.days).push(await page.evaluate(({ days, n }) => window.bench.listBreakdown(days, n), { days: p.days, n: 5 }));
      } finally {
        await page.close();
      }
    }
  }
  const med = (list, key) => median(list.map((x) => x[key]));
  return new Map(
    [...out].map(([days, list]) => [days, Object.fromEntries(['coldRawMs', 'warmRawMs', 'warmAppMs', 'workerOnlyMs', 'roundTripMs'].map((key) => [key, med(list, key)]))]),
  );
}

/**
 * On the big shop without planner statistics: a day's report summary and
 * history filter (app call and raw message), the file saved for the native
 * side, then what the app's optimize costs, and the day again with the
 * statistics it gathered.
 */
async function dayQueryFigures(context, base, file) {
  mkdirSync(OUT, { recursive: true });
  const page = await benchPage(context, base);
  try {
    await page.evaluate(() => window.bench.dropStatistics());
    const without = await page.evaluate(() => window.bench.dayQueries(15));
    const download = page.waitForEvent('download', { timeout: 30 * 60_000 });
    const bytes = await page.evaluate(() => window.bench.downloadDatabase('big_shop.db'));
    await (await download).saveAs(file);
    const upkeep = await page.evaluate(() => window.bench.statisticsUpkeep());
    const withStats = await page.evaluate(() => window.bench.dayQueries(15));
    return { without, withStats, upkeep, bytes };
  } finally {
    await page.close();
  }
}

/** The same statements natively on the saved file: without statistics, then after the app's own optimize. */
function nativeYearFigures(file, lists, day, Better) {
  const copy = `${file}.native`;
  copyFileSync(file, copy);
  try {
    const one = (s, runs) => native({ db: copy, write: false, runs, statements: [{ sql: s.sql, args: s.args }] }, Better);
    const dayWithout = day.without.map((q) => one(q, 15));
    native({ db: copy, write: true, runs: 0, statements: [{ sql: 'PRAGMA optimize=0x10002', args: [] }] }, Better);
    const dayWith = day.withStats.map((q) => one(q, 15));
    const listMs = lists.map((l) => one(l, 5));
    const listFreshMs = lists.map((l) => nativeFresh(Better, { db: copy, runs: 5, statements: [{ sql: l.sql, args: l.args }] }));
    return { dayWithout, dayWith, listMs, listFreshMs };
  } finally {
    rmSync(copy, { force: true });
    rmSync(`${copy}-journal`, { force: true });
  }
}

/** The table's rows of the year's figures. */
function yearRows(lists, day, nat) {
  const x = (a, b) => (a !== null && b ? `${(a / b).toFixed(2)}x` : '-');
  const rows = [];
  lists.forEach((l, i) => {
    const goal = { 1: '-', 30: '<= 2x native', 365: '<= 3x native' }[l.days];
    const name = `"Transaksi Selesai", ${l.days === 1 ? 'today' : `last ${l.days} days`} (${l.count} sales)`;
    const nf = nat.listFreshMs[i];
    const nw = nat.listMs[i];
    rows.push(row(`${name}: tap to cards, app open (warm)`, l.warmMs, `native statement, warm connection ${fmt(nw)} ms = ${x(l.warmMs, nw)}`, goal));
    rows.push(row(`${name}: tap to cards, fresh launch`, l.freshMs, `native statement, fresh connection ${fmt(nf)} ms = ${x(l.freshMs, nf)}; warm ${x(l.freshMs, nw)}`, goal));
    const b = l.breakdown;
    if (b) {
      rows.push(row('  statement as one raw message, fresh launch (cold cache)', b.coldRawMs, `${x(b.coldRawMs, nf)} native fresh`, '-'));
      rows.push(row('  statement as one raw message, warm', b.warmRawMs, `worker's part ${fmt(b.workerOnlyMs - b.roundTripMs)} ms, the text's trip ${fmt(b.warmRawMs - b.workerOnlyMs)} ms; ${x(b.warmRawMs, nw)} native warm`, '-'));
      rows.push(row('  lines into records (app call - raw message, warm)', b.warmAppMs - b.warmRawMs, `app call ${fmt(b.warmAppMs)} ms`, '-'));
      rows.push(row('  drawing (tap to cards - app call, warm)', l.warmMs - b.warmAppMs, '-', '-'));
    }
    rows.push(row(`  longest main-thread task meanwhile`, l.longestTaskMs, '-', '<= 200 ms'));
  });
  day.without.forEach((q, i) => {
    const n = nat.dayWithout[i];
    const floor = q.sql === 'SELECT 1';
    rows.push(row(`${q.name}, no statistics: raw message`, q.rawMs, `app call ${fmt(q.appMs)} ms; native ${fmt(n)} ms = ${x(q.rawMs, n)}`, floor ? '-' : '<= 2x native'));
    if (q.workerMs !== undefined) rows.push(row("  the statement in the worker (raw message's length only, less a round trip)", q.workerMs, `${x(q.workerMs, n)} native`, '-'));
  });
  day.withStats.forEach((q, i) => {
    const n = nat.dayWith[i];
    rows.push(row(`${q.name}, the app's statistics: raw message`, q.rawMs, `app call ${fmt(q.appMs)} ms; native ${fmt(n)} ms = ${x(q.rawMs, n)}`, '-'));
  });
  const u = day.upkeep;
  rows.push(row("PRAGMA optimize=0x10002 at the first open of a file without statistics", u.firstOpenMs, `analyses ${u.analysed.length} tables`, '-'));
  rows.push(row('PRAGMA optimize=0x10002 at every later open', u.laterOpenMs, `${u.statRows} rows of statistics`, '-'));
  rows.push(row('plain PRAGMA optimize (page hidden, or 4 h in use)', u.plainMs, '-', '-'));
  return rows;
}

/**
 * The big shop's profile, kept from run to run (seeded once; today's part
 * topped up), on a phone's pixel ratio. A profile of an older seed (its
 * STALE_SEED error) is seeded afresh.
 */
async function bigShopContext(base, fresh = false) {
  const context = await profile('big-shop', { keep: !fresh, deviceScaleFactor: 2.625 });
  const page = await benchPage(context, base);
  const t0 = Date.now();
  let counts;
  try {
    counts = await page.evaluate(() => window.bench.bigShop());
  } catch (e) {
    await context.close();
    if (fresh || !String(e).includes('seeded by an older seed')) throw e;
    console.log('browser: the kept big shop is of an older seed: seeding it afresh');
    return bigShopContext(base, true);
  }
  console.log(`browser: the big shop (${Object.entries(counts).map(([k, v]) => `${v} ${k}`).join(', ')}) ready in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  await page.close();
  return { context, counts };
}

/** The big shop restored from its own backup (last: the restored file has no planner statistics until the next seed run). */
async function restoreFigures(context, base, runs) {
  const page = await benchPage(context, base);
  try {
    return await page.evaluate((n) => window.bench.restore(n), runs);
  } finally {
    await page.close();
  }
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

function restoreRow(r) {
  return row(
    `restore of the big shop, ${r.shape} (${mb(r.fileBytes)} file, ${mb(r.archiveBytes)} archive)`,
    r.totalMs,
    `without the copy into the app's tables ${fmt(r.withoutCopyMs)} ms = ${(r.totalMs / r.withoutCopyMs).toFixed(2)}x; restored file ${mb(r.restoredBytes)}`,
    '<= 1.5x',
  );
}

async function bigShopFigures(base) {
  const { context, counts } = await bigShopContext(base);
  try {
    const launches = await launchFigures(context, base, 5);
    const stockHistory = await stockHistoryPair(context, base, 3);
    const yearWorkbooks = await yearWorkbookFigures(context, base, 3);
    const year = { lists: await filteredListFigures(context, base, 5) };
    year.day = await dayQueryFigures(context, base, join(OUT, 'big_shop.db'));
    // Last: the restored file has no planner statistics until the next seed run.
    const restore = await restoreFigures(context, base, 3);
    return { counts, launches, stockHistory, yearWorkbooks, year, restore };
  } finally {
    await context.close();
  }
}

// ---- The year's workbooks ---------------------------------------------------

/** The big shop's workbooks of a year, each beside the product export of the same turns (bench/workbook_browser.ts). */
async function yearWorkbookFigures(context, base, runs) {
  const page = await benchPage(context, base);
  try {
    return await page.evaluate((n) => window.bench.yearWorkbooks(n), runs);
  } finally {
    await page.close();
  }
}

function yearWorkbookRows(timed) {
  const report = timed.find((t) => t.name.startsWith('sales report'));
  const products = timed.find((t) => t.name === 'product export');
  const longest = timed.reduce((a, t) => (t.longestTaskMs > a.longestTaskMs ? t : a));
  const perRow = (t) => `${(t.msPerRow * 1000).toFixed(1)} µs`;
  return [
    row(
      `year's sales report workbook, ${report.rows} lines: µs per row`,
      (report.msPerRow * 1000).toFixed(1),
      `product export (${products.rows} rows) ${perRow(products)} per row = ${(report.msPerRow / products.msPerRow).toFixed(2)}x; ${fmt(report.ms)} ms in all`,
      '<= 1x',
    ),
    row(`longest main-thread task: year's sales report workbook`, report.longestTaskMs, `product export ${fmt(products.longestTaskMs)} ms`, '<= 200 ms'),
    row('longest main-thread task: any workbook of the year', longest.longestTaskMs, longest.name, '<= 200 ms'),
  ];
}

function printYearWorkbooks(timed) {
  console.log("the big shop's workbooks (medians from the call to the download; longest task over every run):");
  console.table(timed.map((t) => ({ workbook: t.name, rows: t.rows, ms: fmt(t.ms), 'µs per row': (t.msPerRow * 1000).toFixed(1), 'longest task ms': fmt(t.longestTaskMs) })));
}

/** `npm run bench -- year-workbooks`: only the big shop's workbooks of a year. */
export async function runYearWorkbooksBenchmark() {
  await onBigShop(async (context, base) => {
    const timed = await yearWorkbookFigures(context, base, Number(process.env.BENCH_RUNS ?? 3));
    console.table(yearWorkbookRows(timed));
    printYearWorkbooks(timed);
  });
}

async function emptyShopFigures(base) {
  const context = await profile('start', { deviceScaleFactor: 2.625 });
  try {
    return await launchFigures(context, base, 7);
  } finally {
    await context.close();
  }
}

/** Imports and exports of 10,000 rows on an empty shop, so that each export holds 10,000 rows. */
async function workbookFigures(base) {
  const context = await profile('workbooks');
  try {
    const page = await benchPage(context, base);
    return await page.evaluate(() => window.bench.workbooks(3));
  } finally {
    await context.close();
  }
}

function row(figure, value, reference, goal) {
  return { figure, value: typeof value === 'string' ? value : fmt(value), reference, goal };
}

/** Serves both builds, opens the big shop's profile (seeded where it is missing), runs `work` on it, then closes all. */
async function onBigShop(work) {
  const { bench, prod } = await serveBuilds();
  try {
    const { context } = await bigShopContext(prod.base);
    try {
      return await work(context, prod.base);
    } finally {
      await context.close();
    }
  } finally {
    bench.stop();
    prod.stop();
  }
}

/** Both builds, each served: the benchmark's page alone, and the production app with that page beside it. */
async function serveBuilds() {
  console.log('\nBrowser benchmark: building the production app and the benchmark page...');
  build([]);
  build(['--mode', 'bench']);
  // The production build, with the benchmark's page and its files beside it: the page
  // seeds the big shop into the same origin's storage that the app then opens.
  const served = join(import.meta.dirname, '.serve');
  rmSync(served, { recursive: true, force: true });
  cpSync(join(ROOT, 'dist'), served, { recursive: true });
  cpSync(join(ROOT, 'dist-bench', 'assets'), join(served, 'assets'), { recursive: true, force: false });
  cpSync(join(ROOT, 'dist-bench', 'bench'), join(served, 'bench'), { recursive: true });
  const bench = await serve('dist-bench', PORT);
  try {
    return { bench, prod: await serve(served, PORT + 1) };
  } catch (e) {
    bench.stop();
    throw e;
  }
}

/** `npm run bench -- stock-history`: only the big shop's stock-history figure, with more turns. */
export async function runStockHistoryBenchmark() {
  await onBigShop(async (context, base) => {
    await context.addInitScript(initScript);
    // The first open after the seed warms the service worker's cache, as a launch does.
    await stockHistoryMs(context, base, QUIET_PRODUCT_NAME);
    const sh = await stockHistoryPair(context, base, Number(process.env.BENCH_RUNS ?? 7));
    console.log(`\nstock history of 5,000 movements, from the tap: ${fmt(sh.busy)} ms; 50 movements ${fmt(sh.quiet)} ms = ${(sh.busy / sh.quiet).toFixed(2)}x (goal <= 2x)`);
    console.log(`  5,000: ${sh.busyRuns.map(fmt).join(', ')}\n  50: ${sh.quietRuns.map(fmt).join(', ')}`);
  });
}

/** `npm run bench -- restore`: only the big shop's restore figure, with more turns. */
export async function runRestoreBenchmark() {
  await onBigShop(async (context, base) => {
    const figures = await restoreFigures(context, base, Number(process.env.BENCH_RUNS ?? 5));
    console.table(figures.map(restoreRow));
    for (const r of figures) console.log(`  ${r.shape}, runs (total / copy, ms): ${r.runs.map((t) => `${fmt(t.total)} / ${fmt(t.copy)}`).join(', ')}`);
  });
}

/** `npm run bench -- year`: only the big shop's figures of a year of sales (the filtered lists, a day's summary and filter, the statistics). */
export async function runYearBenchmark(Better) {
  const year = await onBigShop(async (context, base) => {
    await context.addInitScript(initScript);
    const lists = await filteredListFigures(context, base, Number(process.env.BENCH_RUNS ?? 5));
    return { lists, day: await dayQueryFigures(context, base, join(OUT, 'big_shop.db')) };
  });
  const nat = nativeYearFigures(join(OUT, 'big_shop.db'), year.lists, year.day, Better);
  console.log(`\nbig shop, a year of sales (medians in ms; native: ${Better ? 'better-sqlite3' : "Python's sqlite3"} on the same file, ${(year.day.bytes / 1e6).toFixed(0)} MB)`);
  console.table(yearRows(year.lists, year.day, nat));
  for (const l of year.lists) console.log(`  ${l.days} days, fresh: ${l.freshRuns.map(fmt).join(', ')}; warm: ${l.warmRuns.map(fmt).join(', ')}`);
  console.log(`  the open optimize of a file without statistics analyses: ${year.day.upkeep.analysed.join('; ')}`);
}

/** Better: the better-sqlite3 module, or null for Python's sqlite3. */
export async function runBrowserBenchmark(Better) {
  const { bench, prod } = await serveBuilds();
  try {
    const s = await storageFigures(bench.base);
    const start = await emptyShopFigures(prod.base);
    const big = await bigShopFigures(prod.base);
    const wb = await workbookFigures(bench.base);
    const fs = await firstScreenFigures(prod.base, join(ROOT, 'dist'));

    // Native SQLite on a file of this disk with the same settings, and on the same seeded shop.
    mkdirSync(OUT, { recursive: true });
    const catalogue = join(OUT, 'catalogue.db');
    let nativeCheckout = null;
    const nativeReads = new Map();
    if (existsSync(catalogue)) {
      const file = join(OUT, 'native_checkout.db');
      copyFileSync(catalogue, file);
      nativeCheckout = native({ db: file, write: true, runs: 41, statements: s.checkout.statements }, Better);
      rmSync(file, { force: true });
      rmSync(`${file}-journal`, { force: true });
      for (const r of s.reads) nativeReads.set(r.name, native({ db: catalogue, write: false, runs: 15, statements: [{ sql: r.sql, args: r.args }] }, Better));
    } else {
      console.log('native SQLite not measured: bench/out/catalogue.db is missing (run the catalogue scenario)');
    }

    const rows = [
      row('checkout, 5 lines: app call', s.checkout.appMs, `raw message ${fmt(s.checkout.rawMs)} ms = ${(s.checkout.appMs / s.checkout.rawMs).toFixed(2)}x`, '<= 1.2x'),
      row('checkout, 5 lines: raw message', s.checkout.rawMs, nativeCheckout ? `native file ${fmt(nativeCheckout)} ms = ${(s.checkout.rawMs / nativeCheckout).toFixed(1)}x` : '-', '<= 3x native'),
    ];
    for (const r of s.reads) {
      const n = nativeReads.get(r.name);
      const isLookup = r.name.startsWith('barcode');
      rows.push(
        row(`${r.name}${isLookup ? '' : ', page of 50'}`, r.appMs, `raw ${fmt(r.rawMs)} ms; native ${fmt(n)} ms = ${n ? (r.rawMs / n).toFixed(1) : '-'}x`, isLookup ? '<= 2 ms' : '<= 10 ms, <= 5x native'),
      );
    }
    rows.push(row('product list in the UI: first page after the tap', s.firstPage, '-', '<= 250 ms'));
    rows.push(row('product list in the UI: next page after the scroll', s.nextPage, '-', '<= 100 ms'));
    rows.push(row('cold start to the home screen, second launch', start.home, '-', '<= 500 ms'));
    const ratio = (a, b) => (a !== null && b ? `${(a / b).toFixed(2)}x` : '-');
    const L = big.launches;
    rows.push(row("second launch to today's figures, big shop", L.figures, `empty shop ${fmt(start.figures)} ms = ${ratio(L.figures, start.figures)}`, '<= 1.25x'));
    rows.push(row("chart's first paint, 500 sales today, from the launch", L.chart, `${fmt(L.chartAfterFigures)} ms after the figures`, 'with the figures'));
    const sh = big.stockHistory;
    rows.push(row('stock history of 5,000 movements, from the tap', sh.busy, `50 movements ${fmt(sh.quiet)} ms = ${ratio(sh.busy, sh.quiet)}`, '<= 2x'));
    rows.push(...yearRows(big.year.lists, big.year.day, nativeYearFigures(join(OUT, 'big_shop.db'), big.year.lists, big.year.day, Better)));
    for (const r of big.restore) rows.push(restoreRow(r));
    const { imports: wi, exports: we } = wb;
    rows.push(row('customer import, 10,000 new rows', wi.customerMs, `product import ${fmt(wi.productMs)} ms = ${ratio(wi.customerMs, wi.productMs)}`, '<= 1.5x'));
    rows.push(
      row(`longest main-thread task: product export, ${we.products} rows`, we.productLongestTaskMs, `customer export (${we.customers} rows) ${fmt(we.customerLongestTaskMs)} ms`, '<= 200 ms'),
    );
    rows.push(row('longest main-thread task: product import, 10,000 rows', wi.productLongestTaskMs, `customer import ${fmt(wi.customerLongestTaskMs)} ms`, '<= 200 ms'));
    rows.push(...yearWorkbookRows(big.yearWorkbooks));
    rows.push(
      row(
        'first-screen JavaScript before the dashboard, kB gzip',
        fs.home.kb.toFixed(1),
        `first launch to the onboarding ${fs.onboarding.kb.toFixed(1)} kB; + ${fs.home.workerKb.toFixed(1)} kB of the SQLite worker's script`,
        '<= 250 kB',
      ),
    );
    console.log(`\nbrowser (Chromium, persistent profile, production build; medians in ms; native: ${Better ? 'better-sqlite3' : "Python's sqlite3"} on files of this disk)`);
    console.log(`launches at a 2.625 device pixel ratio; the big shop: ${Object.entries(big.counts).map(([k, v]) => `${v} ${k}`).join(', ')}`);
    console.table(rows);
    printYearWorkbooks(big.yearWorkbooks);
    printFirstScreen(fs);
  } finally {
    bench.stop();
    prod.stop();
  }
}
