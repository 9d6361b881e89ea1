/*
 * Checks the home screen: its figures and sales chart, its layouts, the exit dialog, the printer
 * reconnect and the guided tour. Sales reach it through the database: the seed helpers open the
 * app first, ask the page for its date and then insert rows dated by it, after which the dashboard
 * shows them. Settings reach it through localStorage and must be registered as init scripts before
 * the app is opened. Screens stack as nav-page elements, so the helpers address the last one, and
 * a count of one means that only the home screen is left.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, canvasColumns, HOME_SELECTOR, openApp, openFromHome, pastFirstStart } from './fixtures';
import { installFakeBluetooth } from './fakes/fake_bluetooth';
import { todayIn } from './page_time';
import { addProduct, openSale, openSeededApp, payCash, seedMore } from './sales_support';

const home = (page: Page) => page.locator(HOME_SELECTOR);
const figure = (page: Page, id: 'profit' | 'sales' | 'items') => page.getByTestId(`dashboard-${id}`);
const figureValue = (page: Page, id: 'profit' | 'sales' | 'items') => page.getByTestId(`dashboard-${id}-value`);
/**
 * The last page in the stack is the one on top; the home screen stays in the document beneath it.
 */
const topTitle = (page: Page) => page.getByTestId('nav-page').last().locator('ion-title');
/**
 * Only clicks and does not wait for the page to leave. Callers that go on from the home screen
 * wait for its sign themselves.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();
/**
 * Writes a picture for looking at; it is not compared with anything, so it cannot fail a test by
 * its content.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/dashboard_${name}.png` });

/**
 * Today: two completed sales with lines (25,000 at 09:05 and 50,000 at 13:30),
 * a completed sale without lines (10,000 at 15:00), a partly paid and an unpaid
 * sale, a deleted sale, and 45,000 of expenses; yesterday: one completed sale.
 */
async function seedDay(page: Page) {
  await openSeededApp(page);
  // The date is taken from the page, not from the test process, since the two may differ in clock
  // or time zone and the dashboard counts only its own today.
  const today = await todayIn(page);
  // The total also fills the paid amounts, even for a partial sale, so it is the status alone that
  // keeps such a sale out of the completed ones.
  const sale = (no: string, time: string, status: string, total: number, deleted: string | null = null) =>
    [
      `INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, total_tax, payment_method, jumlah_bayar, deleted_at)
        VALUES (?, ?, 'admin', ?, ?, ?, ?, 0, 'Tunai', ?, ?)`,
      [no, `${today}T${time}`, status, total, total, total, total, deleted],
    ] as [string, (string | number | null)[]];
  // Finds its sale by number, so the sale must stand before its lines in the list of statements.
  const line = (no: string, qty: number, buy: number, sell: number) =>
    [
      `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, discount, price_before_discount)
        VALUES ((SELECT id FROM transaksi WHERE no_trx = ?), ?, ?, ?, ?, 'Barang', 'Pcs', 0, ?)`,
      [no, qty, buy, sell, qty * sell, sell],
    ] as [string, (string | number | null)[]];
  // Lines of completed sales: 2 x 12,500 = 25,000 for T1, and 45,000 + 0.5 x 10,000 = 50,000 for
  // T2. T3 has no lines, which separates the figures that need lines from the chart that does not.
  await seedMore(page, [
    sale('T1', '09:05:00.000', 'completed', 25000),
    line('T1', 2, 5000, 12500),
    sale('T2', '13:30:00.000', 'completed', 50000),
    line('T2', 1, 30000, 45000),
    line('T2', 0.5, 10000, 10000),
    sale('T3', '15:00:00.000', 'completed', 10000),
    sale('T4', '10:00:00.000', 'partial', 90000),
    line('T4', 1, 1000, 90000),
    sale('T5', '11:00:00.000', 'incomplete', 70000),
    line('T5', 1, 1000, 70000),
    sale('T6', '12:00:00.000', 'completed', 99000, `${today}T12:30:00.000`),
    line('T6', 1, 1000, 99000),
    ["UPDATE transaksi SET date = date(?, '-1 day') || 'T20:00:00.000' WHERE no_trx = 'T5'", [today]],
    [
      "INSERT INTO expense (expense_number, title, amount, date, created_at) VALUES ('EXP-1', 'Listrik', 30000, ?, ?), ('EXP-2', 'Plastik', 15000, ?, ?)",
      [`${today}T08:00:00.000`, `${today}T08:00:00.000`, `${today}T09:00:00.000`, `${today}T09:00:00.000`],
    ],
  ]);
}

