/*
 * Checks the app's shell: the way from splash to onboarding or home, the language it starts in,
 * its notifications, the logo raster, and its network use after an uncaught error. The start-up
 * tests put an observer into the page before it loads and later read the lists it left on window;
 * those lists belong to one document, so a reload begins them anew. The notification tests launch
 * a browser of their own and must close it themselves. Several tests use helper pages instead of
 * the app, and wait for "ready" before calling into them.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOME_SELECTOR, openApp } from './fixtures';
import { dayIn } from './page_time';

// Records, in order, which start screens appeared in the page.
async function recordStartScreens(page: Page) {
  // Must be called before the page is opened. The script runs again for each new document, which
  // is why the list after a reload holds the second start alone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const w = window as unknown as { __startScreens: string[]; __taglines: string[] };
    w.__startScreens = seen;
    w.__taglines = [];
    const note = () => {
      const tagline = document.querySelector('[data-testid="splash-tagline"]')?.textContent;
      if (tagline && !w.__taglines.includes(tagline)) w.__taglines.push(tagline);
      for (const [name, sel] of [
        ['splash', '[data-testid="splash-screen"]'],
        ['onboarding', '[data-testid="onboarding"]'],
        ['home', '[data-testid="root-box-menu"]'],
      ]) {
        // A name is added when it differs from the last one, so repeated changes under the same
        // screen add nothing. Two screens present together would be added by turns, change after
        // change; an exact list such as splash, home therefore also shows that one gave way to the
        // other.
        if (document.querySelector(sel) && seen[seen.length - 1] !== name) seen.push(name);
      }
    };
    // Runs after each batch of added or removed nodes, so it catches a splash too brief for checks
    // made from the test. It watches the document itself, as the body does not exist this early.
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

const startScreens = (page: Page) => page.evaluate(() => (window as unknown as { __startScreens: string[] }).__startScreens);

test.describe('first start', () => {
  test('splash, then onboarding; Skip opens the home page for good', async ({ page }) => {
    await recordStartScreens(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.getByText('Catat Penjualan dengan Mudah')).toBeVisible();
    expect(await startScreens(page)).toEqual(['splash', 'onboarding']);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
    // This entry is what lets the next start pass over onboarding.
    expect(await page.evaluate(() => localStorage.getItem('kasiro:onboarding'))).toBe('true');

    // Back stays on the home page.
    await page.goBack();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);

    await page.reload();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    // The reload emptied the list, so these are the screens of the second start.
    expect(await startScreens(page)).toEqual(['splash', 'home']);
  });

  test('the next button walks the pages; Get Started on the last page opens the home page', async ({ page }) => {
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await expect(next).toBeVisible();
    await expect(getStarted).toHaveCount(0);
    await next.click();
    // The onboarding pages lie side by side in a scrolling strip. A page scrolled out of sight
    // still counts as visible, so the test asks whether it is in the viewport.
    await expect(page.getByText('Kirim & Cetak Struk')).toBeInViewport();
    await next.click();
    await expect(page.getByText('Pantau Laporan Toko')).toBeInViewport();
    await expect(getStarted).toBeVisible();
    await expect(next).toHaveCount(0);

    // Swiping back to the second page brings the next button back.
    const pager = page.getByTestId('onboarding-pages');
    // Scroll offset divided by page width gives the page's index; 2 is the third page. Waiting for
    // exactly 2 lets the scroll from the last click finish, so it can't fight the jump below.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
    // One page width is index 1, the second page.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(next).toBeVisible();
    await expect(getStarted).toHaveCount(0);
    await next.click();

    await getStarted.click();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });
});

test.describe('start language', () => {
  // A French browser gets English, the fallback for a language the app lacks; Indonesian is
  // recognised with and without its region.
  for (const [locale, tagline, title] of [
    ['fr-FR', 'Cashier & sales receipts, offline', 'Record Sales with Ease'],
    ['en-GB', 'Cashier & sales receipts, offline', 'Record Sales with Ease'],
    ['id-ID', 'Kasir & struk penjualan tanpa internet', 'Catat Penjualan dengan Mudah'],
    ['id', 'Kasir & struk penjualan tanpa internet', 'Catat Penjualan dengan Mudah'],
  ]) {
    test(`a browser in ${locale} starts in the matching language`, async ({ browser }) => {
      // The locale is fixed when a context is created, so each case needs a new one.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await recordStartScreens(page);
      await page.goto('/');
      await expect(page.getByText(title)).toBeVisible();
      // Exactly one tagline means the splash did not show the other language first and then
      // switch.
      expect(await page.evaluate(() => (window as unknown as { __taglines: string[] }).__taglines)).toEqual([tagline]);
      await context.close();
    });
  }
});

test('the helper of the other tests opens the home page at once', async ({ page }) => {
  await recordStartScreens(page);
  await openApp(page);
  // Other tests count on openApp reaching the home page without passing onboarding, and the absent
  // entry shows that it does.
  expect(await startScreens(page)).toEqual(['splash', 'home']);
});

test.describe('notifications', () => {
  // A browser of its own: when an earlier context of the same browser closes, the
  // browser also closes the notifications of a later context with the same tag.
  test('two notices in a row leave one notification, the newer one', async ({ playwright, launchOptions, baseURL }) => {
    // Launched by the test and not by a fixture, so nothing else closes this browser; the finally
    // block does, even when a check fails.
    const browser = await playwright.chromium.launch(launchOptions);
    try {
      const context = await browser.newContext({ baseURL, timezoneId: 'Asia/Jakarta', locale: 'id-ID' });
      await context.grantPermissions(['notifications']);
      const page = await context.newPage();
      await openApp(page);
      // The notifications are read from the worker's registration, so the worker has to be ready
      // before the first message.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Push messages reach the page through the service worker's message channel.
      const push = (message: unknown) =>
        page.evaluate((m) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { kasiroPush: m } })), message);
      const shown = () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready;
          // Notification objects can't be passed out of the page, so their fields are copied into
          // plain ones.
          return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, payload: (n.data as { payload: string }).payload }));
        });

      await push({ notification: { title: 'Tagihan Jatuh Tempo', body: 'Ada 2 transaksi DP yang jatuh tempo hari ini. Harap cek daftar transaksi.' }, data: { type: 'due_reminder' } });
      // The first notice must be up before the second is sent; otherwise one notification at the
      // end would not prove a replacement.
      await expect.poll(shown).toHaveLength(1);
      await push({ data: { type: 'sync' } }); // data only: nothing shows
      // This message has neither a title nor data, yet the notice below carries the title "kasiro"
      // and the payload "oke". The shared tag makes the browser replace the first notice.
      await push({ notification: { body: 'Versi baru tersedia' } });
      await expect
        .poll(shown)
        .toEqual([{ title: 'kasiro', body: 'Versi baru tersedia', tag: '1993', payload: 'oke' }]);
    } finally {
      await browser.close();
    }
  });
});

test.describe('due notice', () => {
  test('the home page posts one notice of the due down-payment sales, today\'s and older ones together', async ({ playwright, launchOptions, baseURL }) => {
    const browser = await playwright.chromium.launch(launchOptions);
    try {
      const context = await browser.newContext({ baseURL, timezoneId: 'Asia/Jakarta', locale: 'id-ID' });
      await context.grantPermissions(['notifications']);
      // Seeds from a separate page of the same context, which shares its storage with the app. The
      // sales must be in before the home page opens and looks for due ones.
      const seed = await context.newPage();
      await seed.goto('/tests/e2e/pages/sales_seed.html');
      await expect(seed.locator('#out')).toHaveText('ready');
      // The dates are worked out beforehand because code inside evaluate can't reach the test's
      // helpers. The keys are strings, and a numeric offset such as -8 finds its entry as "-8".
      const days = { '-8': await dayIn(seed, -8), '-7': await dayIn(seed, -7), '0': await dayIn(seed, 0), '1': await dayIn(seed, 1) };
      await seed.evaluate(async (days) => {
        const day = (offset: -8 | -7 | 0 | 1) => days[offset];
        const sale = "INSERT INTO transaksi (no_trx, date, operator_toko, status, grand_total, total_paid, due_date) VALUES (?, ?, 'admin', ?, 50000, 10000, ?)";
        // A is due today and B was due seven days ago, both partial, so they count. C is due
        // tomorrow, and D is overdue but "incomplete", so they don't. That makes the 2 in the
        // notice.
        await window.salesSeed.run([
          [sale, ['A', `${day(-8)}T10:00:00.000`, 'partial', `${day(0)}T00:00:00.000`]],
          [sale, ['B', `${day(-8)}T10:00:00.000`, 'partial', `${day(-7)}T00:00:00.000`]],
          [sale, ['C', `${day(-8)}T10:00:00.000`, 'partial', `${day(1)}T00:00:00.000`]],
          [sale, ['D', `${day(-8)}T10:00:00.000`, 'incomplete', `${day(-7)}T00:00:00.000`]],
        ]);
      }, days);
      await seed.close();

      const page = await context.newPage();
      await openApp(page);
      const shown = () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready;
          return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload: string }).payload }));
        });
      await expect
        .poll(shown, { timeout: 15_000 })
        .toEqual([{ title: 'Tagihan Jatuh Tempo', body: 'Ada 2 transaksi DP yang jatuh tempo hari ini. Harap cek daftar transaksi.', payload: 'due_reminder' }]);
      // A missing entry becomes null instead of failing in the parser, and the pattern check below
      // then reports it.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kasiro:last_due_reminder_shown') ?? 'null') as string | null);
      expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    } finally {
      await browser.close();
    }
  });
});

test.describe('logo raster', () => {
  test('a 300 x 200 transparent logo at height 100 prints as a 144 x 100 white-backed raster', async ({ page }) => {
    await page.goto('/tests/e2e/pages/logo_raster.html');
    await expect(page.locator('#out')).toHaveText('ready');
    // Scaling 300 x 200 to a height of 100 gives a width of 150, and the raster has 144, which is
    // 18 whole bytes of 8 dots. The left sample is opaque white where the logo was transparent;
    // the right one keeps the logo's colour.
    const r = await page.evaluate(() => (window as unknown as { logoRaster: { raster(w: number, h: number, lh: number): Promise<unknown> } }).logoRaster.raster(300, 200, 100));
    expect(r).toEqual({
      upload: { error: false, message: 'logo/logo toko.png' },
      width: 144,
      height: 100,
      left: [255, 255, 255, 255],
      right: [200, 10, 10, 255],
    });
    const broken = await page.evaluate(() => (window as unknown as { logoRaster: { broken(): Promise<string> } }).logoRaster.broken());
    expect(broken).toBe('Failed to decode logo image. Format may be unsupported.');
  });
});

test('without a crash-reporting address the app starts and nothing leaves the device', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  // Listens before the app opens, so requests made during start-up are included. Data and blob
  // addresses stay within the browser and are left out.
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL!) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url());
  });
  await openApp(page);
  // An error nothing catches, then a fresh start.
  await page.evaluate(
    () =>
      new Promise((seen) => {
        // The listener is added before the promise is rejected, and evaluate returns once the
        // event has arrived. The reload therefore can't overtake the error.
        window.addEventListener('unhandledrejection', () => seen(null), { once: true });
        void Promise.reject(new Error('uncaught in test'));
      }),
  );
  // A report kept back for the next start would go out now and be caught as well.
  await page.reload();
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
  expect(elsewhere).toEqual([]);
});

test('the splash is a column in portrait and a row in landscape', async ({ page }) => {
  // Hold the start-up on the environment file, so the splash stays up.
  let release: () => void = () => undefined;
  // The promise's callback runs at once, so release is already the real resolver when this line is
  // done.
  const held = new Promise<void>((r) => (release = r));
  // Has to be registered before the page is opened, or the file could be answered without waiting.
  await page.route('**/env.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.setViewportSize({ width: 414, height: 896 });
  await page.goto('/');
  const body = page.getByTestId('splash-body');
  await expect(body).toBeVisible();
  await expect(body).toHaveCSS('flex-direction', 'column');
  await expect(page.getByTestId('splash-logo')).toHaveCSS('width', '220px');
  await page.setViewportSize({ width: 896, height: 414 });
  await expect(body).toHaveCSS('flex-direction', 'row');
  await expect(page.getByTestId('splash-logo')).toHaveCSS('width', '161px'); // 140 at the width's capped scale 1.15
  // Start-up goes on from here; the Skip button shows that the delayed start still ends in
  // onboarding.
  release();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});
