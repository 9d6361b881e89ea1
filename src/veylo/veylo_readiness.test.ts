/*
 * Runs the waits for a step's target under vitest's fake timers, so that seconds of polling pass
 * without real delay. A test starts a wait, changes the fake element, the context or a cancel flag
 * between two advances of the clock, then looks at the answer and at the timers left over. The
 * times used here follow from the 50 ms poll and the 3000 ms timeout in VEYLO_CONFIG. The context
 * object is shared between tests, so it has to be mounted again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findReadyStepIndex, waitForStepReady } from './veylo_readiness';
import { VeyloKey } from './veylo_key';
import { VeyloStep } from './veylo_types';
import { FakeElement } from './test_support/fake_elements';

const stepOn = (el: FakeElement | null) => new VeyloStep({ targetKey: VeyloKey.of(el), title: 't', body: 'b' });
const context = { mounted: true };
const never = () => false;

// The unmounted case leaves the shared context at false, and a wait started with that would answer
// false at once. The fake clock has to be in place before a wait sets its timers.
beforeEach(() => {
  vi.useFakeTimers();
  context.mounted = true;
});
afterEach(() => vi.useRealTimers());

/** Settles the promise under the fake clock and tells when it did. */
function track<T>(p: Promise<T>) {
  // Both fields stay undefined while the promise is pending, which tells "no answer yet" from an
  // answer of false or null.
  const out: { value?: T; at?: number } = {};
  // Not awaited: the promise settles only when the test moves the clock, so awaiting it here would
  // hang.
  void p.then((v) => {
    out.value = v;
    out.at = Date.now();
  });
  return out;
}

describe('waiting for a step target', () => {
  it('answers true at once for a laid-out target, without a timer', async () => {
    await expect(waitForStepReady(context, never, stepOn(new FakeElement()))).resolves.toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('notices a target laid out 120 ms later within one poll, and stops both timers', async () => {
    const el = new FakeElement();
    el.laidOut = false;
    const start = Date.now();
    const r = track(waitForStepReady(context, never, stepOn(el)));
    // Polls fall at 50, 100 and 150 ms. The target is laid out at 120, so the poll at 150 sees it,
    // inside the 170 ms limit below.
    await vi.advanceTimersByTimeAsync(120);
    el.laidOut = true;
    await vi.advanceTimersByTimeAsync(50);
    expect(r.value).toBe(true);
    expect(r.at! - start).toBeLessThanOrEqual(170);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a target never laid out', () => Object.assign(new FakeElement(), { laidOut: false })],
    ['a target removed from the document', () => Object.assign(new FakeElement(), { isConnected: false })],
    ['no element at all', () => null],
  ])('answers false after 3 s for %s', async (_t, make) => {
    const r = track(waitForStepReady(context, never, stepOn(make())));
    // One millisecond before the timeout the wait must still be open, so a late target would still
    // count.
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['cancelled', (c: { cancelled: boolean }) => (c.cancelled = true)],
    ['unmounted', () => (context.mounted = false)],
  ])('ends with false at the next poll once %s', async (_t, stop) => {
    const flags = { cancelled: false };
    const el = Object.assign(new FakeElement(), { laidOut: false });
    const r = track(waitForStepReady(context, () => flags.cancelled, stepOn(el)));
    // The poll at 100 ms has already run when the stop comes, so the one at 150 ms is the first to
    // read the changed flag or context.
    await vi.advanceTimersByTimeAsync(100);
    stop(flags);
    await vi.advanceTimersByTimeAsync(50);
    expect(r.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first ready step', () => {
  it('skips a missing target after 3 s and answers the next ready one', async () => {
    // Steps are waited for one after another: the missing target uses up its full 3000 ms, then
    // the second is ready without a timer, so index 1 arrives at 3000 ms.
    const r = track(findReadyStepIndex(context, never, [stepOn(null), stepOn(new FakeElement())]));
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.value).toBe(1);
  });

  it('answers none at once for no steps, and after every wait when none gets ready', async () => {
    await expect(findReadyStepIndex(context, never, [])).resolves.toBeNull();
    const r = track(findReadyStepIndex(context, never, [stepOn(null), stepOn(null)]));
    // Two waits of 3000 ms in a row. The async advance lets promise callbacks run between timers,
    // so the second wait can set its own timers on the way.
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.value).toBeNull();
  });
});

describe('a key', () => {
  it('made from a ref follows the element carrying it at the moment', () => {
    const ref: { current: FakeElement | null } = { current: null };
    // The key is made while the ref is still empty, so the later match shows that the element is
    // looked up on reading, not when the key is made.
    const key = VeyloKey.of(ref);
    expect(key.currentElement).toBeNull();
    const el = new FakeElement();
    ref.current = el;
    expect(key.currentElement).toBe(el);
  });
});
