/*
 * Checks which answers asyncRounds delivers and which it drops. A plain function plays the screen
 * being on, and the callbacks push into arrays that are compared at the end. The promise from run
 * is awaited before that, so an empty array means the answer was dropped and not that it is still
 * to come.
 */
import { describe, expect, it } from 'vitest';
import { asyncRounds } from './use_async_read';

/**
 * Lets a test choose when, and in what order, its reads end. The executor runs at once, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('asyncRounds', () => {
  it('delivers only the newest answer, whichever order the answers come in', async () => {
    const reads = asyncRounds(() => true);
    const got: string[] = [];
    const older = deferred<string>();
    const newer = deferred<string>();
    const a = reads.run(() => older.promise, (v) => got.push(v));
    const b = reads.run(() => newer.promise, (v) => got.push(v));
    // Round 2 answers first; the older answer then comes with round 1 while the counter stands at
    // 2.
    newer.resolve('newer');
    older.resolve('older');
    await Promise.all([a, b]);
    expect(got).toEqual(['newer']);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('drops %s that comes after the screen has gone', async (_, settle) => {
    let on = true;
    const reads = asyncRounds(() => on);
    const seen: unknown[] = [];
    const d = deferred<string>();
    const done = reads.run(() => d.promise, (v) => seen.push(v), (e) => seen.push(e));
    on = false;
    settle(d);
    await done;
    expect(seen).toEqual([]);
  });

  it('hands a failure, a thrown one included, to onFailure while current', async () => {
    const reads = asyncRounds(() => true);
    const failures: string[] = [];
    await reads.run(() => Promise.reject(new Error('no table')), () => undefined, (e) => failures.push((e as Error).message));
    await reads.run(
      () => {
        // Thrown before there is a promise; run turns it into a rejection, so it takes the same
        // way.
        throw new Error('thrown');
      },
      () => undefined,
      (e) => failures.push((e as Error).message),
    );
    expect(failures).toEqual(['no table', 'thrown']);
  });

  it('cancel drops the answers of rounds already started; begin checks a round by hand', async () => {
    const reads = asyncRounds(() => true);
    const got: number[] = [];
    const pending = reads.run(() => Promise.resolve(1), (v) => got.push(v));
    // Moves the counter from 1 to 2 before the answer's callback can run, so the 1 never reaches
    // got.
    reads.cancel();
    await pending;
    const first = reads.begin();
    expect(first()).toBe(true);
    const second = reads.begin();
    expect([first(), second()]).toEqual([false, true]);
    expect(got).toEqual([]);
  });
});
