/*
 * Drives the three guided tours with fake elements for their controls and records the routes they
 * open. Where a tour is to open, the test starts it without awaiting it, waits for its route, pops
 * that route with an outcome and only then awaits the tour's promise. Seen marks are read and set
 * in the settings store under the tour's id with a `tour_` prefix. The last group puts in a store
 * that refuses writes and follows the failures into the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveHelper } from './hive_helper';
import { setDebugSink } from '../core/debug_log';
import { MemoryBackend } from '../platform/key_value_store';
import { InputTransactionTourHelper, MainMenuTourHelper, ProductTourHelper, replayTours, scheduleMainMenuTour } from './tour_helpers';
import { Veylo, type VeyloRoute } from '../veylo/veylo';
import { HiveVeyloStorage } from './hive_veylo_storage';
import { VeyloOutcome, VeyloShape } from '../veylo/veylo_types';
import { FakeElement, recordRoutes } from '../veylo/test_support/fake_elements';

let host: ReturnType<typeof recordRoutes>;
let routes: VeyloRoute[];
beforeEach(() => {
  Veylo.storage = new HiveVeyloStorage();
  host = recordRoutes();
  // The recorder's own array, not a copy, so a route that opens later in the test shows up here.
  routes = host.routes;
});
afterEach(() => host.stop());

/**
 * A tour opens its route only after asynchronous storage work, hence the polling. It insists on
 * exactly one route, so a second one makes it time out instead of being overlooked.
 */
async function firstRoute(): Promise<VeyloRoute> {
  await vi.waitFor(() => expect(routes.length).toBe(1));
  return routes[0];
}

/** Named anchors, each its own element, and the names in the order the steps must point at them. */
function anchors<K extends string>(names: readonly K[]): Record<K, FakeElement> {
  // Tops run 100, 160, 220 and so on. The steps are compared with toEqual, which goes by
  // structure, so elements at one and the same place could pass for each other.
  return Object.fromEntries(names.map((n, i) => [n, new FakeElement({ left: 10, top: 100 + 60 * i, width: 80, height: 40 })])) as Record<K, FakeElement>;
}

describe('each tour spotlights its own controls, taken by name', () => {
  // The anchors are handed over in another order than `names`, so the steps come out right only if
  // the helper places them by name.
  it.each([
    [
      'the product list',
      'tour_product_page_v1',
      ['search', 'filter', 'scan', 'add'] as const,
      (a: Record<string, FakeElement>) => ProductTourHelper.showProductTour({ add: a.add, filter: a.filter, scan: a.scan, search: a.search }),
      [VeyloShape.rrect, VeyloShape.rrect, VeyloShape.rrect, VeyloShape.circle],
    ],
    [
      'sales entry',
      'tour_input_transaction_v1',
      ['search', 'scan', 'manualItem', 'cart'] as const,
      (a: Record<string, FakeElement>) => InputTransactionTourHelper.showInputTour({ cart: a.cart, manualItem: a.manualItem, scan: a.scan, search: a.search }),
      [VeyloShape.rrect, VeyloShape.rrect, VeyloShape.rrect, VeyloShape.rrect],
    ],
    [
      'the dashboard',
      'tour_main_menu_v1',
      ['posKey', 'reportKey', 'productKey', 'customerKey', 'expenseKey', 'advanceReportKey', 'settingKey'] as const,
      (a: Record<string, FakeElement>) =>
        MainMenuTourHelper.showMainMenuTour({
          settingKey: a.settingKey,
          advanceReportKey: a.advanceReportKey,
          expenseKey: a.expenseKey,
          customerKey: a.customerKey,
          productKey: a.productKey,
          reportKey: a.reportKey,
          posKey: a.posKey,
        }),
      [...Array(6).fill(VeyloShape.rrect), VeyloShape.circle],
    ],
  ])('%s', async (_t, key, names, show, shapes) => {
    const a = anchors(names);
    // Not awaited here: the promise settles only once the route is popped below, and awaiting it
    // now would hang the test.
    const outcome = show(a);
    const route = await firstRoute();
    expect(route.steps.map((s) => s.targetKey.currentElement)).toEqual(names.map((n) => a[n]));
    expect(route.steps.map((s) => s.shape)).toEqual(shapes);
    // Checked while the tour is still open: the mark is stored on showing, not on finishing.
    expect(HiveHelper.getData(key)).toBe(true);
    route.pop(VeyloOutcome.completed);
    await expect(outcome).resolves.toBe(VeyloOutcome.completed);
  });
});

