import { expect, test, type Page } from '@playwright/test';

// The pages that drive the database for the suite and for the benchmark start
// it as the app does. Each must open the shop's database and read its schema;
// one that cannot (a start step left behind) fails here, not as an hour-long wait.
const SEEDED_UNITS = ['Dus', 'Gr', 'Kg', 'Pcs'];

const PAGES: { name: string; path: string; units: (page: Page) => Promise<string[]> }[] = [
  {
    name: 'the database page',
    path: '/tests/e2e/pages/db.html',
    units: async (page) => {
      expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
      return page.evaluate(() => window.dbTest.rows());
    },
  },
  {
    name: 'the sales seed page',
    path: '/tests/e2e/pages/sales_seed.html',
    units: async (page) => (await page.evaluate(() => window.salesSeed.query('SELECT nama FROM satuan'))).map((r) => String(r.nama)),
  },
  {
    name: 'the catalogue seed page',
    path: '/tests/e2e/pages/catalogue_seed.html',
    units: async (page) => (await page.evaluate(() => window.catalogueSeed.query('SELECT nama FROM satuan'))).map((r) => String(r.nama)),
  },
  {
    name: "the benchmark's page",
    path: '/bench/browser/bench.html',
    units: async (page) => (await page.evaluate(() => window.bench.query('SELECT nama FROM satuan'))).map((r) => String(r.nama)),
  },
];

for (const { name, path, units } of PAGES) {
  test(`${name} opens the shop's database`, async ({ page }) => {
    await page.goto(path);
    // Each page writes "ready" once it can take calls, "failed: ..." when its start threw.
    await expect(page.locator('#out')).toHaveText(/^(ready|failed|open)/);
    await expect(page.locator('#out')).not.toHaveText(/failed/);
    expect((await units(page)).sort()).toEqual(SEEDED_UNITS);
  });
}
