import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseDay, HOME_SELECTOR, openApp } from './fixtures';
import { cartOf73000, openSeededApp } from './sales_support';

// A date picker always shows a day it can take: a new year or month moves the
// day into that month and into the picker's bounds, so OK works on what shows.

/** The picker's day, month and year lists as "yyyy-MM-dd". */
async function shown(picker: Locator): Promise<string> {
  const [d, m, y] = await picker.getByRole('combobox').evaluateAll((lists) => lists.map((l) => (l as HTMLSelectElement).value));
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

const ok = (picker: Locator) => picker.getByRole('button', { name: 'OK', exact: true });
const month = (picker: Locator) => picker.getByRole('combobox').nth(1);
const year = (picker: Locator) => picker.getByRole('combobox').nth(2);

async function installClock(page: Page) {
  await page.clock.install({ time: new Date('2026-03-15T10:00:00+07:00') });
}

test('at a month\'s end the day becomes the new month\'s last (the expense date)', async ({ page }) => {
  await installClock(page);
  await openApp(page);
  await page.locator(HOME_SELECTOR).getByRole('button', { name: 'Pengeluaran', exact: true }).click();
  await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
  await page.getByRole('button', { name: /^Tanggal \d{2}\/\d{2}\/\d{4}$/ }).click();
  const picker = page.getByRole('dialog');

  await chooseDay(picker, '2024-01-31');
  await month(picker).selectOption('2');
  expect(await shown(picker)).toBe('2024-02-29');
  await year(picker).selectOption('2025');
  expect(await shown(picker)).toBe('2025-02-28');
  await month(picker).selectOption('4');
  expect(await shown(picker)).toBe('2025-04-28');
  await expect(ok(picker)).toBeEnabled();
  await ok(picker).click();
  await expect(page.getByRole('button', { name: 'Tanggal 28/04/2025' })).toBeVisible();
});

test('at the edges of its range the day becomes the edge (the down payment\'s due date, today to a year on)', async ({ page }) => {
  await installClock(page);
  await openSeededApp(page);
  await cartOf73000(page);
  await page.getByRole('button', { name: 'Bayar', exact: true }).click();
  await page.locator('ion-toggle').click();
  await page.getByTestId('due-date-row').click();
  const picker = page.getByRole('dialog', { name: 'Jatuh Tempo' });
  // It opens a week on.
  expect(await shown(picker)).toBe('2026-03-22');

  // A year on, the 22nd lies past the last day allowed (15 March 2027).
  await year(picker).selectOption('2027');
  expect(await shown(picker)).toBe('2027-03-15');
  await expect(ok(picker)).toBeEnabled();
  await month(picker).selectOption('1');
  expect(await shown(picker)).toBe('2027-01-15');
  // Back to this year, 15 January lies before today: today it is.
  await year(picker).selectOption('2026');
  expect(await shown(picker)).toBe('2026-03-15');
  await month(picker).selectOption('12');
  await picker.getByRole('combobox').nth(0).selectOption('31');
  await year(picker).selectOption('2027');
  expect(await shown(picker)).toBe('2027-03-15');
  await ok(picker).click();
  await expect(page.getByTestId('due-date-row')).toContainText('Jatuh Tempo: 15 Mar 2027');
});
