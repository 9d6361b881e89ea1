/* global window, document, MutationObserver, requestAnimationFrame -- these run inside the page (page.evaluate, init scripts). */
// The browser half of `npm run bench`: the production build in Chromium with a
// persistent profile (the real origin-private file system), timing what the
// shop owner waits for, each figure printed beside its reference of the same run.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = join(import.meta.dirname, '..');
const PROFILES = join(import.meta.dirname, '.profile');
const OUT = join(import.meta.dirname, 'out');
const PORT = Number(process.env.BENCH_PORT ?? 4290);
const HOME = '[data-testid="root-box-menu"]';
const CARD = '[data-testid="product-card"]';
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const fmt = (ms) => (ms === null || ms === undefined ? '-' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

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

async function profile(name) {
  const dir = join(PROFILES, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ARGS,
    headless: true,
    viewport: { width: 412, height: 915 },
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
    once();
    const times = [];
    for (let k = 0; k < job.runs; k++) {
      const t0 = performance.now();
      once();
      times.push(performance.now() - t0);
    }
    return median(times);
  } finally {
    db.close();
  }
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

async function storageFigures(base) {
  const context = await profile('storage');
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15 * 60_000);
    await page.goto(`${base}/bench/browser/bench.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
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

async function startFigures(base, distDir) {
  const context = await profile('start');
  try {
    await context.addInitScript(initScript);
    const launch = async () => {
      const page = await context.newPage();
      const scripts = new Map();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script' && r.url().endsWith('.js')) scripts.set(new URL(r.url()).pathname, true);
      });
      context.on('request', (r) => {
        if (r.url().endsWith('.js') && /worker/.test(r.url())) scripts.set(new URL(r.url()).pathname, true);
      });
      await page.goto(base);
      await page.waitForSelector(HOME);
      const ms = await page.evaluate(() => window.__homeAt);
      // Closed once the dashboard has read today's figures, as a shop owner's app is: a page
      // killed in the middle of its first reads holds the storage longer, and the next launch
      // waits for it.
      await page.waitForSelector('[data-testid="dashboard-chart-busy"]', { state: 'detached' });
      await page.close();
      return { ms, scripts: [...scripts.keys()] };
    };
    await launch(); // the first launch: installs the service worker and creates the database
    const runs = [];
    for (let k = 0; k < 7; k++) runs.push(await launch());
    const chunks = runs[runs.length - 1].scripts
      .filter((p) => existsSync(join(distDir, p)))
      .map((p) => ({ file: p.replace(/^\//, ''), gzipKb: gzipSync(readFileSync(join(distDir, p))).byteLength / 1024 }));
    return { coldStart: median(runs.map((r) => r.ms)), chunks };
  } finally {
    await context.close();
  }
}

function row(figure, value, reference, goal) {
  return { figure, value: typeof value === 'string' ? value : fmt(value), reference, goal };
}

/** Better: the better-sqlite3 module, or null for Python's sqlite3. */
export async function runBrowserBenchmark(Better) {
  console.log('\nBrowser benchmark: building the production app and the benchmark page...');
  build([]);
  build(['--mode', 'bench']);
  const bench = await serve('dist-bench', PORT);
  let prod = null;
  try {
    prod = await serve('dist', PORT + 1);
    const s = await storageFigures(bench.base);
    const start = await startFigures(prod.base, join(ROOT, 'dist'));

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
    rows.push(row('cold start to the home screen, second launch', start.coldStart, '-', '<= 500 ms'));
    const jsKb = start.chunks.filter((c) => !/worker|sqlite3/.test(c.file)).reduce((a, c) => a + c.gzipKb, 0);
    const engineKb = start.chunks.filter((c) => /worker|sqlite3/.test(c.file)).reduce((a, c) => a + c.gzipKb, 0);
    rows.push(row('first-screen JavaScript, kB gzip', jsKb.toFixed(1), `+ ${engineKb.toFixed(1)} kB of the SQLite worker's script`, '<= 400 kB'));
    console.log(`\nbrowser (Chromium, persistent profile, production build; medians in ms; native: ${Better ? 'better-sqlite3' : "Python's sqlite3"} on files of this disk)`);
    console.table(rows);
    console.log('first-screen chunks (kB gzip):');
    console.table(start.chunks.map((c) => ({ file: c.file, 'kB gzip': c.gzipKb.toFixed(1) })));
  } finally {
    bench.stop();
    prod?.stop();
  }
}
