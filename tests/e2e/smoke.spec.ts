/*
 * Opens the app's root page with the `pastFirstStart` script in place and waits for the P.O.S
 * button in the home menu.
 */
import { expect, test } from '@playwright/test';
import { pastFirstStart } from './fixtures';

test('the app starts and renders its home page', async ({ page }) => {
  await page.addInitScript(pastFirstStart);
  await page.goto('/');
  await expect(page.getByTestId('root-box-menu').getByRole('button', { name: 'P.O.S', exact: true })).toBeVisible();
});
