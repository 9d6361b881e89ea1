import { expect, test, type Locator, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp, openFromHome } from './fixtures';
import { seed, openProducts, product, cardNames } from './catalogue_screens_support';

// Every dialog and sheet holds the keyboard while it is open: it takes the
// focus, Tab and Shift+Tab go round inside it, no key reaches the page beneath,
// Escape closes it as the back action does, and the focus goes back to where
// it was.

const home = (page: Page) => page.locator(HOME_SELECTOR);

/** The accessible name (or text) of what has the focus, and whether it lies inside `scope`. */
async function focus(scope: Locator): Promise<{ inside: boolean; name: string }> {
  return scope.evaluate((root) => {
    const el = document.activeElement as HTMLElement | null;
    return { inside: !!el && root.contains(el), name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
  });
}

/** Presses `key` `times` times and answers the names that got the focus, in order. */
async function walk(page: Page, scope: Locator, key: 'Tab' | 'Shift+Tab', times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const f = await focus(scope);
    expect(f.inside, `${key} #${i + 1} left the dialog (at "${f.name}")`).toBe(true);
    names.push(f.name);
  }
  return names;
}

test.describe('the backup reminder', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  const reminder = (page: Page) => page.getByRole('dialog', { name: 'Amankan Data Anda' });

  async function openReminder(page: Page): Promise<Locator> {
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    // Last shown long ago: the dashboard shows it again 5 seconds after it opens.
    await page.addInitScript(() => localStorage.setItem('kasiro:last_backup_reminder_shown', JSON.stringify('2026-01-01T08:00:00.000')));
    await openApp(page);
    const tile = home(page).getByRole('button', { name: 'Pelanggan', exact: true });
    await tile.focus();
    await page.clock.fastForward(5500);
    await expect(reminder(page)).toBeVisible();
    return tile;
  }

  test('takes the focus, keeps Tab and Shift+Tab inside, and lets no key reach the dashboard', async ({ page }) => {
    const tile = await openReminder(page);
    // Its own element, not a button that a stray Enter would press.
    await expect(reminder(page)).toBeFocused();
    expect(await walk(page, reminder(page), 'Tab', 4)).toEqual(['Backup Sekarang', 'Nanti Saja', 'Backup Sekarang', 'Nanti Saja']);
    expect(await walk(page, reminder(page), 'Shift+Tab', 3)).toEqual(['Backup Sekarang', 'Nanti Saja', 'Backup Sekarang']);

    // The page taking the focus itself gets it taken back; Enter then opens nothing beneath.
    await tile.focus();
    await expect(tile).not.toBeFocused();
    expect((await focus(reminder(page))).inside).toBe(true);
    await reminder(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('abc');
    await page.clock.runFor(1000);
    await expect(reminder(page)).toBeVisible();
    await expect(page.getByTestId('nav-page')).toHaveCount(1);
  });

  test('Escape closes it as the back action does, and the focus goes back to the tile', async ({ page }) => {
    const tile = await openReminder(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(reminder(page)).toHaveCount(0);
    await expect(tile).toBeFocused();
    // Closed as "Nanti Saja" closes it: the dashboard stays, no backup screen.
    await expect(page.getByTestId('nav-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toHaveCount(0);
    // Nothing else stood above the dashboard: the next Escape is the page's own again.
    await page.keyboard.press('Escape');
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the customer form', () => {
  test('keeps the focus in its name field, goes round its fields and buttons, and Escape saves nothing', async ({ page }) => {
    await openApp(page);
    await openFromHome(page, 'customers');
    const add = page.getByRole('button', { name: 'Tambah Pelanggan' });
    const rows = page.getByTestId('pelanggan-row');
    await expect(rows.first()).toBeVisible();
    const before = await rows.allInnerTexts();
    await add.focus();
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog');
    const name = form.getByLabel('Nama pelanggan');
    // The field that asks for the name first keeps the focus it was given.
    await expect(name).toBeFocused();
    await page.keyboard.type('Bu Sari');
    await expect(name).toHaveValue('Bu Sari');
    expect(await walk(page, form, 'Tab', 5)).toEqual(['Alamat pelanggan', 'No. telepon pelanggan', 'CANCEL', 'SAVE', 'Nama pelanggan']);
    expect(await walk(page, form, 'Shift+Tab', 2)).toEqual(['SAVE', 'CANCEL']);

    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    await expect(page.getByText('Bu Sari')).toHaveCount(0);
    expect(await rows.allInnerTexts()).toEqual(before);
    // Back on the button that opened it; the name typed waits for the next opening.
    await expect(add).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByLabel('Nama pelanggan')).toHaveValue('Bu Sari');
  });
});

test.describe('the product filter sheet', () => {
  test('goes round its chips, buttons and switch, and Escape changes nothing', async ({ page }) => {
    await seed(page, [product('Apel', { hargaJual: 3000 }), product('Beras', { hargaJual: 1000 })]);
    await openProducts(page);
    await expect(cardNames(page)).toHaveText(['Beras', 'Apel']);
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await filter.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter & Urutkan' });
    await expect(sheet).toBeFocused();
    const round = await walk(page, sheet, 'Tab', 10);
    expect(round).toEqual(['Tutup', 'Nama', 'Harga Jual', 'Kategori', 'Naik (A-Z)', 'Turun (Z-A)', 'Stok Menipis / Habis', 'Reset', 'Terapkan', 'Tutup']);
    expect(await walk(page, sheet, 'Shift+Tab', 1)).toEqual(['Terapkan']);

    // A choice made, then Escape: the sheet closes as a tap outside closes it, and the list keeps its order.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Turun (Z-A)' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Turun (Z-A)' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(filter).toBeFocused();
    await expect(cardNames(page)).toHaveText(['Beras', 'Apel']);
  });
});
