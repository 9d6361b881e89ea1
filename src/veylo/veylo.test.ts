/*
 * Drives the static entry operations of `Veylo` from call to outcome, with a recorder in place of
 * the tour host and fake elements as targets. A test starts a tour without awaiting it, picks up
 * the recorded route, pops it with an outcome and then checks what the promise resolves to. The
 * active slot, the storage and `context` are shared by the tests, so the hooks renew the storage,
 * mount the context again and close what is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveHelper } from '../helper/hive_helper';
import { HiveVeyloStorage } from '../helper/hive_veylo_storage';
import { Veylo, type VeyloRoute } from './veylo';
import { VeyloKey } from './veylo_key';
import { VeyloOutcome, VeyloStep, veyloTheme } from './veylo_types';
import { FakeElement, recordRoutes } from './test_support/fake_elements';

const labels = { next: 'Lanjut', previous: 'Kembali', skip: 'Lewati', done: 'Selesai' };
const theme = veyloTheme();
const stepOn = (el: FakeElement | null) => new VeyloStep({ targetKey: VeyloKey.of(el), title: 't', body: 'b' });
const context = { mounted: true };

let host: ReturnType<typeof recordRoutes>;
let shown: VeyloRoute[];
beforeEach(() => {
  Veylo.storage = new HiveVeyloStorage();
  context.mounted = true;
  host = recordRoutes();
  shown = host.routes;
});
afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

/** The n-th route opened in this test (1 for the first). */
const opened = async (n = 1) => {
  // The route is pushed only after several awaits, so it has to be polled for. Popped routes stay
  // in `shown`, hence the second tour of a test is `opened(2)`.
  await vi.waitFor(() => expect(shown.length).toBeGreaterThanOrEqual(n));
  return shown[n - 1];
};

describe('one tour at a time', () => {
  it('of two entries started together, only the first opens; the second answers notShown', async () => {
    vi.useFakeTimers();
    // Both wait 3 s for a missing first target: the second starts meanwhile.
    const steps = [stepOn(null), stepOn(new FakeElement())];
    const first = Veylo.showOnce(context, labels, steps, theme, 'main_menu_v1');
    const second = Veylo.show(context, labels, steps, theme);
    // Resolves with no timer advanced: `showOnce` takes the slot before its first await, so `show`
    // is turned away at once.
    await expect(second).resolves.toBe(VeyloOutcome.notShown);
    await vi.advanceTimersByTimeAsync(3000);
    const route = await opened();
    expect(route.initialIndex).toBe(1);
    route.pop(VeyloOutcome.completed);
    await expect(first).resolves.toBe(VeyloOutcome.completed);
    expect(shown).toHaveLength(1);
  });

  it('frees the slot when a tour ends, and when it never opened', async () => {
    await expect(Veylo.show(context, labels, [], theme)).resolves.toBe(VeyloOutcome.notShown);
    const a = Veylo.show(context, labels, [stepOn(new FakeElement())], theme);
    // A pop without an outcome, as when leaving by back, becomes `dismissed`.
    (await opened()).pop(undefined);
    await expect(a).resolves.toBe(VeyloOutcome.dismissed);
    expect(Veylo.isActive).toBe(false);
    const b = Veylo.show(context, labels, [stepOn(new FakeElement())], theme);
    expect(Veylo.isActive).toBe(true);
    (await opened(2)).pop(VeyloOutcome.skipped);
    await expect(b).resolves.toBe(VeyloOutcome.skipped);
  });

  it('frees the slot and passes the error on when the route cannot open', async () => {
    // Takes away the only subscriber, so `push` rejects; the later stop in `afterEach` then finds
    // nothing left to close.
    host.stop();
    await expect(Veylo.show(context, labels, [stepOn(new FakeElement())], theme)).rejects.toThrow('No tour host');
    expect(Veylo.isActive).toBe(false);
  });
});

describe('a tour shown once', () => {
  it('is marked before its route opens, so a tour left by back stays marked', async () => {
    const done = Veylo.showOnce(context, labels, [stepOn(new FakeElement())], theme, 'product_page_v1');
    const route = await opened();
    expect(HiveHelper.getData('tour_product_page_v1')).toBe(true);
    route.pop(undefined);
    await expect(done).resolves.toBe(VeyloOutcome.dismissed);
    await expect(Veylo.showOnce(context, labels, [stepOn(new FakeElement())], theme, 'product_page_v1')).resolves.toBe(VeyloOutcome.notShown);
  });

  it('already shown answers notShown without waiting for any target', async () => {
    vi.useFakeTimers();
    await HiveHelper.putData('tour_input_transaction_v1', true);
    await expect(Veylo.showOnce(context, labels, [stepOn(null)], theme, 'input_transaction_v1')).resolves.toBe(VeyloOutcome.notShown);
    // The stored mark is read before the search for a ready target, so no wait was ever started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no target becomes ready', [null, null], () => undefined],
    ['the screen goes during the wait', [null, new FakeElement()], () => (context.mounted = false)],
  ])('does not open nor mark when %s', async (_t, els, during) => {
    vi.useFakeTimers();
    const r = Veylo.showOnce(context, labels, els.map(stepOn), theme, 'main_menu_v1');
    // One second falls inside the first 3 s wait. In the second case the other target is ready, so
    // only the unmounting keeps the tour shut.
    await vi.advanceTimersByTimeAsync(1000);
    during();
    // 7 s in all, enough for two missing targets at 3 s each.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(r).resolves.toBe(VeyloOutcome.notShown);
    expect(shown).toHaveLength(0);
    expect(HiveHelper.getData('tour_main_menu_v1')).toBeUndefined();
  });
});
