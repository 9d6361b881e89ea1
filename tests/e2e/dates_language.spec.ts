/*
 * Opens the date and time pickers with the app's stored language set to en-US and checks both
 * their wording and the limits they enforce. The hook has to store the language before either test
 * loads the app. The first test goes from Reports to the recap, picks a range there and follows it
 * onto the next page; the second sets the date of a new expense and then opens its time picker.
 */
import { expect, test } from '@playwright/test';
import { chooseDay, HOME_SELECTOR, openApp } from './fixtures';
import { openSeededReports } from './report_support';

test.describe('with the app set to English', () => {
  // The app's own language setting, chosen before the app starts; the browser stays Indonesian.
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the setting is in
    // place at the first start and after any later navigation.
    await page.addInitScript(() => localStorage.setItem('kasiro.locale', 'en-US'));
  });

  test('the recap, its products and the date pickers read English', async ({ page }) => {
    const { today } = await openSeededReports(page);
    const home = page.locator(HOME_SELECTOR);
    await home.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByTestId('nav-page').last().getByText('Rekapan', { exact: true }).click();

    // Today's recap, in English month names ("Dec", never "Des").
    const box = page.getByTestId('recap-range-box');
    // getMonth counts from 0 and so indexes the array directly: 7 gives "Aug". It is read in the
    // page to follow the browser's clock and time zone, not the test runner's.
    const month = await page.evaluate(() => new Date().getMonth());
    const shortEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month];
    const [y, , d] = today.split('-');
    // The range starts and ends on the same day. With today as 2026-08-05 the text is "05 Aug 2026
    // - 05 Aug 2026", leading zero kept.
    await expect(box).toHaveText(`${d} ${shortEn} ${y} - ${d} ${shortEn} ${y}`);

    await box.click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('heading')).toHaveText('Select date range');
    await expect(picker).toContainText('From');
    await expect(picker).toContainText('To');
    const start = picker.getByRole('group', { name: 'Start date' });
    await expect(start.getByLabel('Month', { exact: true }).locator('option')).toHaveText([
      'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    // Day, month and year in the app's order, whatever the browser's.
    expect(await start.getByRole('combobox').evaluateAll((lists) => lists.map((l) => l.getAttribute('aria-label')))).toEqual(['Day', 'Month', 'Year']);
    // A native date input would format itself by the browser's language, which is Indonesian here.
    await expect(picker.locator('input[type="date"]')).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();

    // A reversed range says so in English and cannot be confirmed.
    await chooseDay(start, '2026-08-10');
    await chooseDay(picker.getByRole('group', { name: 'End date' }), '2026-08-03');
    await expect(picker).toContainText('The end date cannot be before the start date');
    await expect(picker.getByRole('button', { name: 'OK', exact: true })).toBeDisabled();
    // Only the end moves, to a day after 10 August, and that alone must make OK usable again.
    await chooseDay(picker.getByRole('group', { name: 'End date' }), '2026-12-27');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(box).toHaveText('10 Aug 2026 - 27 Dec 2026');

    await page.getByRole('button', { name: 'Lihat Semua' }).click();
    await expect(page.getByTestId('nav-page').last()).toContainText('10 Aug 2026 - 27 Dec 2026');
  });

  test('the day and time pickers of an expense read English and keep their bounds', async ({ page }) => {
    await openApp(page);
    await page.locator(HOME_SELECTOR).getByRole('button', { name: 'Pengeluaran', exact: true }).click();
    await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    await page.getByRole('button', { name: /^Tanggal \d{2}\/\d{2}\/\d{4}$/ }).click();
    // Locators are looked up at each use, so this one also finds the time picker opened further
    // down.
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('heading')).toHaveText('Select date');
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(picker.getByLabel('Month', { exact: true }).locator('option')).toContainText(['January', 'August', 'December']);
    // The expense picker ends with 2035: a later year is not offered.
    await expect(picker.getByLabel('Year', { exact: true }).getByRole('option', { disabled: false }).last()).toHaveText('2035');
    await chooseDay(picker, '2026-02-28');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tanggal 28/02/2026' })).toBeVisible();

    await page.getByRole('button', { name: /^Waktu / }).click();
    await expect(picker.getByRole('heading')).toHaveText('Select time');
    await expect(picker.getByLabel('Hour', { exact: true })).toBeVisible();
    await expect(picker.getByLabel('Minute', { exact: true })).toBeVisible();
  });
});