describe('the dashboard tour', () => {
  const named = () => anchors(['posKey', 'reportKey', 'productKey', 'customerKey', 'expenseKey', 'advanceReportKey', 'settingKey'] as const);

  it('once seen does not open again, unless forced', async () => {
    await HiveHelper.putData('tour_main_menu_v1', true);
    await expect(MainMenuTourHelper.showMainMenuTour({ ...named(), force: false })).resolves.toBe(VeyloOutcome.notShown);
    const forced = MainMenuTourHelper.showMainMenuTour({ ...named(), force: true });
    // Exactly one route also shows that the unforced call above opened none.
    (await firstRoute()).pop(VeyloOutcome.skipped);
    await expect(forced).resolves.toBe(VeyloOutcome.skipped);
  });

  it('forced while another tour is open answers notShown and is still marked', async () => {
    const other = ProductTourHelper.showProductTour(anchors(['search', 'filter', 'scan', 'add'] as const));
    await firstRoute();
    // Only one tour can be open, so this one gives way, yet the forced path stores its mark
    // whatever the outcome.
    await expect(MainMenuTourHelper.showMainMenuTour({ ...named(), force: true })).resolves.toBe(VeyloOutcome.notShown);
    expect(HiveHelper.getData('tour_main_menu_v1')).toBe(true);
    routes[0].pop(undefined);
    // Lets the product tour finish inside this test, so nothing of it is left pending for the
    // next.
    await other;
  });

  it('does not start for a screen that has gone, and stays unmarked', async () => {
    const a = named();
    // One connected anchor is enough for the screen to count as shown, so all seven have to go.
    for (const el of Object.values(a)) el.isConnected = false;
    await expect(MainMenuTourHelper.showMainMenuTour({ ...a, force: false })).resolves.toBe(VeyloOutcome.notShown);
    expect(HiveHelper.getData('tour_main_menu_v1')).toBeUndefined();
  });
});

describe('a settings store that refuses every write', () => {
  const mainAnchors = () => anchors(['posKey', 'reportKey', 'productKey', 'customerKey', 'expenseKey', 'advanceReportKey', 'settingKey'] as const);
  let logged: string[];
  let unhandled: unknown[];
  // Kept as one function, because process.off removes a listener only by the same reference that
  // was added.
  const onUnhandled = (e: unknown) => unhandled.push(e);
  let restoreSink: () => void;
  let backend: MemoryBackend;
  // What the log holds for each refused write (its wording is the failures' own): the store's
  // own text, then the tour's line with the storage message.
  const refusals = (n: number) => Array<unknown[]>(n).fill([expect.stringMatching(/^Storage error: /), expect.stringMatching(/^Tour failed: /)]).flat();
  beforeEach(() => {
    backend = new MemoryBackend();
    backend.failWrites = true;
    // Opened in place of the store in use, so the tours' marks now meet the refusal.
    HiveHelper.open(backend);
    logged = [];
    unhandled = [];
    const previous = setDebugSink((m) => logged.push(m));
    restoreSink = () => setDebugSink(previous);
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    restoreSink();
  });

  // Each entry ends quietly; the failure goes to the log, never to the page.
  it.each([
    ['the first-start dashboard tour', () => MainMenuTourHelper.showMainMenuTour({ ...mainAnchors(), force: false }), VeyloOutcome.notShown],
    ['the product list tour', () => ProductTourHelper.showProductTour(anchors(['search', 'filter', 'scan', 'add'] as const)), VeyloOutcome.notShown],
    ['the sales-entry tour', () => InputTransactionTourHelper.showInputTour(anchors(['search', 'scan', 'manualItem', 'cart'] as const)), VeyloOutcome.notShown],
  ])('%s answers notShown and logs why', async (_t, show, outcome) => {
    await expect(show()).resolves.toBe(outcome);
    // The mark is tried before the route opens, so a refused write means no tour at all on this
    // path.
    expect(routes).toEqual([]);
    expect(logged).toEqual(refusals(1));
  });

  it('the help button still plays the dashboard tour, and logs the marks it could neither forget nor store', async () => {
    // Writes are let through just long enough to leave a mark that the replay then fails to
    // forget.
    backend.failWrites = false;
    await HiveHelper.putData('tour_main_menu_v1', true);
    backend.failWrites = true;
    const played = replayTours(mainAnchors());
    // The replay waits 600 ms of real time before it opens, which fits in the one second
    // vi.waitFor allows by default.
    (await firstRoute()).pop(VeyloOutcome.completed);
    await expect(played).resolves.toBe(VeyloOutcome.completed);
    // One refusal comes from forgetting the marks and one from storing the new one after the tour:
    // four log entries in all.
    expect(logged).toEqual(refusals(2));
    expect(unhandled).toEqual([]);
  });

  it('the scheduled first-start tour fails into the log, not as an unhandled rejection', async () => {
    // Has to come before the scheduling, or the 600 ms timer would be a real one that advancing
    // the clock does not touch.
    vi.useFakeTimers();
    try {
      scheduleMainMenuTour(mainAnchors());
      await vi.advanceTimersByTimeAsync(600);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(logged).toEqual(refusals(1)));
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // one timer turn passes before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
    expect(routes).toEqual([]);
  });
});
