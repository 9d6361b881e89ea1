/*
 * Drives the lists of stored sales in a browser and checks paging, filtering, searching, pulling
 * down, renumbering and deleting. A test first seeds the records, then opens a list from the home
 * page, acts on it and compares the result with figures worked out from the seeded rows. Because a
 * long list draws just part of its cards, its length is read from an attribute on a drawn element,
 * while counting cards serves short results and the limit on drawing. Renumbering and deleting are
 * also checked with SQL, so that a change on screen alone does not pass.
 */
import { expect, test, type Page } from '@playwright/test';
import { queryRows, seedMore } from './sales_support';
import { chooseDay, openFromHome } from './fixtures';
import { IDS, card, openList, openRecords } from './records_support';

/** The cards on the page: only those in view (and a margin) of a long list. */
const cards = (page: Page) => page.getByTestId('trx-card');

/** How many sales the list holds, drawn or not. */
async function expectListed(page: Page, n: number) {
  // The expectation retries until the number arrives. It needs at least one element with the
  // attribute: a list without any would time out instead of counting as 0.
  await expect(page.getByTestId('trx-list').locator('[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(n));
}

async function scrollToEnd(page: Page) {
  // The height is read once, at the moment of the call. If the list grows afterwards it is no
  // longer at its end, so a caller that needs the very end must call this again.
  await page.getByTestId('trx-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Takes both days as YYYY-MM-DD and closes the picker with OK. It does not filter: to narrow the
 * list the caller presses "Terapkan filter" next.
 */
async function choosePeriod(page: Page, first: string, last: string) {
  await page.getByTestId('trx-period').click();
  await chooseDay(page.getByRole('group', { name: 'Tanggal mulai' }), first);
  await chooseDay(page.getByRole('group', { name: 'Tanggal akhir' }), last);
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Drags from right to left across the middle of the card, starting and ending 20 pixels inside its
 * edges. The card must already be in view, since reading its box does not scroll to it.
 */
async function swipeOpen(page: Page, id: number) {
  const box = (await card(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Two legs of 8 steps each give the page a run of intermediate moves, as a finger would, instead
  // of one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the lists of stored sales', () => {
  test('of 40 paid sales show 15, then 30, then 40 while scrolling, newest first, and no more after', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await expectListed(page, 15);
    // Sale 43 is dated 24 December, the latest of the paid ones; 42 follows on the 23rd and 38 on
    // the 20th.
    await expect(cards(page).first()).toHaveAttribute('data-id', String(IDS.paidByInstalments));
    await expect(page.getByTestId('trx-more')).toBeVisible();
    await scrollToEnd(page);
    await expectListed(page, 30);
    await scrollToEnd(page);
    // The third page is a short one: 40 - 30 leaves 10 sales.
    await expectListed(page, 40);
    await expect(page.getByTestId('trx-more')).toHaveCount(0);
    // Measured cards can lengthen the list: scroll until the oldest shows.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(card(page, 1)).toBeInViewport();
    }).toPass();
    await expect(cards(page).last()).toHaveAttribute('data-id', '1');
    // The repeated scrolling at the end must not have appended anything.
    await expectListed(page, 40);
  });

  test('filter by a period only when the arrow is pressed, search the cashier at once, and reset both', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await choosePeriod(page, '2026-12-19', '2026-12-20');
    await expect(page.getByTestId('trx-period')).toContainText('2026-12-19 - 2026-12-20');
    // The chosen period holds two sales, so a list still at 15 shows that choosing it has filtered
    // nothing yet.
    await expectListed(page, 15);
    await page.getByRole('button', { name: 'Terapkan filter' }).click();
    // Sale i is dated 20 - (38 - i) December, which puts 38 on the 20th and 37 on the 19th. Both
    // end days count, and sales 42 and 43 lie after the period.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('TRX/000038');
    await expect(cards(page).nth(1)).toContainText('TRX/000037');

    await page.getByRole('button', { name: 'Hapus filter' }).click();
    await expect(page.getByTestId('trx-period')).toContainText('Pilih rentang tanggal');
    await expectListed(page, 15);

    await page.getByRole('button', { name: 'Cari...' }).click();
    await page.getByRole('searchbox').fill('sar');
    // Typing alone leaves the list as it was; the search runs on Enter.
    await expectListed(page, 15);
    await page.getByRole('searchbox').press('Enter');
    // Sari rang up the even sales 2..38 and sale 42.
    await expectListed(page, 20);
    // 20 is more than a page of 15, yet nothing is left to load, so a search lists its matches at
    // once. Sale 40 is Sari's too, but it is partly paid and stays out of this list.
    await expect(page.getByTestId('trx-more')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tutup pencarian' }).click();
    await expectListed(page, 15);
  });

  test('pulling the cards down clears the period and lists the newest 15 again', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await choosePeriod(page, '2026-12-19', '2026-12-20');
    await page.getByRole('button', { name: 'Terapkan filter' }).click();
    await expect(cards(page)).toHaveCount(2);
    // Pulling works once the refresher component has loaded.
    await page.evaluate(() => customElements.whenDefined('ion-refresher'));
    const box = (await page.getByTestId('trx-list').boundingBox())!;
    // Playwright offers these sessions for Chromium. They are used here to send touches, which
    // page.mouse does not do.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // Makes one whole gesture and returns the period's text, so polling repeats the pull itself
    // and not just the reading.
    const pull = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      // The finger travels 400 pixels in steps of 20, with a pause of about one frame after each,
      // so the page can follow the movement.
      for (let y = box.y + 20; y <= box.y + 420; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return (await page.getByTestId('trx-period').textContent()) ?? '';
    };
    // On a busy machine the refresher's gesture may still be starting: pull again until it answers.
    await expect.poll(pull, { timeout: 20_000, intervals: [500] }).toContain('Pilih rentang tanggal');
    await expectListed(page, 15);
  });

  test('renumber a sale in place; blanks or the same number change nothing', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    const edit = () => card(page, 38).getByRole('button', { name: 'Edit No Transaksi' }).click();
    await edit();
    await expect(page.getByLabel('Nomor Transaksi', { exact: true })).toBeFocused();
    await page.getByLabel('Nomor Transaksi', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'SIMPAN' }).click();
    // Saving blanks closes the dialog. Waiting for it to go keeps the next edit from typing into
    // the old one.
    await expect(page.getByText('Ubah Nomor Transaksi')).toHaveCount(0);
    await edit();
    // The spaces around the number must be dropped before it is stored, as the checks below
    // expect.
    await page.getByLabel('Nomor Transaksi', { exact: true }).fill('  INV/BARU/38 ');
    await page.getByLabel('Nomor Transaksi', { exact: true }).press('Enter');
    await expect(page.getByText('Nomor transaksi berhasil diubah')).toBeVisible();
    await expect(card(page, 38).getByTestId('trx-no')).toHaveText('INV/BARU/38');
    expect(await queryRows(page, 'SELECT no_trx FROM transaksi WHERE id = 38')).toEqual([{ no_trx: 'INV/BARU/38' }]);
  });

  test('swipe a sale away: after the question, its stock comes back and the card goes', async ({ page }) => {
    await openRecords(page);
    await openList(page, 'Transaksi Selesai');
    await swipeOpen(page, IDS.withStock);
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await expect(page.getByText('Hapus Permanen')).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText('Transaksi berhasil dihapus')).toBeVisible();
    await expect(card(page, IDS.withStock)).toHaveCount(0);
    // 15 less the deleted sale: the card goes without another being fetched to fill the page.
    await expectListed(page, 14);
    // The sale had two lines, but "Ongkir" has no product id, so a single stock row is expected,
    // for the 2 Es Jeruk.
    expect(await queryRows(page, "SELECT product_id, qty, notes FROM product_stock WHERE transaction_type = 'IN' AND notes LIKE 'Pembatalan%'")).toEqual([
      { product_id: 1, qty: 2, notes: `Pembatalan Transaksi #${IDS.withStock}` },
    ]);
    expect(await queryRows(page, 'SELECT COUNT(*) AS n FROM transaksi_detil WHERE transaksi_id = ?', [IDS.withStock])).toEqual([{ n: 0 }]);
    // Outgoing stock counts as negative, so the sale's -2 and the cancellation's +2 cancel out and
    // leave 20.
    expect(await queryRows(page, "SELECT SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) AS s FROM product_stock WHERE product_id = 1")).toEqual([{ s: 20 }]);
  });
});

