/*
 * Plays the guided tours step by step and checks the card's heading, the hole around the explained
 * control, the stored flag that marks a tour as seen, and how a tour ends. The dashboard tests run
 * on a small page of their own, whose query can leave a target out or bring it late; the screen
 * tours run in the real app. Many tests control the page's clock, because starting, waiting for a
 * target and pulsing all depend on time. A flag of 'false' makes a tour play, and 'true' keeps it
 * from opening by itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp, openFromHome } from './fixtures';
import { holdClock } from './page_time';
import { openSale, openSeededApp } from './sales_support';

/**
 * Takes `missing` or `late` with the name of a target, for the tests about targets that never come
 * or come after a delay.
 */
const TOUR_PAGE = '/tests/e2e/pages/tour.html';

// The fixed points tapped further down, such as 200, 850, count on this size to fall on the dimmed
// area.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * The helpers build on each other: heading and buttons are looked up inside the tour's dialog, so
 * a page control with the same name, such as "Kembali", is never hit by mistake.
 */
const route = (page: Page) => page.getByTestId('veylo-route');
const card = (page: Page) => route(page).getByRole('dialog');
const title = (page: Page) => card(page).getByRole('heading');
const button = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
/**
 * Gives the raw stored text, so a seen tour reads as the string 'true' and a flag that was never
 * set or was removed as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kasiro:${k}`), key);
const outcomes = (page: Page) => page.evaluate(() => window.tourOutcomes);
/** Past the tour's start delay and the 3 s it waits for a missing target. */
const TOUR_WAIT_MS = 5000;

/** The spotlight's hole as drawn now (the ring's rectangle). */
async function hole(page: Page) {
  // The attribute holds left, top, width and height in that order, parted by commas. Reading it
  // needs a step on screen; with no ring there is nothing to measure.
  const v = await page.getByTestId('veylo-ring').getAttribute('data-hole');
  const [left, top, width, height] = v!.split(',').map(Number);
  return { left, top, width, height };
}

