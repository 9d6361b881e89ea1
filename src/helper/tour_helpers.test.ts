import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveHelper } from './hive_helper';
import { InputTransactionTourHelper, MainMenuTourHelper, ProductTourHelper } from './tour_helpers';
import type { VeyloRoute } from '../veylo/veylo';
import { VeyloOutcome, VeyloShape } from '../veylo/veylo_types';
import { FakeElement, recordRoutes } from '../veylo/veylo_test_support';

let host: ReturnType<typeof recordRoutes>;
let routes: VeyloRoute[];
beforeEach(() => {
  host = recordRoutes();
  routes = host.routes;
});
afterEach(() => host.stop());

async function firstRoute(): Promise<VeyloRoute> {
  await vi.waitFor(() => expect(routes.length).toBe(1));
  return routes[0];
}

/** Named anchors, each its own element, and the names in the order the steps must point at them. */
function anchors<K extends string>(names: readonly K[]): Record<K, FakeElement> {
  return Object.fromEntries(names.map((n, i) => [n, new FakeElement({ left: 10, top: 100 + 60 * i, width: 80, height: 40 })])) as Record<K, FakeElement>;
}

describe('each tour spotlights its own controls, taken by name', () => {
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
    const outcome = show(a);
    const route = await firstRoute();
    expect(route.steps.map((s) => s.targetKey.currentElement)).toEqual(names.map((n) => a[n]));
    expect(route.steps.map((s) => s.shape)).toEqual(shapes);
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
    (await firstRoute()).pop(VeyloOutcome.skipped);
    await expect(forced).resolves.toBe(VeyloOutcome.skipped);
  });

  it('forced while another tour is open answers notShown and is still marked', async () => {
    const other = ProductTourHelper.showProductTour(anchors(['search', 'filter', 'scan', 'add'] as const));
    await firstRoute();
    await expect(MainMenuTourHelper.showMainMenuTour({ ...named(), force: true })).resolves.toBe(VeyloOutcome.notShown);
    expect(HiveHelper.getData('tour_main_menu_v1')).toBe(true);
    routes[0].pop(undefined);
    await other;
  });

  it('does not start for a screen that has gone, and stays unmarked', async () => {
    const a = named();
    for (const el of Object.values(a)) el.isConnected = false;
    await expect(MainMenuTourHelper.showMainMenuTour({ ...a, force: false })).resolves.toBe(VeyloOutcome.notShown);
    expect(HiveHelper.getData('tour_main_menu_v1')).toBeUndefined();
  });
});