test.describe('the dashboard', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("shows today's figures and chart from the completed sales and the expenses", async ({ page }) => {
    await seedDay(page);
    // 75,000 of sales with lines, their cost 10,000 + 35,000, less 45,000 of expenses.
    await expect(figure(page, 'profit')).toContainText('Laba Bersih');
    // 75,000 of sales - 45,000 of cost - 45,000 of expenses = -15,000. The minus sign stands
    // before the currency.
    await expect(figureValue(page, 'profit')).toHaveText('-Rp15.000');
    await expect(figure(page, 'profit')).toHaveAttribute('data-tone', 'negative');
    await expect(figure(page, 'profit')).toContainText('Beban: Rp45.000');
    await expect(figureValue(page, 'sales')).toHaveText('Rp75.000');
    // The quantities 2 + 1 + 0.5 of T1 and T2. A half unit counts as a half, and the lines of the
    // partial, unpaid and deleted sales are left out.
    await expect(figureValue(page, 'items')).toHaveText('3.5');
    // The sale without lines counts in the chart only.
    await expect(page.getByTestId('dashboard-chart-count')).toHaveText('3 Trx');
    // 25,000 + 50,000 + 10,000, so 10,000 more than the sales figure above. The average is 85,000
    // / 3 = 28,333.33, shown without decimals.
    await expect(page.getByTestId('dashboard-chart-total')).toHaveText('Rp85.000');
    await expect(page.getByTestId('dashboard-chart-average')).toHaveText('Rp28.333');
    await expect(page.getByTestId('dashboard-chart-area').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('dashboard-store-name')).toHaveText('No name');
    await shot(page, 'portrait');
  });

  test('an empty day shows zeros and the empty chart', async ({ page }) => {
    await openApp(page);
    // Without expenses the card has another label and shows the formula in place of the expenses;
    // the test above sees 'Laba Bersih' because it has some.
    await expect(figure(page, 'profit')).toContainText('Keuntungan');
    await expect(figure(page, 'profit')).toContainText('Penjualan - Modal');
    // A profit of zero takes the positive tone; only a loss is shown as negative.
    await expect(figure(page, 'profit')).toHaveAttribute('data-tone', 'positive');
    for (const [id, text] of [['profit', 'Rp0'], ['sales', 'Rp0'], ['items', '0']] as const) await expect(figureValue(page, id)).toHaveText(text);
    await expect(page.getByTestId('dashboard-chart-empty')).toContainText('Belum ada transaksi hari ini');
    await expect(page.getByTestId('dashboard-chart-empty')).toContainText('Grafik akan muncul setelah transaksi pertama');
    await shot(page, 'empty');
  });

  test('each tile and button opens its screen', async ({ page }) => {
    await openApp(page);
    // Typed by the parameter of openFromHome, so a target name that the helper does not know fails
    // at compile time.
    const targets: [Parameters<typeof openFromHome>[1], string][] = [
      ['sales', 'Transaksi Baru'],
      ['transactions', 'Daftar Transaksi'],
      ['products', 'Produk'],
      ['customers', 'Pelanggan'],
      ['expenses', 'Pengeluaran'],
      ['report', 'Laporan Penjualan'],
      ['settings', 'Pengaturan'],
    ];
    for (const [target, title] of targets) {
      await openFromHome(page, target);
      await expect(topTitle(page)).toHaveText(title);
      await back(page);
      // Waits until only the home screen is left. Otherwise the next round could read the title or
      // press the back button of the page that is still leaving.
      await expect(page.getByTestId('nav-page')).toHaveCount(1);
    }
  });

  test('coming back from a sale leaves the figures until refresh; coming back from the expenses refreshes them', async ({ page }) => {
    await openSeededApp(page);
    // The starting value matters: the later Rp0 shows an unrefreshed figure only because the sale
    // in between is worth 15,000.
    await expect(figureValue(page, 'sales')).toHaveText('Rp0');
    await openSale(page);
    await addProduct(page, 'Kopi Susu');
    await page.getByRole('button', { name: /1 Item · Rp 15\.000/ }).click();
    await payCash(page);
    await page.getByRole('button', { name: 'Buat Transaksi Baru' }).click();
    await expect(home(page)).toBeVisible();
    // The checks below expect old values, so they wait until the sale screens are gone and the
    // home screen stands alone.
    await expect(page.getByTestId('nav-page')).toHaveCount(1);
    await expect(figureValue(page, 'sales')).toHaveText('Rp0');
    await expect(page.getByTestId('dashboard-chart-empty')).toBeVisible();

    await openFromHome(page, 'expenses');
    await expect(topTitle(page)).toHaveText('Pengeluaran');
    await back(page);
    // The same sale now shows, although nothing was entered on the expenses screen: coming back
    // from there is enough to read the figures again.
    await expect(figureValue(page, 'sales')).toHaveText('Rp15.000');
    await expect(page.getByTestId('dashboard-chart-count')).toHaveText('1 Trx');

    // Changes only the total of the sale and leaves its line at 15,000. The figure moving to
    // 20,000 shows that it adds up grand_total, not the lines.
    await seedMore(page, [["UPDATE transaksi SET grand_total = 20000 WHERE grand_total = 15000", []]]);
    await expect(figureValue(page, 'sales')).toHaveText('Rp20.000');
  });
});

