/*
 * Checks how a screen's module is loaded, kept and asked for again after a failure, with stubs in
 * place of real imports. The first group covers finding the module's address in an error text; the
 * second drives a loader through fetch and counts which of its two import paths was taken. The
 * order of the fetch calls matters, since each failure decides what the next call does.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshModuleUrl, screenLoader } from './screen_loader';

describe('freshModuleUrl', () => {
  it.each([
    // Chromium, Firefox, and a second retry of an address that already carries one.
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/product_page-CcMrMjhi.js', 1, 'http://127.0.0.1:4173/assets/product_page-CcMrMjhi.js?retry=1'],
    ['error loading dynamically imported module: https://shop.example/app/assets/a-1.mjs', 2, 'https://shop.example/app/assets/a-1.mjs?retry=2'],
    ['Failed to fetch dynamically imported module: http://h/assets/a.js?retry=1', 2, 'http://h/assets/a.js?retry=2'],
    // Errors that name no module: the next attempt repeats the import as written.
    ['Importing a module script failed.', 1, null],
    ['Unable to preload CSS for /assets/report-etbbfaA4.css', 1, null],
  ])('%s (attempt %i) -> %s', (message, attempt, expected) => {
    // The old query is matched apart from the address, so "a.js?retry=1" on attempt 2 becomes
    // "a.js?retry=2" rather than carrying both.
    expect(freshModuleUrl(new TypeError(message), attempt)).toBe(expected);
  });
});

describe('screenLoader', () => {
  const CHUNK = 'http://h/assets/page-1.js';

  it('loads once, shares a load in flight, and answers from memory afterwards', async () => {
    const load = vi.fn(async () => ({ Page: 'page' }));
    const code = screenLoader(load, (m) => m.Page, vi.fn());
    // Building a loader starts no import; loaded stays null until a fetch has succeeded.
    expect(code.loaded).toBeNull();
    // The second call comes before the first has settled, so it must get the pending promise
    // instead of calling load again.
    const [a, b] = await Promise.all([code.fetch(), code.fetch()]);
    expect([a, b, code.loaded]).toEqual(['page', 'page', 'page']);
    await code.fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load asks for the named module under a fresh address each time, until one answers', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)));
    const importUrl = vi
      .fn<(url: string) => Promise<{ Page: string }>>()
      .mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=1`))
      .mockResolvedValueOnce({ Page: 'page' });
    const code = screenLoader(load, (m) => m.Page, importUrl);
    await expect(code.fetch()).rejects.toThrow('Failed to fetch');
    await expect(code.fetch()).rejects.toThrow('Failed to fetch');
    await expect(code.fetch()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(1);
    // The second failure names the address with "?retry=1"; the counter has moved on to 2 by the
    // third fetch, so the browser meets an address it has not yet marked as failed.
    expect(importUrl.mock.calls.map(([u]) => u)).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
    expect(code.loaded).toBe('page');
  });

  it('repeats the import as written when the error named no module', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValueOnce({ Page: 'page' });
    const importUrl = vi.fn();
    const code = screenLoader(load, (m: { Page: string }) => m.Page, importUrl);
    await expect(code.fetch()).rejects.toThrow();
    await expect(code.fetch()).resolves.toBe('page');
    // Without an address in the error there is nothing to put a retry number on, so load itself
    // runs a second time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(importUrl).not.toHaveBeenCalled();
  });
});
