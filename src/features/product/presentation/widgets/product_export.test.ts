/*
 * Checks that an export ends in exactly one toast, whether it succeeds, reports failure or throws,
 * and that the raw error text never reaches the user.
 */
import { describe, expect, it } from 'vitest';
import { toastStore } from '../../../../widgets/toast';
import { exportProductsAndTell, PRODUCT_EXPORT_FAILED } from './product_export';

describe('the product list\'s export', () => {
  it.each([
    { name: 'a written workbook', exportBarang: () => Promise.resolve(true), type: 'success', title: expect.any(String) },
    { name: 'a workbook that could not be written', exportBarang: () => Promise.resolve(false), type: 'error', title: PRODUCT_EXPORT_FAILED },
    { name: 'products that could not be read', exportBarang: () => Promise.reject(new Error('SQLITE_ERROR: integer overflow')), type: 'error', title: PRODUCT_EXPORT_FAILED },
  ])('tells of $name', async ({ exportBarang, type, title }) => {
    // The toast store is shared by all cases, so only the toasts added after this point are
    // compared.
    const before = toastStore.current.length;
    await exportProductsAndTell(exportBarang, () => true);
    const shown = toastStore.current.slice(before);
    expect(shown.map((t) => [t.type, t.title])).toEqual([[type, title]]);
  });

  it('shows nothing once the screen is gone, and never rejects', async () => {
    const before = toastStore.current.length;
    // The second argument reports the screen as gone; the rejected export must still resolve,
    // since the menu doesn't handle its outcome.
    await expect(exportProductsAndTell(() => Promise.reject(new Error('database is closed')), () => false)).resolves.toBeUndefined();
    expect(toastStore.current.length).toBe(before);
  });
});
