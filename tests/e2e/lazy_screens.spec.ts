// Screens whose code loads on first use: what the shop owner sees when that
// code cannot be fetched, and the service worker's refusal to install a build
// whose files are answered with the app's HTML page.
import { expect, test, type Page } from '@playwright/test';
import { HOME_SELECTOR, pastFirstStart } from './fixtures';

const PRODUCT_CHUNK = (url: URL) => /\/assets\/product_page-[^/]+\.js$/.test(url.pathname);

/** The state the service worker's registration settles in: 'active' once installed, 'none' when the install failed. */
function settledWorker(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return 'unregistered';
    if (reg.installing || reg.waiting) return 'installing';
    return reg.active ? 'active' : 'none';
  });
}

test.describe('a screen whose code fails to load', () => {
  for (const { locale, message, retry, products, customers, addProduct, back } of [
    { locale: 'id-ID', message: 'Halaman ini gagal dimuat. Periksa koneksi internet, lalu coba lagi.', retry: 'Coba Lagi', products: 'Produk', customers: 'Pelanggan', addProduct: 'Tambah produk', back: 'Kembali' },
    { locale: 'en-US', message: 'This page failed to load. Check the internet connection, then try again.', retry: 'Try Again', products: 'Products', customers: 'Customers', addProduct: 'Add product', back: 'Back' },
  ]) {
    test(`says so in ${locale}, leaves the app usable, and opens on the retry once its code is back`, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      // Not one request for the product list's code gets through, the background fetch's included.
      let failing = true;
      let asked = 0;
      await page.route(PRODUCT_CHUNK, (route) => {
        asked++;
        return failing ? route.abort('connectionfailed') : route.continue();
      });
      await page.addInitScript(pastFirstStart);
      await page.goto('/');
      const home = page.locator(HOME_SELECTOR);
      await expect(home).toBeVisible();

      await home.getByRole('button', { name: products, exact: true }).click();
      const top = page.getByTestId('nav-page').last();
      await expect(top.getByRole('alert')).toHaveText(message);
      await expect(top.getByRole('button', { name: addProduct })).toHaveCount(0);

      // The page stays usable: back to the dashboard, and another screen opens.
      await top.getByRole('button', { name: back, exact: true }).click();
      await expect(page.getByTestId('nav-page')).toHaveCount(1);
      await home.getByRole('button', { name: customers, exact: true }).click();
      await expect(page.getByTestId('nav-page').last().getByRole('alert')).toHaveCount(0);
      await page.getByTestId('nav-page').last().getByRole('button', { name: back, exact: true }).click();
      await expect(page.getByTestId('nav-page')).toHaveCount(1);

      // Still failing: the retry asks the server again and says so again.
      await home.getByRole('button', { name: products, exact: true }).click();
      await expect(top.getByRole('alert')).toHaveText(message);
      const before = asked;
      await top.getByRole('button', { name: retry }).click();
      await expect.poll(() => asked).toBeGreaterThan(before);
      await expect(top.getByRole('alert')).toHaveText(message);

      failing = false;
      await top.getByRole('button', { name: retry }).click();
      await expect(top.getByRole('button', { name: addProduct })).toBeVisible();
      await expect(top.getByRole('alert')).toHaveCount(0);
      await context.close();
    });
  }
});

/** The app's HTML page, as a host that rewrites a missing file to index.html answers with it. */
const indexPage = async () => (await fetch(new URL('/', test.info().project.use.baseURL!))).text();

const storedType = (page: Page, url: string) => page.evaluate(async (u) => (await caches.match(u))?.headers.get('content-type') ?? null, url);

// The HTML page under the type a host sends with it: its own, a generic one, or none at all.
for (const contentType of ['text/html', 'application/octet-stream', null]) {
  test(`the service worker refuses to install a build whose script is answered with the HTML page as ${contentType ?? 'no type'}, and installs the sound build`, async ({ context, page }) => {
    const index = await indexPage();
    let chunkUrl = '';
    let askedByWorker = 0;
    await context.route(PRODUCT_CHUNK, (route) => {
      if (!route.request().serviceWorker()) return route.continue();
      chunkUrl = route.request().url();
      askedByWorker++;
      return route.fulfill({ status: 200, body: index, ...(contentType ? { contentType } : { headers: {} }) });
    });
    await page.addInitScript(pastFirstStart);
    await page.goto('/');
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await expect.poll(() => askedByWorker, { timeout: 20_000 }).toBeGreaterThan(0);
    // A failed first install leaves no registration behind.
    await expect.poll(() => settledWorker(page), { timeout: 20_000 }).toBe('unregistered');
    expect(await storedType(page, chunkUrl)).toBeNull();

    await context.unroute(PRODUCT_CHUNK);
    await page.reload();
    await expect(page.locator(HOME_SELECTOR)).toBeVisible();
    await expect.poll(() => settledWorker(page), { timeout: 20_000 }).toBe('active');
    expect(await storedType(page, chunkUrl)).toMatch(/javascript/);
  });
}

test('an update whose script is answered with the HTML page does not install, and the working build keeps serving the app offline', async ({ context, page }) => {
  await page.addInitScript(pastFirstStart);
  await page.goto('/');
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
  await expect.poll(() => settledWorker(page), { timeout: 20_000 }).toBe('active');
  const before = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.active!.scriptURL);

  // The next build asks for the product list's code anew, and the host answers with its HTML page.
  const index = await indexPage();
  let askedByWorker = 0;
  // The next build's worker, under a script address of its own (the browser fetches it past any route otherwise).
  await context.route((url) => url.pathname === '/sw.js' && url.search === '?next', async (route) => {
    const sw = await (await route.fetch()).text();
    const next = sw.replace(/(url:"assets\/product_page-[^"]+\.js",revision:)null/, '$1"next"');
    expect(next).not.toBe(sw);
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: next });
  });
  await context.route(PRODUCT_CHUNK, (route) => {
    if (!route.request().serviceWorker()) return route.continue();
    askedByWorker++;
    return route.fulfill({ status: 200, body: index, contentType: 'application/octet-stream' });
  });
  await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next').catch(() => undefined));
  await expect.poll(() => askedByWorker, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => settledWorker(page), { timeout: 20_000 }).toBe('active');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.active!.scriptURL)).toBe(before);

  // Offline, the installed build still opens the product list.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
  await page.locator(HOME_SELECTOR).getByRole('button', { name: 'Produk', exact: true }).click();
  await expect(page.getByTestId('nav-page').last().getByRole('button', { name: 'Tambah produk' })).toBeVisible();
  await context.setOffline(false);
});
