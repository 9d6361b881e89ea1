// Shared helpers of the browser tests.
import { expect, type Page } from '@playwright/test';

/** The home page's list of entries; every test that needs the home page waits for it. */
export const HOME_SELECTOR = '[data-testid="root-box-menu"]';

/**
 * Opens the app past the first-start onboarding (a fresh context starts there)
 * and waits until the home page shows.
 */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kasiro:onboarding', 'true');
  });
  await page.goto('/');
  await expect(page.locator(HOME_SELECTOR)).toBeVisible();
}
