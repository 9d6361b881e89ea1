// Dates as the page sees them: its own clock in the shop's zone, never the
// clock or zone of the machine running the tests.
import type { Page } from '@playwright/test';

/** The page's local day `offset` days from today, as the app stores a day: yyyy-MM-dd. */
export const dayIn = (page: Page, offset = 0): Promise<string> =>
  page.evaluate((k) => {
    const d = new Date();
    d.setDate(d.getDate() + k);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }, offset);

/** Today's local day in the page. */
export const todayIn = (page: Page): Promise<string> => dayIn(page, 0);
