/*
 * Drives the customer list, its add and edit dialog, the status dialog and the detail screen in a
 * real browser against the browser database. Most tests start with seed, which stores settings,
 * runs SQL on the seed page and only then opens the app. They then act through the shared locators
 * and the swipe and scroll helpers. The query helper goes back to the seed page to read the
 * tables, so it leaves the app and belongs at the end of a test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFromHome } from './fixtures';
import { cartOf73000, openSeededApp } from './sales_support';

type Params = (string | number | null)[];
const SEED_PAGE = '/tests/e2e/pages/sales_seed.html';

/** Runs the statements on the browser database (the app closed), then opens the app. */
async function seed(page: Page, statements: [string, Params][], settings: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the settings are in
  // localStorage when the app starts. Values are stored as JSON under the prefix:
  // pelanggan_terhapus set to true becomes the text true under kasiro:pelanggan_terhapus. It has
  // to be registered before the first goto.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`kasiro:${k}`, JSON.stringify(v));
  }, settings);
  await page.goto(SEED_PAGE);
  // The page reports ready before its salesSeed object is called; running the statements earlier
  // could meet a page that is still loading.
  await expect(page.locator('#out')).toHaveText('ready');
  await page.evaluate((st) => window.salesSeed.run(st), statements);
  await openApp(page);
}

/**
 * Replaces the app with the seed page in the same tab, so locators of the app find nothing
 * afterwards until the app is opened again.
 */