test.describe('what the dashboard is given', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a store name of 400 characters stays on one line and leaves the settings button on screen', async ({ page }) => {
    // Registered before the app opens, because the name has to be in localStorage at the start.
    // The 400 digits have no space to wrap at, and the emoji follows them.
    await page.addInitScript((name) => localStorage.setItem('kasiro:nama_toko', JSON.stringify(name)), '9'.repeat(400) + ' 🏪');
    await openApp(page);
    const name = page.getByTestId('dashboard-store-name');
    await expect(name).toContainText('9999');
    const box = (await name.boundingBox())!;
    // A height under 30 px leaves room for one line of text only.
    expect(box.height).toBeLessThan(30);
    const settings = (await page.getByRole('button', { name: 'Pengaturan', exact: true }).boundingBox())!;
    // The button must end within the 412 px of the viewport, and the name must end before the
    // button begins.
    expect(settings.x + settings.width).toBeLessThanOrEqual(412);
    expect(box.x + box.width).toBeLessThanOrEqual(settings.x);
  });

  test('huge figures are shrunk to fit their column', async ({ page }) => {
    await openSeededApp(page);
    const today = await todayIn(page);
    await seedMore(page, [
      [
        `INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, total_tax, payment_method, jumlah_bayar)
          VALUES ('BIG', ?, 'admin', 'completed', 999999999999, 999999999999, 999999999999, 0, 'Tunai', 999999999999)`,
        [`${today}T10:00:00.000`],
      ],
      [
        `INSERT INTO transaksi_detil (transaksi_id, qty, harga_beli, harga_jual, sub_total, nama_barang, nama_satuan, discount, price_before_discount)
          VALUES ((SELECT id FROM transaksi WHERE no_trx = 'BIG'), 1, 0, 999999999999, 999999999999, 'Barang', 'Pcs', 0, 999999999999)`,
        [],
      ],
    ]);
    const value = figureValue(page, 'sales');
    await expect(value).toHaveText('Rp999.999.999.999');
    // Measures the inner span and not the value element, because the span's box is as wide as the
    // text itself while its parent may fill the column and hide an overflow.
    const [column, text] = await Promise.all([figure(page, 'sales').boundingBox(), value.locator('span').boundingBox()]);
    // The half pixel allows for fractional layout positions.
    expect(text!.x + text!.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
    await shot(page, 'huge_figures');
  });

  test('the start stores no consent and sets no privacy answer the user did not give', async ({ page }) => {
    // Has to come before the app opens, so that the timers set during the start wait on this clock
    // and ten seconds pass at once.
    await page.clock.install();
    await openApp(page);
    // Past every task the start schedules (the reminders wait 4 and 5 s).
    await page.clock.runFor(10_000);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Looks at the names of the stored keys, not at their values, and ignores case.
    expect(keys.filter((k) => /consent|gdpr|ccpa|privacy|sell/i.test(k))).toEqual([]);
  });
});

