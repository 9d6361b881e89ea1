/*
 * Checks the timing rules of the event transformers and the emit and close rules of the state
 * holders. A small bloc with adjustable load time records the start of each handler run, and its
 * state shows which runs managed to emit. Comparing the two separates events that were dropped
 * from runs that were cancelled. Fake timers drive both the rxjs windows and the loads, so each
 * test works out its moments in exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, debounceRestartable, throttleDroppable } from './bloc';

class Search {
  constructor(readonly text: string) {}
}
/**
 * Empty, yet it must be a class: Bloc.add finds the handler with instanceof.
 */
class NextPage {}
type Ev = Search | NextPage;
interface St {
  list: string[];
  pages: number;
}

/** A list holder whose loads take `loadMs` each. */
class ListBloc extends Bloc<Ev, St> {
  readonly started: string[] = [];
  constructor(loadMs: number) {
    super({ list: [], pages: 0 });
    this.on(
      Search,
      async (e, emit) => {
        // Recorded before the wait, so a load that is cancelled later still appears in `started`.
        this.started.push(e.text);
        await new Promise((r) => setTimeout(r, loadMs));
        emit({ ...this.state, list: [e.text] });
      },
      debounceRestartable(500),
    );
    this.on(
      NextPage,
      async (_e, emit) => {
        this.started.push('page');
        await new Promise((r) => setTimeout(r, loadMs));
        // Reads the state after the wait, so the count builds on the latest state.
        emit({ ...this.state, pages: this.state.pages + 1 });
      },
      throttleDroppable(500),
    );
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounce then restart', () => {
  it('runs one load, for the newest of three events within 400 ms', async () => {
    const bloc = new ListBloc(10);
    // `at` only marks the first event; the later two each move the clock by 200, giving 0, 200 and
    // 400.
    for (const [at, text] of [[0, 'k'], [200, 'ko'], [400, 'kop']] as const) {
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 200);
      bloc.add(new Search(text));
    }
    // The clock is now at 899. The pause ends at 400 + 500 = 900, and the 10 ms load is done at
    // 910, before the next check at 919.
    await vi.advanceTimersByTimeAsync(499);
    expect(bloc.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(bloc.started).toEqual(['kop']);
    expect(bloc.state.list).toEqual(['kop']);
  });

  it('lets a newer request replace a load still running: the old one emits nothing', async () => {
    const bloc = new ListBloc(1000);
    const seen: string[][] = [];
    bloc.subscribe((s) => seen.push(s.list));
    bloc.add(new Search('teh'));
    await vi.advanceTimersByTimeAsync(600); // 'teh' is loading
    // Added at 600, it fires at 1100 and cancels "teh", which ran from 500 and would have emitted
    // at 1500. "kopi" emits at 2100.
    bloc.add(new Search('kopi'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.started).toEqual(['teh', 'kopi']);
    expect(seen).toEqual([['kopi']]);
  });
});

describe('throttle then drop', () => {
  it('runs one page for two events 100 ms apart', async () => {
    const bloc = new ListBloc(10);
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.started).toEqual(['page']);
    expect(bloc.state.pages).toBe(1);
  });

  it('drops a request that comes while a page is loading, takes the next one after', async () => {
    const bloc = new ListBloc(800);
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(600); // past the window, still loading
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(400); // first page done, but the dropped request opened a new window
    bloc.add(new NextPage());
    expect(bloc.started).toEqual(['page']);
    await vi.advanceTimersByTimeAsync(200);
    // Sent at 1200, after the window of 600 to 1100 has closed and with no load running, so it
    // goes through.
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.started).toEqual(['page', 'page']);
    expect(bloc.state.pages).toBe(2);
  });
});

describe('state holders', () => {
  // The array in the state makes the test depend on deep comparison, as the literals below are new
  // objects.
  class Counter extends Cubit<{ n: number; tags: string[] }> {}

  it('emit no state equal to the current one, by value', () => {
    const c = new Counter({ n: 0, tags: ['a'] });
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.emit({ n: 0, tags: ['a'] });
    c.emit({ n: 1, tags: ['a'] });
    c.emit({ n: 1, tags: ['a'] });
    expect(seen).toEqual([1]);
  });

  it('ignore events and states after close', async () => {
    const bloc = new ListBloc(10);
    await bloc.close();
    bloc.add(new NextPage());
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.started).toEqual([]);
  });
});
