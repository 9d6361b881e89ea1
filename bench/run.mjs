// npm run bench: runs every scenario (bench/*.scenario.ts) on the app's wasm
// engine through Vitest, then the same statements on the same data in native
// SQLite, and prints the medians side by side with their ratio; then the
// browser benchmark (bench/browser.mjs). `npm run bench -- browser` runs only
// that one, `npm run bench -- catalogue` only that scenario, and
// `npm run bench -- stock-history` only the browser's stock-history figure,
// `npm run bench -- first-screen` only the first screen's JavaScript,
// `npm run bench -- year-workbooks` only the big shop's workbooks of a year,
// `npm run bench -- restore` only the big shop's restore and
// `npm run bench -- year` only the big shop's figures of a year of sales.
//
// Native SQLite is better-sqlite3, installed by this script into bench/.native
// (never a dependency of the app); when that cannot be installed, Debian's
// sqlite3 shell is used instead (millisecond resolution only).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { median, medianOfRuns } from './timing.mjs';
import { runBrowserBenchmark, runFirstScreenBenchmark, runRestoreBenchmark, runStockHistoryBenchmark, runYearBenchmark, runYearWorkbooksBenchmark } from './browser.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(import.meta.dirname, 'out');
const NATIVE = join(import.meta.dirname, '.native');
const only = process.argv.slice(2);
const BROWSER_ONLY = ['browser', 'stock-history', 'first-screen', 'year-workbooks', 'restore', 'year'];
const scenarioNames = only.filter((o) => !BROWSER_ONLY.includes(o));


function runScenarios() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.scenario.ts'))
    .filter((f) => scenarioNames.length === 0 || scenarioNames.some((o) => f.includes(o)))
    .map((f) => join('bench', f));
  if (files.length === 0) throw new Error('No scenario matches.');
  const r = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', ...files], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('A scenario failed.');
}

function loadBetterSqlite() {
  const req = createRequire(join(NATIVE, 'package.json'));
  try {
    return req('better-sqlite3');
  } catch {
    /* not installed yet */
  }
  console.log('Installing better-sqlite3 into bench/.native (may compile for a few minutes)...');
  mkdirSync(NATIVE, { recursive: true });
  if (!existsSync(join(NATIVE, 'package.json'))) writeFileSync(join(NATIVE, 'package.json'), '{"private":true}\n');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', 'better-sqlite3@12'], { cwd: NATIVE, stdio: 'inherit' });
  if (r.status !== 0) return null;
  try {
    return req('better-sqlite3');
  } catch {
    return null;
  }
}

function sqliteShell() {
  const has = () => spawnSync('sqlite3', ['--version']).status === 0;
  if (has()) return true;
  spawnSync('apt-get', ['install', '-y', 'sqlite3'], { stdio: 'inherit' });
  return has();
}

/** A fresh copy of the scenario's database for one case. */
function copyOf(dbFile, tag) {
  const p = `${dbFile}.${tag}.native`;
  copyFileSync(dbFile, p);
  return p;
}

function nativeBetter(Database, result, c) {
  // In memory, like the wasm side, so the ratio compares the engines and not the disks.
  const db = new Database(readFileSync(result.dbFile));
  try {
    for (const s of c.setup ?? []) db.prepare(s.sql).run(...s.args);
    const stmts = c.statements.map((s) => ({ st: db.prepare(s.sql), args: s.args }));
    const once = c.write
      ? db.transaction(() => {
          for (const s of stmts) s.st.run(...s.args);
        })
      : () => {
          for (const s of stmts) s.st.all(...s.args);
        };
    return medianOfRuns(once, c.runs);
  } finally {
    db.close();
  }
}

const literal = (v) => (v === null ? 'NULL' : typeof v === 'number' ? String(v) : `'${String(v).replace(/'/g, "''")}'`);
function inline(s) {
  let k = 0;
  return s.sql.replace(/\?/g, () => literal(s.args[k++]));
}

function nativeShell(result, c, i) {
  // The shell works on a copy of the file (disk writes included in its write figures).
  const file = copyOf(result.dbFile, i);
  try {
    const per = c.write ? c.statements.length + 2 : c.statements.length;
    const one = c.write ? ['BEGIN;', ...c.statements.map((s) => inline(s) + ';'), 'COMMIT;'] : c.statements.map((s) => inline(s) + ';');
    const script = [...(c.setup ?? []).map((s) => inline(s) + ';'), '.output /dev/null', '.timer on'];
    for (let k = 0; k <= c.runs; k++) script.push(...one);
    const out = execFileSync('sqlite3', [file], { input: script.join('\n'), encoding: 'utf8', maxBuffer: 64 << 20 });
    const secs = [...out.matchAll(/Run Time: real ([\d.]+)/g)].map((m) => Number(m[1]) * 1000);
    const runs = [];
    for (let k = per; k + per <= secs.length; k += per) runs.push(secs.slice(k, k + per).reduce((a, b) => a + b, 0));
    return median(runs);
  } finally {
    rmSync(file, { force: true });
  }
}

const fmt = (ms) => (ms === null || ms === undefined ? '-' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

async function main() {
  if (only.length === 0 || scenarioNames.length > 0) {
    runScenarios();
    printScenarios();
  }
  if (only.includes('stock-history')) await runStockHistoryBenchmark();
  else if (only.includes('first-screen')) await runFirstScreenBenchmark();
  else if (only.includes('year-workbooks')) await runYearWorkbooksBenchmark();
  else if (only.includes('restore')) await runRestoreBenchmark();
  else if (only.includes('year')) await runYearBenchmark(loadBetterSqlite());
  else if (only.length === 0 || only.includes('browser')) await runBrowserBenchmark(loadBetterSqlite());
}

function printScenarios() {
  const results = readdirSync(OUT)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(OUT, f), 'utf8')));
  const Better = loadBetterSqlite();
  const engine = Better ? 'better-sqlite3' : sqliteShell() ? 'sqlite3 shell' : null;
  console.log(`\nNative SQLite: ${engine ?? 'not available (ratios left out)'}`);
  for (const result of results) {
    console.log(`\n${result.scenario}: ${result.description} (medians in ms)`);
    const rows = result.cases.map((c, i) => {
      const native = engine === 'better-sqlite3' ? nativeBetter(Better, result, c) : engine ? nativeShell(result, c, i) : null;
      return {
        case: c.name,
        'app call': fmt(c.appMs),
        'wasm SQL': fmt(c.wasmSqlMs),
        native: fmt(native),
        'wasm / native': native ? `${(c.wasmSqlMs / Math.max(native, 0.001)).toFixed(1)}x` : '-',
      };
    });
    console.table(rows);
  }
}

await main();