/** `count` completed sales today, 40 s apart from midnight, of 10,000 to 59,000 in steps. */
async function seedBusyDay(page: Page, count: number) {
  await openSeededApp(page);
  const today = await todayIn(page);
  // One recursive statement makes all the rows. Sale 0 is at 00:00:00 for 10,000, sale 49 is worth
  // 59,000 and sale 50 starts again at 10,000. With 2,000 sales the last is at 1999 x 40 s =
  // 22:12:40. A day holds 86,400 / 40 = 2,160 of them; a larger count would run into tomorrow and
  // spoil the expected number.
  await seedMore(page, [
    [
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
      INSERT INTO transaksi (no_trx, date, operator_toko, status, sub_total, grand_total, total_paid, total_tax, payment_method, jumlah_bayar)
      SELECT 'B' || i, strftime('%Y-%m-%dT%H:%M:%S.000', ?, '+' || (i * 40) || ' seconds'), 'admin', 'completed',
        10000 + (i % 50) * 1000, 10000 + (i % 50) * 1000, 10000 + (i % 50) * 1000, 0, 'Tunai', 10000 + (i % 50) * 1000
      FROM n`,
      [count, today],
    ],
  ]);
}

/** The chart's bitmap and its painted columns, above the 36 px of the time labels and the margin below them. */
const paintedColumns = (page: Page) => canvasColumns(page.getByTestId('dashboard-chart-canvas'), 36);

test.describe('a busy day on a 3x phone', () => {
  // Three bitmap pixels make one css pixel here, which is why column indexes are divided by 3
  // below.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });

  test('2,000 sales paint their bars sharply, newest in view, and scroll back to the first', async ({ page }) => {
    await seedBusyDay(page, 2000);
    await expect(page.getByTestId('dashboard-chart-count')).toHaveText('2000 Trx');
    const canvas = page.getByTestId('dashboard-chart-canvas');
    const view = page.getByTestId('sales-chart-canvas');
    // Bars are numbered from 0, so the last of 2,000 is 1999; seeing it first means that the chart
    // opens at its newest end.
    await expect(view).toHaveAttribute('data-last-bar', '1999');
    // Bars animate in: wait for them, then look at where they stand.
    await expect.poll(async () => (await paintedColumns(page)).columns.filter(Boolean).length).toBeGreaterThan(60);
    const at3 = await paintedColumns(page);
    // A bitmap of fewer pixels would be stretched by the browser and look blurred.
    expect(at3.width).toBe(Math.floor(at3.cssWidth * 3));
    // Four bytes a pixel, kept under 32 MiB. A canvas as wide as the whole strip would be 2,000 x
    // 48 x 3 = 288,000 pixels wide and would pass that limit at a height of 30 pixels.
    expect(at3.width * at3.height * 4).toBeLessThan(32 * 1024 * 1024);
    // The newest bar stands at the right, just inside the 12 px margin.
    const rightmost = at3.columns.lastIndexOf(true) / 3;
    // Each bar has a place of 48 px, so the newest one must end within the last place before the
    // margin.
    expect(rightmost).toBeGreaterThan(at3.cssWidth - 12 - 48);
    expect(rightmost).toBeLessThanOrEqual(at3.cssWidth - 12);
    await expect(canvas).toHaveAttribute('aria-label', 'Grafik 2000 transaksi hari ini');

    // Back to the first sales: the same canvas draws them.
    await page.getByTestId('dashboard-chart-area').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(view).toHaveAttribute('data-first-bar', '0');
    await expect.poll(async () => (await paintedColumns(page)).columns.filter(Boolean).length).toBeGreaterThan(60);
    // The first bar's left edge stands beside the axis, scrolled back into view with it: 50 px, plus its half place less half its width.
    await expect.poll(async () => (await paintedColumns(page)).columns.indexOf(true) / 3).toBeGreaterThan(50);
    // Half of a 48 px place is 24 px, so the left edge has to lie between 50 and 74 px. An empty
    // canvas cannot pass, as indexOf then gives -1, which the wait above rejects.
    expect((await paintedColumns(page)).columns.indexOf(true) / 3).toBeLessThan(50 + 24);
    expect((await paintedColumns(page)).labels.some(Boolean)).toBe(true);
  });

  test('a chart wider than its card scrolls whole: the left axis and its labels move with the bars, on a canvas no wider than the view', async ({ page }) => {
    // 40 sales need 40 x 48 = 1,920 px, far more than the 412 px of the viewport, so the chart has
    // to scroll.
    await seedBusyDay(page, 40);
    await expect(page.getByTestId('dashboard-chart-count')).toHaveText('40 Trx');
    const area = page.getByTestId('dashboard-chart-area');
    const view = page.getByTestId('sales-chart-canvas');
    await area.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(view).toHaveAttribute('data-first-bar', '0');
    await expect.poll(async () => (await paintedColumns(page)).columns.filter(Boolean).length).toBeGreaterThan(60);
    // The positions at scroll 0 are the reference for all the shifts below, so they are read only
    // after the bars have been painted.
    const start = await paintedColumns(page);
    // In css px: the right end of the labels' ink, and the first bar's left edge.
    const labelEnd = (p: typeof start) => (p.labels.lastIndexOf(true) + 1) / 3;
    const barStart = (p: typeof start) => p.columns.indexOf(true) / 3;
    expect(labelEnd(start)).toBeGreaterThan(30);
    // The labels must end short of the 50 px that the axis takes up, so that they do not touch it.
    expect(labelEnd(start)).toBeLessThanOrEqual(46);

    // Both shifts are counted from the start and not from each other: a first bar at 60 px is
    // expected at 40 and then at 20.
    for (const by of [20, 40]) {
      await area.evaluate((el, left) => el.scrollTo({ left }), by);
      // Within a pixel and a half: chart.js places a bar to the whole pixel.
      await expect.poll(async () => Math.abs(barStart(await paintedColumns(page)) - (barStart(start) - by))).toBeLessThanOrEqual(1.5);
      // Read again after the wait, so the labels are measured in a frame where the bars have
      // already moved.
      const moved = await paintedColumns(page);
      expect(Math.abs(labelEnd(moved) - (labelEnd(start) - by)), `labels after ${by} px`).toBeLessThanOrEqual(1);
    }
    // Past the axis's 50 px no label is left in view; the bars still are.
    await area.evaluate((el) => el.scrollTo({ left: 120 }));
    // Labels that stayed fixed at the left edge while the bars moved would still be found here.
    await expect.poll(async () => (await paintedColumns(page)).labels.filter(Boolean).length).toBe(0);
    const past = await paintedColumns(page);
    expect(past.columns.filter(Boolean).length).toBeGreaterThan(60);

    // The strip scrolls; the canvas stays the view's width, its bitmap at the device's ratio.
    const [client, strip] = await area.evaluate((el) => [el.clientWidth, el.scrollWidth]);
    expect(strip).toBe(40 * 48);
    // The visible width is a whole number while the canvas may have a fractional one, so it is
    // rounded before the two are compared.
    expect(Math.round(past.cssWidth)).toBe(client);
    expect(past.width).toBe(Math.floor(past.cssWidth * 3));
  });
});

test.describe('the arrangement', () => {
  test('the portrait column scrolls below 560 px of height and fills the height from 560 px', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    await seedDay(page);
    const body = page.getByTestId('dashboard-portrait');
    // What the window loses to everything around the scrolling body. If the body is 744 px high in
    // a window of 800, this is 56, and a window of 560 + 56 gives the body exactly 560.
    const appBar = 800 - (await body.evaluate((el) => el.clientHeight));
    await page.setViewportSize({ width: 412, height: 560 + appBar });
    await expect(body).toHaveAttribute('data-layout', 'fixed');
    await expect.poll(() => body.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    // One pixel less than before must switch the layout, which pins the limit at 560 itself.
    await page.setViewportSize({ width: 412, height: 559 + appBar });
    await expect(body).toHaveAttribute('data-layout', 'scrolling');
    // In the scrolling layout the chart keeps a fixed height of 280 px instead of shrinking with
    // the window.
    await expect.poll(() => page.getByTestId('sales-chart-slot').evaluate((el) => el.getBoundingClientRect().height)).toBe(280);
    await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  // Two shapes of landscape, a low phone and a tall desktop, must lead to the same arrangement.
  for (const [name, width, height] of [
    ['landscape_phone', 915, 412],
    ['desktop', 1280, 800],
  ] as const) {
    test(`landscape puts the menu beside the chart (${width} x ${height})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await seedDay(page);
      await expect(home(page).locator('[data-layout="landscape"]')).toBeVisible();
      await expect(page.getByTestId('dashboard-chart-count')).toHaveText('3 Trx');
      const menu = await page.getByTestId('dashboard-menu').boundingBox();
      const chart = await page.getByTestId('dashboard-chart').boundingBox();
      // The menu must end where the chart begins or before it, so the two stand side by side
      // without overlapping.
      expect(menu!.x + menu!.width).toBeLessThanOrEqual(chart!.x);
      // Two tiles a row: P.O.S beside Laporan, Produk below P.O.S.
      const pos = await page.getByRole('button', { name: 'P.O.S' }).boundingBox();
      const report = await page.getByRole('button', { name: 'Laporan', exact: true }).boundingBox();
      const products = await page.getByRole('button', { name: 'Produk', exact: true }).boundingBox();
      // Less than a pixel of difference in height means the same row; the products tile must start
      // below the bottom edge of that row.
      expect(Math.abs(pos!.y - report!.y)).toBeLessThan(1);
      expect(products!.y).toBeGreaterThan(pos!.y + pos!.height);
      // The picture is taken only after the animations have ended, so that it does not catch a
      // half-drawn screen.
      await animationsDone(page);
      await shot(page, name);
    });
  }
});