async function query(page: Page, sql: string, params: Params = []): Promise<Record<string, unknown>[]> {
  await page.goto(SEED_PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
  return page.evaluate(([q, p]) => window.salesSeed.query(q as string, p as Params), [sql, params] as const);
}

/** `n` customers named "Pelanggan 1" (oldest) to "Pelanggan n"; every fifth lives in "Gang Mawar". */
function customers(n: number): [string, Params][] {
  // For i = 4 this gives 'Pelanggan 5', 'Gang Mawar', '084'. With n = 45 the address 'Gang Mawar'
  // occurs 9 times, which the search test counts on.
  const values = Array.from({ length: n }, (_, i) => `('Pelanggan ${i + 1}', '${(i + 1) % 5 === 0 ? 'Gang Mawar' : 'Jl. Melati'}', '08${i}')`);
  // The delete comes first so that the counts in the tests depend on n alone.
  return [
    ['DELETE FROM customer', []],
    [`INSERT INTO customer (nama, alamat, telp) VALUES ${values.join(', ')}`, []],
  ];
}

type Box = { x: number; y: number; width: number; height: number } | null;
/**
 * A null box, which an element that is not visible has, counts as no overlap. The comparisons are
 * strict, so boxes that merely touch do not overlap: one ending at x = 100 and one starting at 100
 * give false.
 */
const overlaps = (a: Box, b: Box) => !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openCustomers(page: Page): Promise<void> {
  await openFromHome(page, 'customers');
  await expect(page.getByRole('button', { name: 'Tambah Pelanggan' })).toBeVisible();
}

/**
 * Waits until the add button is gone, so a following step does not act on the list while it is
 * still leaving.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Tambah Pelanggan' })).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId('pelanggan-row');
/**
 * The pattern is anchored at both ends because 'Pelanggan 1' would otherwise match 'Pelanggan 10'
 * to 'Pelanggan 19' as well. The name goes into the pattern unescaped, so pass only names without
 * regular expression characters.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('customer-name').filter({ hasText: new RegExp(`^${name}$`) }) });
const names = (page: Page) => page.getByTestId('pelanggan-row').getByTestId('customer-name');
/**
 * Matches by role alone, so the actions on it need a single dialog to be open; Playwright rejects
 * an action on a locator that matches two.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const snack = (page: Page) => page.getByTestId('snackbar');

/** Swipes the row open from its leading edge and taps one of its actions. */
async function swipeAction(r: Locator, action: string): Promise<void> {
  // A row still closing from its last action stays untappable when opened
  // again (a finger cannot swipe it then either).
  await expect(r).not.toHaveClass(/item-sliding-closing/);
  // A locator is looked up anew at each use, so it may be built before the row is open.
  const option = r.locator('ion-item-option', { hasText: action });
  // A row just put on the page opens by no width until its options have been
  // measured: open it again until its action shows, as a second swipe would.
  await expect(async () => {
    await r.evaluate((el) => (el as HTMLIonItemSlidingElement).open('start'));
    // The short timeout makes an attempt fail after half a second, so the row is opened again soon
    // instead of using up the whole default wait.
    await expect(option).toBeVisible({ timeout: 500 });
  }).toPass();
  await option.click();
}

/**
 * An ion-content scrolls an inner element, not itself, so that element has to be asked for first.
 * The helper returns right after the jump; callers wait for the row count they expect.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('customer-scroller').evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    s.scrollTop = s.scrollHeight;
  });
}

test('add, edit, deactivate and reactivate a customer', async ({ page }) => {
  // Emptying the table makes the empty message the expected first state and the added customer the
  // only row.
  await seed(page, [['DELETE FROM customer', []]]);
  await openCustomers(page);
  await expect(page.getByText('Data kosong')).toBeVisible();

  await page.getByRole('button', { name: 'Tambah Pelanggan' }).click();
  // Playwright collapses runs of white space when it compares text with a string, so the two
  // spaces here match one space as well.
  await expect(dialog(page).getByRole('heading')).toHaveText('Tambah  Pelanggan');
  // Saving with an empty name must show the message and leave the dialog open, since the next
  // steps fill that same dialog.
  await dialog(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(page).getByText('Tidak boleh kosong')).toBeVisible();
  // Adding capitalises each word, so this name is listed as Budi Santoso. The spaces around the
  // address are cut off, which the edit dialog shows later.
  await dialog(page).getByLabel('Nama pelanggan').fill('budi   santoso');
  await dialog(page).getByLabel('Alamat pelanggan').fill('  Jl. Melati 1 ');
  // No field takes more than its column holds.
  await dialog(page).getByLabel('No. telepon pelanggan').fill('9'.repeat(400));
  await expect(dialog(page).getByLabel('No. telepon pelanggan')).toHaveValue('9'.repeat(25));
  // Replaces the 25 digits. The emoji takes two UTF-16 units and must come back whole from the
  // database in the last check.
  await dialog(page).getByLabel('No. telepon pelanggan').fill('0812😀');
  await dialog(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snack(page)).toHaveText('Berhasil simpan data');
  // The add button moves above the message instead of lying under it.
  await expect
    .poll(async () => overlaps(await snack(page).boundingBox(), await page.getByRole('button', { name: 'Tambah Pelanggan' }).boundingBox()))
    .toBe(false);
  await expect(names(page)).toHaveText(['Budi Santoso']);

  await swipeAction(row(page, 'Budi Santoso'), 'Edit');
  await expect(dialog(page).getByRole('heading')).toHaveText('Edit Pelanggan');
  await expect(dialog(page).getByLabel('Alamat pelanggan')).toHaveValue('Jl. Melati 1');
  // An edit keeps the name as typed: it stays budi in lower case, where adding had capitalised it.
  await dialog(page).getByLabel('Nama pelanggan').fill('budi');
  await dialog(page).getByRole('button', { name: 'UPDATE' }).click();
  await expect(snack(page)).toHaveText('Berhasil disimpan');
  await expect(names(page)).toHaveText(['budi']);

  // Deactivating with "pelanggan_terhapus" off takes the customer off the list.
  await swipeAction(row(page, 'budi'), 'Nonaktifkan');
  await expect(dialog(page).getByRole('heading')).toHaveText('Nonaktifkan');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(snack(page)).toHaveText('Berhasil');
  await expect(page.getByText('Data kosong')).toBeVisible();

  // A search finds it all the same, marked, and offers to reactivate it.
  await page.getByRole('button', { name: 'Cari' }).click();
  await page.getByLabel('Cari nama atau alamat pelanggan...').fill('melati');
  await page.getByLabel('Cari nama atau alamat pelanggan...').press('Enter');
  await expect(row(page, 'budi')).toContainText('NONAKTIF');
  await swipeAction(row(page, 'budi'), 'Aktifkan');
  await expect(dialog(page).getByRole('heading')).toHaveText('Aktifkan');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(names(page)).toHaveText(['budi']);
  await expect(row(page, 'budi')).not.toContainText('NONAKTIF');

  // Reads the stored row itself: the edited name, the trimmed address, the phone with its emoji,
  // and a null deleted_at after the reactivation. It comes last because it leaves the app.
  expect(await query(page, 'SELECT nama, alamat, telp, deleted_at FROM customer')).toEqual([{ nama: 'budi', alamat: 'Jl. Melati 1', telp: '0812😀', deleted_at: null }]);
});

test('a status dialog tapped outside or answered NO changes nothing; with the setting on a deactivated customer stays listed', async ({ page }) => {
  await seed(page, customers(2), { pelanggan_terhapus: true });
  await openCustomers(page);
  await swipeAction(row(page, 'Pelanggan 2'), 'Nonaktifkan');
  // A click goes to the centre of an element by default, where the dialog may lie over the
  // backdrop; the corner at 5, 5 is used to hit the backdrop itself.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toHaveCount(0);
  await swipeAction(row(page, 'Pelanggan 2'), 'Nonaktifkan');
  await dialog(page).getByRole('button', { name: 'NO' }).click();
  await expect(row(page, 'Pelanggan 2')).not.toContainText('NONAKTIF');
  await swipeAction(row(page, 'Pelanggan 2'), 'Nonaktifkan');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(row(page, 'Pelanggan 2')).toContainText('NONAKTIF');
  // The deactivated customer keeps its place: the list runs from newest to oldest whatever the
  // status.
  await expect(names(page)).toHaveText(['Pelanggan 2', 'Pelanggan 1']);
});

test('a failed write shows its error, keeps the dialog and leaves the list as it was', async ({ page }) => {
  // The triggers come after the insert of customers(1), because the first of them would abort that
  // insert too. From then on each insert or update of a customer fails with the given message.
  await seed(page, [
    ...customers(1),
    ["CREATE TRIGGER no_insert BEFORE INSERT ON customer BEGIN SELECT RAISE(ABORT, 'penyimpanan penuh'); END", []],
    ["CREATE TRIGGER no_update BEFORE UPDATE ON customer BEGIN SELECT RAISE(ABORT, 'penyimpanan penuh'); END", []],
  ]);
  await openCustomers(page);
  await page.getByRole('button', { name: 'Tambah Pelanggan' }).click();
  await dialog(page).getByLabel('Nama pelanggan').fill('Ani');
  await dialog(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(snack(page)).toContainText('Gagal simpan data');
  await expect(snack(page)).toContainText('penyimpanan penuh');
  // The typed name must survive the failure, so that the user can try again without entering it
  // anew.
  await expect(dialog(page).getByLabel('Nama pelanggan')).toHaveValue('Ani');
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(names(page)).toHaveText(['Pelanggan 1']);

  // Deactivating updates the customer row instead of deleting it, so the update trigger is the one
  // that stops it.
  await swipeAction(row(page, 'Pelanggan 1'), 'Nonaktifkan');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(snack(page)).toContainText('Gagal');
  await expect(snack(page)).toContainText('penyimpanan penuh');
  await expect(names(page)).toHaveText(['Pelanggan 1']);
  await expect(row(page, 'Pelanggan 1')).not.toContainText('NONAKTIF');
});

test('pages of 20 at the end of the list; a search gets no further page; a reopened list has no duplicates', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // Installed before the first navigation, so that the app's timers run on this clock and can be
  // moved forward below.
  await page.clock.install();
  await seed(page, customers(45));
  await openCustomers(page);
  await expect(names(page)).toHaveCount(20);
  await expect(names(page).first()).toHaveText('Pelanggan 45');
  await scrollToEnd(page);
  await expect(names(page)).toHaveCount(40);

  // Leave and come back: the kept list goes on from its last page.
  await back(page);
  await openCustomers(page);
  // The count is 40 and not 20: the reopened list keeps both loaded pages, and the next scroll
  // adds the last 5 rows.
  await expect(names(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(names(page)).toHaveCount(45);
  // One more scroll with everything loaded must add nothing. The set below would be smaller than
  // 45 if a page had been appended twice.
  await scrollToEnd(page);
  const all = await names(page).allTextContents();
  expect(all).toHaveLength(45);
  expect(new Set(all).size).toBe(45);
  expect(all.at(-1)).toBe('Pelanggan 1');

  await page.getByRole('button', { name: 'Cari' }).click();
  await page.getByLabel('Cari nama atau alamat pelanggan...').fill('mawar');
  await page.getByLabel('Cari nama atau alamat pelanggan...').press('Enter');
  // Every fifth of the 45 customers lives in Gang Mawar, so the search finds 45 / 5 = 9.
  await expect(names(page)).toHaveCount(9);
  await scrollToEnd(page);
  // Moves the page's time on by a second, so that a page load started late by the scroll would
  // show up before the rows are counted again.
  await page.clock.runFor(1000);
  await expect(names(page)).toHaveCount(9);
  await expect(rows(page).filter({ hasNotText: 'Gang Mawar' })).toHaveCount(0);

  // Closing the search shows the first page again.
  await page.getByRole('button', { name: 'Tutup pencarian' }).click();
  await expect(names(page)).toHaveCount(20);
});

test('the detail shows the debt, the completed sales and the chosen year by month', async ({ page }) => {
  // Just past the new year in the shop, while it is still the old year in UTC: the screen opens on the shop's year.
  await page.clock.install({ time: new Date('2027-01-01T00:30:00+07:00') });
  const year = 2027;
  // The sale carries the name 'Ani' while the customer is called 'Ani Wijaya', so matching by name
  // would find nothing; customer_id links the two. A date in the last argument marks the sale as
  // deleted.
  const sale = (date: string, status: string, grand: number, paid: number, deleted: string | null = null): [string, Params] => [
    "INSERT INTO transaksi (customer_id, customer_name, date, operator_toko, status, grand_total, total_paid, deleted_at) VALUES (1, 'Ani', ?, 'admin', ?, ?, ?, ?)",
    [date, status, grand, paid, deleted],
  ];
  await seed(page, [
    ['DELETE FROM customer', []],
    ["INSERT INTO customer (id, nama, alamat, telp) VALUES (1, 'Ani Wijaya', 'Jl. Kenanga 7', '0812345')", []],
    sale(`${year}-01-05T10:00:00.000`, 'completed', 1_000_000, 1_000_000),
    sale(`${year}-01-06T10:00:00.000`, 'completed', 500_000, 500_000),
    sale(`${year}-03-01T00:00:00.000`, 'completed', 75_000, 75_000),
    sale(`${year}-03-02T10:00:00.000`, 'partial', 100_000, 40_000),
    sale(`${year - 1}-12-31T23:59:59.999`, 'completed', 150_000, 150_000),
    sale(`${year - 1}-06-01T10:00:00.000`, 'incomplete', 30_000, 0),
    sale(`${year}-03-03T10:00:00.000`, 'completed', 999_000, 999_000, `${year}-03-04T10:00:00.000`),
  ]);
  await openCustomers(page);
  await rows(page).first().locator('ion-item').click();
  await expect(page.getByTestId('customer-info')).toContainText('Ani Wijaya');
  // Completed sales of both years: 1,000,000 + 500,000 + 75,000 + 150,000. The deleted sale of
  // 999,000 is left out.
  await expect(page.getByTestId('total-selesai')).toContainText('Rp1.725.000');
  // What is still owed, whatever the year: 100,000 - 40,000 on the partial sale plus 30,000 on the
  // unpaid one.
  await expect(page.getByTestId('total-hutang')).toContainText('Rp90.000');
  const months = page.getByTestId('customer-months').locator('li');
  await expect(months).toHaveCount(12);
  await expect(months.nth(0)).toHaveText('JanuariRp1.500.000');
  // The sale at exactly midnight on 1 March belongs to March; the partial and the deleted sale of
  // that month add nothing.
  await expect(months.nth(2)).toHaveText('MaretRp75.000');
  // The sale one millisecond before the new year must stay out of this year's December; it appears
  // once the year before is chosen.
  await expect(months.nth(11)).toHaveText('DesemberRp0');

  await page.getByLabel('Tahun').selectOption(String(year - 1));
  await expect(page.getByText(`Ringkasan Transaksi ${year - 1}`)).toBeVisible();
  await expect(months.nth(11)).toHaveText('DesemberRp150.000');
  await expect(months.nth(5)).toHaveText('JuniRp0');
  // The total does not follow the chosen year; only the months do.
  await expect(page.getByTestId('total-selesai')).toContainText('Rp1.725.000');
});

test('a failing figure query shows the error with a way to try again', async ({ page }) => {
  // Renaming the sales table makes the figure queries of the detail fail, while the customer table
  // stays intact and the list still opens.
  await seed(page, [
    ...customers(1),
    ['ALTER TABLE transaksi RENAME TO transaksi_lama', []],
  ]);
  await openCustomers(page);
  await rows(page).first().locator('ion-item').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal memuat data' })).toBeVisible();
  // The table is still renamed, so trying again must end in the error once more.
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal memuat data' })).toBeVisible();
});

test('a customer added on the customer screen can be chosen for a sale', async ({ page }) => {
  await openSeededApp(page);
  await openCustomers(page);
  await page.getByRole('button', { name: 'Tambah Pelanggan' }).click();
  await dialog(page).getByLabel('Nama pelanggan').fill('rina marlina');
  await dialog(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(names(page).first()).toHaveText('Rina Marlina');
  // The sale starts from the home screen, so the customer list has to be closed first.
  await back(page);
  await cartOf73000(page);
  await page.getByTestId('customer-row').click();
  await page.getByTestId('customer-card').filter({ hasText: 'Rina Marlina' }).click();
  await expect(page.getByTestId('customer-row')).toContainText('Rina Marlina');
});
