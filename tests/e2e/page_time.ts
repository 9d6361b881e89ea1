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

/**
 * Installs the page's clock from its next load on and holds it still, so that
 * its timers run only when the test moves it with page.clock.runFor (and run
 * with time again after page.clock.resume).
 */
export async function holdClock(page: Page, at = new Date('2026-12-26T10:00:00+07:00')): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
}
