/*
 * Runs `initUpdateApp` through the real InAppUpdate over a fake host, so the tests see the
 * messages sent to the waiting worker and the page reloads instead of a browser's effects. One
 * test walks the accepted update to its end, the table covers the cases in which nothing may
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import { InAppUpdate, type UpdateHost } from '../../platform/store_update';
import { initUpdateApp } from './update_check';

/**
 * Passing undefined stands for a browser without a registration; otherwise a missing `waiting` or
 * `installing` becomes null.
 */
function fakeHost(reg: { waiting?: object | null; installing?: object | null } | undefined) {
  const posted: unknown[] = [];
  let onChange: (() => void) | null = null;
  const waiting = reg?.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null;
  const host: UpdateHost = {
    registration: async () => (reg ? ({ waiting, installing: reg.installing ?? null } as unknown as ServiceWorkerRegistration) : undefined),
    onControllerChange: (cb) => {
      onChange = cb;
    },
    reload: vi.fn(),
  };
  // `takeOver` plays the moment the new worker gains control by calling the callback the host was
  // given; without one it does nothing.
  return { host, posted, takeOver: () => onChange?.() };
}

describe('the update check', () => {
  it('offers a waiting build and, once accepted, hands over to it and reloads when it controls the page', async () => {
    const f = fakeHost({ waiting: {} });
    const offer = vi.fn(async () => true);
    await initUpdateApp(new InAppUpdate(f.host), offer);
    expect(offer).toHaveBeenCalledOnce();
    expect(f.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Accepting only posts the message; the reload has to wait for the change of controller.
    expect(f.host.reload).not.toHaveBeenCalled();
    f.takeOver();
    expect(f.host.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['the offer is declined', { waiting: {} }, false],
    ['no build is waiting', { waiting: null }, true],
    ['the browser has no service worker for the app', undefined, true],
  ])('starts nothing when %s', async (_, reg, accept) => {
    const f = fakeHost(reg);
    const offer = vi.fn(async () => accept);
    await initUpdateApp(new InAppUpdate(f.host), offer);
    expect(f.posted).toEqual([]);
    // The declined case is left out, since there a build is waiting and the user is asked.
    if (!reg?.waiting) expect(offer).not.toHaveBeenCalled();
  });
});