test.describe('leaving the app', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Puts another page into the history before the app, so that going back out of the app has
  // somewhere to arrive. Its title is how the tests recognise it.
  async function openAfterAnotherPage(page: Page) {
    await page.goto('data:text/html,<title>before</title>');
    await openApp(page);
  }
  const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Keluar Aplikasi' });

  test('"Batal", a tap outside and a second back keep the app; "Keluar" goes back out of it', async ({ page }) => {
    await openAfterAnotherPage(page);
    await openFromHome(page, 'products');
    await back(page);
    // The app is back on its home screen, where the next back no longer closes a page but asks
    // about leaving.
    await expect(page.getByTestId('nav-page')).toHaveCount(1);

    await page.goBack();
    await expect(exitDialog(page)).toContainText('Apakah Anda yakin ingin keluar dari aplikasi?');
    await shot(page, 'exit_dialog');
    await exitDialog(page).getByRole('button', { name: 'Batal' }).click();
    await expect(exitDialog(page)).toHaveCount(0);

    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    // The point 10, 10 lies in the corner of the window, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(exitDialog(page)).toHaveCount(0);

    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    // With the dialog open, going back closes the dialog and does not leave the app.
    await page.goBack();
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // After three dismissals the next back must still ask; a dismissal that used up the app's
    // history entry would leave without the dialog.
    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveTitle('before');
  });

  test('"Keluar" in an installed window closes the window', async ({ page }) => {
    await page.addInitScript(() => {
      // Bound to the window because matchMedia fails when it is called without it as its receiver.
      const real = window.matchMedia.bind(window);
      // Only the standalone query is answered with a fixed yes; all others still reach the
      // browser, so the layout queries keep their real results.
      window.matchMedia = (q: string) => (q === '(display-mode: standalone)' ? ({ ...real(q), matches: true, media: q } as MediaQueryList) : real(q));
      (window as unknown as { __closed: number }).__closed = 0;
      // Counts the calls instead of closing, since the page must live on to be asked for the
      // number.
      window.close = () => void (window as unknown as { __closed: number }).__closed++;
    });
    await openAfterAnotherPage(page);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Keluar Aplikasi' }).getByRole('button', { name: 'Keluar' }).click();
    // Exactly one call is expected; a second one would bring the count to 2.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
  });
});

