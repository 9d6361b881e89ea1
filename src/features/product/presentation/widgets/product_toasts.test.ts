/*
 * Checks when a repeated product toast is swallowed and when it is shown. Each case sends a first
 * toast, lets a gap pass on a fake clock, sends a second one and counts how many reached the
 * shared toast store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastStore } from '../../../../widgets/toast';
import { showProductToast } from './product_toasts';

describe('product toasts heard by two screens at once', () => {
  // Lives outside the hooks because the module under test remembers its last toast from case to
  // case.
  let minute = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    // Each case a minute after the last, so no case sees the toast of the one before.
    vi.setSystemTime(new Date(2026, 0, 1, 23, minute++, 59));
  });
  afterEach(() => {
    // Pending toast timers are run while the clock is still fake; switching back first would leave
    // them unrun.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    { name: 'the same error at once shows once', second: { title: 'Gagal', type: 'error' as const }, gapMs: 0, count: 1 },
    { name: 'the same error later shows again', second: { title: 'Gagal', type: 'error' as const }, gapMs: 1000, count: 2 },
    { name: 'another text at once shows too', second: { title: 'Lain', type: 'error' as const }, gapMs: 0, count: 2 },
    { name: 'the same text of another kind shows too', second: { title: 'Gagal', type: 'success' as const }, gapMs: 0, count: 2 },
  ])('$name', ({ second, gapMs, count }) => {
    // The store is shared, so a case counts what it added rather than the total.
    const before = toastStore.current.length;
    showProductToast({ title: 'Gagal', type: 'error', durationMs: 5000 });
    // A gap of 0 falls inside the 300 ms window and 1000 falls outside it.
    vi.advanceTimersByTime(gapMs);
    showProductToast({ ...second, durationMs: 5000 });
    expect(toastStore.current.length - before).toBe(count);
  });
});