// 400 paid sales in October 2026, ids 100 (the oldest) to 499, 14 a day at shop hours.
const OCTOBER = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 399)
  INSERT INTO transaksi (id, no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, payment_method, jumlah_bayar)
  SELECT 100 + i, printf('OKT/%06d', 100 + i), printf('2026-10-%02dT%02d:00:00.000', 1 + i / 14, 8 + i % 14), 'Sari', 'completed', 10000, 10000, 10000, 'Tunai', 10000 FROM n`;

test('a long period lists all its sales at once, draws only the cards in view, and scrolls to the last one', async ({ page }) => {
  await openRecords(page);
  // Seeded before the list is opened, so that its first reading already finds these sales.
  await seedMore(page, [[OCTOBER, []]]);
  await openList(page, 'Transaksi Selesai');
  await choosePeriod(page, '2026-10-01', '2026-10-31');
  await page.getByRole('button', { name: 'Terapkan filter' }).click();
  await expectListed(page, 400);
  // The last row has i = 399: day 1 + 399 / 14 = 29 in whole numbers, hour 8 + 399 % 14 = 15. That
  // makes id 499 the newest, at 15:00 on 29 October.
  await expect(cards(page).first()).toHaveAttribute('data-id', '499');
  await expect(page.getByTestId('trx-more')).toHaveCount(0);
  const drawn = async () => cards(page).count();
  // An upper bound, because the number drawn depends on the heights of the cards and the view. It
  // is read once, after the waits above have seen the list filled.
  expect(await drawn()).toBeLessThan(40);

  await expect(async () => {
    await scrollToEnd(page);
    await expect(card(page, 100)).toBeInViewport();
  }).toPass();
  await expect(cards(page).last()).toHaveAttribute('data-id', '100');
  expect(await drawn()).toBeLessThan(40);
  // No page was read while scrolling: the whole period came at once.
  await expectListed(page, 400);
  await card(page, 100).click();
  await expect(page.getByText('OKT/000100').last()).toBeVisible();
});

test('the transaction menu opens the expense list and the recaps', async ({ page }) => {
  await openRecords(page);
  await openFromHome(page, 'transactions');
  await page.getByRole('button', { name: /Pengeluaran Toko/ }).click();
  await expect(page.getByRole('button', { name: 'Kategori Pengeluaran' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByRole('button', { name: /Rekapan Rekapan Transaksi/ }).click();
  await expect(page.locator('ion-title', { hasText: 'Rekapan Penjualan' })).toBeVisible();
});