/** Waits until the hole surrounds the control's centre. */
async function expectSpotlit(page: Page, control: Locator) {
  // The control is measured once and the hole again on each try, so the control must already be at
  // rest while the hole may still be moving. A control from 100 to 140 has its centre at 120, and
  // a hole from 92 to 148 surrounds it.
  const box = (await control.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await expect
    .poll(async () => {
      const h = await hole(page);
      return cx > h.left && cx < h.left + h.width && cy > h.top && cy < h.top + h.height;
    })
    .toBe(true);
}

test.describe('the dashboard tour', () => {
  test('opens on the first start at its first step, and never again', async ({ page }) => {
    // With the clock held, the tour cannot start before the test lets time run, so the start
    // happens at a known point.
    await holdClock(page);
    await page.goto(TOUR_PAGE);
    await expect(page.getByRole('button', { name: 'P.O.S' })).toBeVisible();
    // The start delay of 600 ms and the 3 s for a missing target make 3.6 s, so 5 s covers the
    // slowest start.
    await page.clock.runFor(TOUR_WAIT_MS);
    await expect(title(page)).toHaveText('Kasir');
    await expectSpotlit(page, page.getByRole('button', { name: 'P.O.S' }));
    await expect(button(page, 'Kembali')).toHaveCount(0);
    // The flag is already set while the first step is showing, so a reload in the middle of a tour
    // does not bring it back.
    expect(await stored(page, 'tour_main_menu_v1')).toBe('true');
    await page.reload();
    await expect(page.getByRole('button', { name: 'P.O.S' })).toBeVisible();
    // The same time as before has to pass, or the missing tour would prove only that it had not
    // started yet.
    await page.clock.runFor(TOUR_WAIT_MS);
    await expect(route(page)).toHaveCount(0);
  });

  test('walks forward and back, by its buttons and by a tap on the dimmed area, and ends with done', async ({ page }) => {
    await page.clock.install();
    await page.goto(TOUR_PAGE);
    await expect(title(page)).toHaveText('Kasir');
    await button(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Laporan');
    await expectSpotlit(page, page.getByRole('button', { name: 'Laporan' }));
    await button(page, 'Kembali').click();
    await expect(title(page)).toHaveText('Kasir');
    // A finger that goes down and moves does not advance; its lift does.
    await page.mouse.move(200, 800);
    await page.mouse.down();
    await page.mouse.move(220, 760, { steps: 5 });
    // Gives a wrong early step change time to appear before the heading is checked.
    await page.clock.runFor(300);
    await expect(title(page)).toHaveText('Kasir');
    await page.mouse.up();
    await expect(title(page)).toHaveText('Laporan');
    // Two quick taps make one step change.
    await page.getByTestId('veylo-barrier').dblclick({ position: { x: 200, y: 850 } });
    await expect(title(page)).toHaveText('Produk');
    // A second step change still on its way would show within this half second, and the heading
    // would then read "Pelanggan".
    await page.clock.runFor(500);
    await expect(title(page)).toHaveText('Produk');
    for (const next of ['Pelanggan', 'Pengeluaran', 'Rincian hari ini', 'Pengaturan']) {
      await button(page, 'Lanjut').click();
      await expect(title(page)).toHaveText(next);
    }
    // The last step offers "Selesai" in place of "Lanjut", and no skip.
    await expect(button(page, 'Lewati')).toHaveCount(0);
    await button(page, 'Selesai').click();
    await expect(route(page)).toHaveCount(0);
    // Nothing under the card or the dimmed area was tapped through.
    await expect(page.getByTestId('taps')).toHaveText('');
  });

  test('brings a target that lies scrolled away into view', async ({ page }) => {
    await page.goto(TOUR_PAGE);
    await expect(title(page)).toHaveText('Kasir');
    const details = page.getByRole('button', { name: 'Lihat Detail' });
    // Makes sure the page really starts with the button out of view; otherwise the scrolling below
    // would prove nothing.
    await expect(details).not.toBeInViewport();
    for (const next of ['Laporan', 'Produk', 'Pelanggan', 'Pengeluaran', 'Rincian hari ini']) {
      await button(page, 'Lanjut').click();
      await expect(title(page)).toHaveText(next);
    }
    // It comes to rest in the middle of its scroll area.
    const area = (await page.getByTestId('home-scroll').boundingBox())!;
    // The button is measured afresh on each try because the area is still scrolling. With an area
    // from 100 to 700 the middle is 400, and the button's centre must end up less than 2 px from
    // it.
    await expect
      .poll(async () => {
        const box = (await details.boundingBox())!;
        return Math.abs(box.y + box.height / 2 - (area.y + area.height / 2)) < 2;
      })
      .toBe(true);
    await expectSpotlit(page, details);
  });

  test('follows its target when the screen turns, and moves on when the target leaves the screen', async ({ page }) => {
    await page.goto(TOUR_PAGE);
    await expect(title(page)).toHaveText('Kasir');
    await button(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Laporan');
    // Swaps width and height, as turning the phone does. The hole must move to where the button
    // now lies, without a step change.
    await page.setViewportSize({ width: 915, height: 412 });
    await expectSpotlit(page, page.getByRole('button', { name: 'Laporan' }));
    const box = (await card(page).boundingBox())!;
    // The card keeps 24 px free on both sides, so on a width of 915 it must lie between 24 and
    // 891.
    expect(box.x).toBeGreaterThanOrEqual(24);
    expect(box.x + box.width).toBeLessThanOrEqual(915 - 24);
    expect(box.y + box.height).toBeLessThanOrEqual(412);
    // Takes the target out of the page in the middle of its step. No button is pressed after this,
    // so the move to "Produk" is the tour's own.
    await page.evaluate(() => document.querySelector('[data-anchor="reportKey"]')!.remove());
    await expect(title(page)).toHaveText('Produk');
    await expectSpotlit(page, page.getByRole('button', { name: 'Produk' }));
  });

  test('skips a target that does not come after 3 s, and its waiting screen can skip the tour', async ({ page }) => {
    await page.clock.install();
    await page.goto(`${TOUR_PAGE}?missing=reportKey`);
    await expect(title(page)).toHaveText('Kasir');
    await button(page, 'Lanjut').click();
    await expect(page.getByTestId('veylo-waiting')).toBeVisible();
    // While it waits, the tour is open but shows no card, so there is no heading to read.
    await expect(title(page)).toHaveCount(0);
    // Runs through the whole waiting time at once; the tour then goes past "Laporan" to the step
    // after it.
    await page.clock.runFor(3000);
    await expect(title(page)).toHaveText('Produk');
    await button(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Pelanggan');
    // Back over the missing step: the waiting screen again, and its skip ends the tour.
    await button(page, 'Kembali').click();
    await expect(title(page)).toHaveText('Produk');
    await button(page, 'Kembali').click();
    await expect(page.getByTestId('veylo-waiting')).toBeVisible();
    // Looked up on the whole page, since the `button` helper searches only inside the dialog.
    await page.getByRole('button', { name: 'Lewati' }).click();
    await expect(route(page)).toHaveCount(0);
  });

  test('opens at the first step whose target comes, after waiting 3 s for a missing first one', async ({ page }) => {
    await holdClock(page);
    await page.goto(`${TOUR_PAGE}?missing=posKey`);
    await expect(page.getByRole('button', { name: 'Laporan' })).toBeVisible();
    // 600 ms to the start and 3 s of waiting: nothing at 3.5 s, the second step by 3.7 s.
    await page.clock.runFor(3500);
    // At 3.5 s the wait for the first target still has 100 ms to go, so nothing of the tour may
    // show, not even its waiting screen.
    await expect(route(page)).toHaveCount(0);
    await page.clock.runFor(200);
    // From here the clock runs by itself again, so the checks below can wait for the card in the
    // usual way.
    await page.clock.resume();
    await expect(title(page)).toHaveText('Laporan');
    // "Kembali" is offered although this is the first card shown: what counts is the step's place
    // in the tour, and "Laporan" is the second.
    await expect(button(page, 'Kembali')).toBeVisible();
  });

  test('waits for a target laid out late, without the waiting time of a missing one', async ({ page }) => {
    await page.goto(`${TOUR_PAGE}?late=reportKey`);
    await expect(title(page)).toHaveText('Kasir');
    // No clock is controlled in this test, so the late target arrives in real time and the heading
    // check simply waits for it.
    await button(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Laporan');
    await expectSpotlit(page, page.getByRole('button', { name: 'Laporan' }));
  });

  test('the help button plays it again from step 1; skip and back tell their outcome', async ({ page }) => {
    // All three tours seen.
    await page.addInitScript(() => {
      for (const k of ['main_menu_v1', 'product_page_v1', 'input_transaction_v1']) localStorage.setItem(`kasiro:tour_${k}`, 'true');
    });
    await holdClock(page);
    await page.goto(TOUR_PAGE);
    await expect(page.getByRole('button', { name: 'P.O.S' })).toBeVisible();
    // First shows that a seen tour stays closed, so the one that opens later can only come from
    // the help button.
    await page.clock.runFor(TOUR_WAIT_MS);
    await expect(route(page)).toHaveCount(0);
    await page.clock.resume();

    await page.getByRole('button', { name: 'Bantuan' }).click();
    await expect(title(page)).toHaveText('Kasir');
    // Pressing help also clears the flags of the other two tours, so these read null and no longer
    // 'true'.
    expect([await stored(page, 'tour_product_page_v1'), await stored(page, 'tour_input_transaction_v1')]).toEqual([null, null]);
    await button(page, 'Lanjut').click();
    await expect(title(page)).toHaveText('Laporan');
    // The system back action closes the tour and leaves the page as it was.
    await page.goBack();
    await expect(route(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'P.O.S' })).toBeVisible();
    // Leaving by the back action at the second step still leaves the tour marked as seen.
    expect(await stored(page, 'tour_main_menu_v1')).toBe('true');

    await page.getByRole('button', { name: 'Bantuan' }).click();
    await expect(title(page)).toHaveText('Kasir');
    await button(page, 'Lewati').click();
    // The list keeps one entry per ended tour, in order: the back action gave the first, "Lewati"
    // the second. It is polled because the outcome may arrive a moment after the tap.
    await expect.poll(() => outcomes(page)).toEqual(['VeyloOutcome.dismissed', 'VeyloOutcome.skipped']);
    // A later back press still reaches the page below, as before the tour.
    await expect(route(page)).toHaveCount(0);
  });

  test('with reduced motion nothing animates: no fade, no morph, no pulse', async ({ page }) => {
    // Set before the page opens, so that the first card already appears under this setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto(TOUR_PAGE);
    await expect(title(page)).toHaveText('Kasir');
    // Counts the animations the browser itself knows of. Movement drawn by script would not be
    // among them, which is why the hole is also compared over time.
    const animations = () => page.evaluate(() => document.getAnimations().length);
    expect(await animations()).toBe(0);
    const before = await hole(page);
    await page.clock.runFor(600);
    expect(await hole(page)).toEqual(before);
    await button(page, 'Lanjut').click();
    // The hole stands at once at the new target, with no card fade or morph between.
    await expect(title(page)).toHaveText('Laporan');
    // Read once and without polling: a hole still on its way would differ from the reading 100 ms
    // later.
    const at = await hole(page);
    await page.clock.runFor(100);
    expect(await hole(page)).toEqual(at);
    expect(await animations()).toBe(0);
    await expectSpotlit(page, page.getByRole('button', { name: 'Laporan' }));
  });

  test('pulses its hole when motion is allowed', async ({ page }) => {
    await page.clock.install();
    await page.goto(TOUR_PAGE);
    await expect(title(page)).toHaveText('Kasir');
    const a = await hole(page);
    // The counterpart to the test above: here the hole must have changed size or place after 700
    // ms on the same step.
    await page.clock.runFor(700);
    expect(await hole(page)).not.toEqual(a);
  });
});

/** Goes through a tour to its end, checking that each step's card and hole are about its own control. */
async function walkTour(page: Page, controls: [string, Locator][]) {
  // The pairs must follow the tour's own order and be complete. With four of them, indexes 0 to 2
  // press "Lanjut" and index 3 presses "Selesai", so a step too many or too few fails at a heading
  // or a button.
  for (const [i, [heading, control]] of controls.entries()) {
    await expect(title(page)).toHaveText(heading);
    await expectSpotlit(page, control);
    await button(page, i === controls.length - 1 ? 'Selesai' : 'Lanjut').click();
  }
  await expect(route(page)).toHaveCount(0);
}

test.describe('the screen tours', () => {
  test('the product list tour spotlights search, filter, scan and add in turn, once', async ({ page }) => {
    // This runs at every page load, so a reload would put 'false' back over the tour's 'true'. The
    // second visit below therefore goes through the app's own navigation.
    await page.addInitScript(() => localStorage.setItem('kasiro:tour_product_page_v1', 'false'));
    await page.clock.install();
    await openApp(page);
    await openFromHome(page, 'products');
    const controls: [string, Locator][] = [
      ['Cari produk', page.locator('#product-tour-search')],
      ['Urutkan dan saring', page.getByRole('button', { name: 'Filter' })],
      ['Pindai barcode', page.getByRole('button', { name: 'Scan barcode' })],
      ['Tambah produk', page.locator('#product-tour-add')],
    ];
    await walkTour(page, controls);
    expect(await stored(page, 'tour_product_page_v1')).toBe('true');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // Waits until the list has gone, so that the next visit is a new opening of the screen.
    await expect(page.getByPlaceholder('Cari produk...')).toHaveCount(0);
    await openFromHome(page, 'products');
    await expect(page.getByPlaceholder('Cari produk...')).toBeVisible();
    // Time enough for a second showing to start, so its absence means the flag was respected.
    await page.clock.runFor(TOUR_WAIT_MS);
    await expect(route(page)).toHaveCount(0);
  });

  test('the sales-entry tour spotlights search, scan, manual item and the empty cart in turn', async ({ page }) => {
    await openSeededApp(page, { tour_input_transaction_v1: false });
    await openSale(page);
    const controls: [string, Locator][] = [
      ['Cari produk', page.getByTestId('sale-search')],
      ['Pindai untuk menambah', page.getByRole('button', { name: 'Pindai barcode' })],
      ['Item manual', page.getByRole('button', { name: 'Tambah item manual' })],
      // Empty, so disabled, and still explained.
      ['Keranjang', page.getByTestId('sale-cart-button')],
    ];
    await walkTour(page, controls);
    expect(await stored(page, 'tour_input_transaction_v1')).toBe('true');
  });
});

test('the back action closes a screen tour and leaves its screen open; the next back leaves the screen', async ({ page }) => {
  await openSeededApp(page, { tour_input_transaction_v1: false });
  await openSale(page);
  await expect(title(page)).toHaveText('Cari produk');
  // The open tour takes this first back action for itself, and the sales screen beneath stays
  // where it was.
  await page.goBack();
  await expect(route(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Cari produk...')).toBeVisible();
  // The tour counts as seen even though it was left at its first step.
  expect(await stored(page, 'tour_input_transaction_v1')).toBe('true');
  // With the tour gone, the same action now reaches the screen and leads back to the home page.
  await page.goBack();
  await expect(page.getByPlaceholder('Cari produk...')).toHaveCount(0);
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
});
