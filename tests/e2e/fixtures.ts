// Shared helpers of the browser tests.
import { expect, type Page } from '@playwright/test';

/** The home page's list of entries; every test that needs the home page waits for it. */
export const HOME_SELECTOR = '[data-testid="root-box-menu"]';

/**
 * An init script: the onboarding is done, a backup-reminder stamp in the
 * future keeps that dialog from opening in the middle of a test, and the
 * guided tours count as seen so they do not cover the screens (a test of one
 * of these stores its own value first).
 */
export function pastFirstStart(): void {
  localStorage.setItem('kasiro:onboarding', 'true');
  if (localStorage.getItem('kasiro:last_backup_reminder_shown') === null) localStorage.setItem('kasiro:last_backup_reminder_shown', JSON.stringify('2999-01-01T00:00:00.000'));
  // The keys of the app's three tours (the script runs in the page, so they are written out).
  for (const k of ['tour_main_menu_v1', 'tour_product_page_v1', 'tour_input_transaction_v1']) {
    if (localStorage.getItem(`kasiro:${k}`) === null) localStorage.setItem(`kasiro:${k}`, 'true');
  }
}

/**
 * Opens the app past the first-start onboarding (a fresh context starts there)
 * and waits until the home page shows.
 */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(pastFirstStart);
  await page.goto('/');
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
}

/** From the home page through the settings hub to one of its rows. */
export async function openFromSettings(page: Page, row: string): Promise<void> {
  await page.locator(HOME_SELECTOR).getByText('Pengaturan', { exact: true }).click();
  await page.getByTestId('settings-hub').getByText(row, { exact: true }).click();
}
