import { expect, test, type Locator, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp, pastFirstStart } from './fixtures';
import { installFakeBluetooth } from './fakes/fake_bluetooth';
import { openSale, openSeededApp, productRow } from './sales_support';

// A running tour holds every input of the page beneath it, and yields them to
// the dialogs, snack bars and pages that open above it meanwhile.

const home = (page: Page) => page.locator(HOME_SELECTOR);
const route = (page: Page) => page.getByTestId('veylo-route');
const card = (page: Page) => route(page).getByRole('dialog');
const title = (page: Page) => card(page).getByRole('heading');
const cardButton = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
const reminder = (page: Page) => page.getByRole('dialog', { name: 'Amankan Data Anda' });
const customerSearch = (page: Page) => page.getByPlaceholder('Cari nama atau alamat pelanggan...');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/tour_modal_${name}.png` });

/** Whether a tap at the control's centre reaches the control itself (nothing lies above it). */
const takesTaps = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });

/** Whether the focus lies inside the tour. */
const focusInTour = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="veylo-route"]')?.contains(document.activeElement) ?? false);

/** Lets the page's own time run on (the test's clock), so that whatever a key started has finished. */
const settle = (page: Page) => page.clock.runFor(1000);

test.describe('on a true first start, the backup reminder opens above the tour', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  async function firstStartToReminder(page: Page) {
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(home(page)).toBeVisible();
    await expect(title(page)).toHaveText('Kasir');
    await cardButton(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Laporan');
    await page.clock.fastForward(5500);
    await expect(reminder(page)).toBeVisible();
    // Above the tour: its buttons take the taps, and it has the keys.
    for (const name of ['Backup Sekarang', 'Nanti Saja']) expect(await takesTaps(reminder(page).getByRole('button', { name }))).toBe(true);
    await expect(reminder(page)).toBeFocused();
    await expect(route(page)).toBeAttached();
  }

  test('its keys work, "Nanti Saja" closes it, and the tour carries on where it was', async ({ page }) => {
    await firstStartToReminder(page);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'reminder_over_tour');
    // Enter on the dialog itself presses nothing, neither in it nor in the tour.
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(reminder(page)).toBeVisible();
    await expect(title(page)).toHaveText('Laporan');
    await page.keyboard.press('Tab');
    await expect(reminder(page).getByRole('button', { name: 'Backup Sekarang' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(reminder(page).getByRole('button', { name: 'Nanti Saja' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(reminder(page)).toHaveCount(0);
    await settle(page);
    // The tour did not move on, and takes the focus back.
    await expect(title(page)).toHaveText('Laporan');
    await expect(card(page)).toBeFocused();
    await cardButton(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Produk');
  });

  test('"Backup Sekarang" opens the backup screen above the tour; back returns to the tour at its step', async ({ page }) => {
    await firstStartToReminder(page);
    await reminder(page).getByRole('button', { name: 'Backup Sekarang' }).click();
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeVisible();
    await expect(route(page)).toBeHidden();
    // Once it has slid in.
    await expect.poll(() => takesTaps(page.getByRole('button', { name: 'Mulai Backup' }))).toBe(true);
    // Keys reach the backup screen, not the tour waiting beneath.
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Mulai Backup' })).toHaveCount(0);
    await expect(title(page)).toHaveText('Laporan');
    await expect(route(page)).toBeVisible();
    await expect(card(page)).toBeFocused();
    await cardButton(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Produk');
  });
});

test('the printer snack bar shows above the tour, and its "Ya" opens the printer settings above it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(pastFirstStart);
  await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N', reachable: false }], granted: ['dev-1'] });
  await page.addInitScript(() => {
    localStorage.setItem('kasiro:tour_main_menu_v1', 'false');
    localStorage.setItem('kasiro:name_printer', JSON.stringify('RPP02N'));
    localStorage.setItem('kasiro:mac_printer', JSON.stringify('dev-1'));
  });
  await page.goto('/');
  const snack = page.getByRole('alert').filter({ hasText: 'Printer tidak terhubung' });
  await expect(title(page)).toHaveText('Kasir');
  await expect(snack).toBeVisible();
  const ya = snack.getByRole('button', { name: 'Ya' });
  expect(await takesTaps(ya)).toBe(true);
  await ya.click();
  await expect(page.getByText('Printer Bluetooth').last()).toBeVisible();
  await expect(route(page)).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(title(page)).toHaveText('Kasir');
  await cardButton(page, 'Lanjut').click();
  await expect(title(page)).toHaveText('Laporan');
});

test.describe('the tour holds the keys', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('on the dashboard it takes the focus from a tile, keeps Tab on its card, Enter opens nothing beneath, and the focus goes back at its end', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await openApp(page);
    const customers = home(page).getByRole('button', { name: 'Pelanggan', exact: true });
    await customers.focus();
    // The help button, pressed without taking the focus from the tile.
    await page.getByRole('button', { name: 'Panduan aplikasi' }).dispatchEvent('click');
    await expect(title(page)).toHaveText('Kasir');
    await expect(card(page)).toBeFocused();
    await expect(customers).not.toBeFocused();
    // Enter on the card presses nothing, in the tour or beneath it.
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(title(page)).toHaveText('Kasir');
    await expect(customerSearch(page)).toHaveCount(0);

    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInTour(page)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInTour(page)).toBe(true);
    // The page moving the focus itself gets it taken back.
    await customers.focus();
    await expect(customers).not.toBeFocused();
    expect(await focusInTour(page)).toBe(true);
    // Enter on the tour's own button is the tour's; the new step's card has the focus.
    await cardButton(page, 'Lanjut').focus();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(title(page)).toHaveText('Laporan');
    await expect(card(page)).toBeFocused();
    await expect(customerSearch(page)).toHaveCount(0);

    // Escape acts as back: the tour closes, nothing else does, and the tile has its focus again.
    await page.keyboard.press('Escape');
    await expect(route(page)).toHaveCount(0);
    await expect(customers).toBeFocused();
    await settle(page);
    await expect(home(page)).toBeVisible();
    await expect(customerSearch(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('in sales entry, typing under the tour filters nothing and its search field cannot keep the focus', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await openSeededApp(page, { tour_input_transaction_v1: false });
    await openSale(page);
    await expect(title(page)).toHaveText('Cari produk');
    const search = page.getByPlaceholder('Cari produk...');
    await search.focus();
    await expect(search).not.toBeFocused();
    await page.keyboard.type('kopi');
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(search).toHaveValue('');
    await expect(productRow(page, 'Es Jeruk')).toBeVisible();
    await expect(title(page)).toHaveText('Cari produk');
    await expect(card(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(route(page)).toHaveCount(0);
    // Afterwards the field is the page's again.
    await search.fill('kopi');
    await expect(productRow(page, 'Es Jeruk')).toHaveCount(0);
  });
});

test('at 360x640 every hole of the dashboard tour lies inside the screen; the sideways menu scrolls its tile in', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript(() => localStorage.setItem('kasiro:tour_main_menu_v1', 'false'));
  await openApp(page);
  const tile = (name: string) => home(page).getByRole('button', { name, exact: true });
  const steps: [string, Locator][] = [
    ['Kasir', tile('P.O.S')],
    ['Laporan', tile('Laporan')],
    ['Produk', tile('Produk')],
    ['Pelanggan', tile('Pelanggan')],
    ['Pengeluaran', tile('Pengeluaran')],
    ['Rincian hari ini', home(page).getByRole('button', { name: /^Lihat Detail/ })],
    ['Pengaturan', home(page).getByRole('button', { name: 'Pengaturan', exact: true })],
  ];
  /** The hole stands around the control (its centre on the control's, so not halfway from the last one) and inside the screen. */
  const spotlitInside = async (control: Locator) => {
    const v = await page.getByTestId('veylo-ring').getAttribute('data-hole');
    const [left, top, width, height] = v!.split(',').map(Number);
    const b = (await control.boundingBox())!;
    const centred = Math.abs(left + width / 2 - (b.x + b.width / 2)) < 1.5 && Math.abs(top + height / 2 - (b.y + b.height / 2)) < 1.5;
    return centred && left >= 0 && top >= 0 && left + width <= 360 && top + height <= 640;
  };
  for (const [i, [step, control]] of steps.entries()) {
    await expect(title(page)).toHaveText(step);
    await expect.poll(() => spotlitInside(control)).toBe(true);
    if (step === 'Pengeluaran') await shot(page, 'expense_360');
    if (i < steps.length - 1) await cardButton(page, 'Lanjut').click();
  }
  // Back to the first tile: the menu scrolls back to bring it in.
  for (const [step, control] of steps.slice(0, -1).reverse()) {
    await cardButton(page, 'Kembali').click();
    await expect(title(page)).toHaveText(step);
    await expect.poll(() => spotlitInside(control)).toBe(true);
  }
});