test.describe('the reconnect of the remembered printer', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // The fake Bluetooth and the remembered printer are registered before the page loads, because
  // the reconnect happens at the start. The address in the settings must equal the id of the fake
  // device, dev-1, for the two to match.
  async function start(page: Page, reachable: boolean, settings: Record<string, string>) {
    await page.addInitScript(pastFirstStart);
    await page.addInitScript(installFakeBluetooth, { devices: [{ id: 'dev-1', name: 'RPP02N', reachable }], granted: ['dev-1'] });
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`kasiro:${k}`, JSON.stringify(v));
    }, settings);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
  }
  const snack = (page: Page) => page.getByRole('alert').filter({ hasText: 'Printer tidak terhubung' });

  // Name and address are both remembered but the device does not answer, which is the case that
  // brings the notice.
  test('a printer switched off brings the notice, whose "Ya" opens the printer settings', async ({ page }) => {
    await start(page, false, { name_printer: 'RPP02N', mac_printer: 'dev-1' });
    await expect(snack(page)).toBeVisible();
    await shot(page, 'printer_snack');
    await snack(page).getByRole('button', { name: 'Ya' }).click();
    await expect(topTitle(page)).toHaveText('Printer Bluetooth');
  });

  // The second case has an unreachable printer as well, but no remembered name, and that alone
  // keeps the notice away.
  for (const [name, reachable, settings] of [
    ['a printer that answers', true, { name_printer: 'RPP02N', mac_printer: 'dev-1' }],
    ['only the address remembered', false, { mac_printer: 'dev-1' }],
  ] as const) {
    test(`${name}: no notice`, async ({ page }) => {
      await page.clock.install();
      await start(page, reachable, settings);
      // Checking for no notice right after the start would pass too early; five seconds of page
      // time give a late one the chance to appear.
      await page.clock.runFor(5000);
      await expect(snack(page)).toHaveCount(0);
    });
  }
});

test.describe('the tours of the dashboard', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  const tourCard = (page: Page) => page.getByTestId('veylo-route').getByRole('dialog');
  const tourTitle = (page: Page) => tourCard(page).getByRole('heading');

  test('the first start shows the main-menu tour; the help button plays it again', async ({ page }) => {
    // The flag at false marks the tour as not yet seen, so the app shows it at the start.
    await page.addInitScript(() => localStorage.setItem('kasiro:tour_main_menu_v1', 'false'));
    await openApp(page);
    await expect(tourTitle(page)).toHaveText('Kasir');
    await tourCard(page).getByRole('button', { name: 'Lewati', exact: true }).click();
    await expect(tourTitle(page)).toHaveCount(0);
    // Skipping counts as having seen the tour: the flag turns to true.
    expect(await page.evaluate(() => localStorage.getItem('kasiro:tour_main_menu_v1'))).toBe('true');

    // The flag is now true, so the tour appears here by the button's request and not as part of a
    // first start.
    await page.getByRole('button', { name: 'Panduan aplikasi' }).click();
    await expect(tourTitle(page)).toHaveText('Kasir');
  });
});
