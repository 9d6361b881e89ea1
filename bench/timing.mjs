// The timing loop both halves of the benchmark use for native SQLite.
import { performance } from 'node:perf_hooks';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The median ms of `runs` calls of `once`, after one untimed call that warms the caches. */
export function medianOfRuns(once, runs) {
  once();
  const times = [];
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  return median(times);
}
