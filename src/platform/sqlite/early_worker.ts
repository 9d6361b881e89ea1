// The database worker, created by the entry before the app's own script is
// even loaded, so that the engine's start (about 200 ms) overlaps it. The
// worker touches no storage until the page, holding the tab's database lock,
// sends its first request. Kept free of imports: it runs first.

let early: Worker | null = null;

/** A new database worker. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'kasiro-db' });
}

/** Creates the worker now where the browser can run it; the first startDatabaseWorker takes it over. */
export function startEarlyDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined' || !globalThis.navigator?.storage?.getDirectory) return;
  try {
    early = createDatabaseWorker();
  } catch {
    // Left to the normal start, which reports why.
  }
}

/** The worker created early, once; null when there is none (any more). */
export function takeEarlyDatabaseWorker(): Worker | null {
  const w = early;
  early = null;
  return w;
}
