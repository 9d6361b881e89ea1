// Shared helpers of the browser tests.
import { expect, type Download, type Locator, type Page } from '@playwright/test';

/** The home dashboard; every test that needs the home page waits for it. */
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
  // The script runs in the page on its own, so it cannot call toursSeen: the keys are written out.
  for (const k of ['tour_main_menu_v1', 'tour_product_page_v1', 'tour_input_transaction_v1']) {
    if (localStorage.getItem(`kasiro:${k}`) === null) localStorage.setItem(`kasiro:${k}`, 'true');
  }
}

/** An init script: the app's three tours count as seen, unless a test stored its own value first. */
export function toursSeen(): void {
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

/** The screens the dashboard opens itself, and two that are reached through the screens it opens. */
export type HomeTarget = 'sales' | 'transactions' | 'products' | 'customers' | 'expenses' | 'report' | 'settings' | 'recap' | 'backup';

const HOME_TILES: Partial<Record<HomeTarget, string>> = {
  sales: 'P.O.S',
  transactions: 'Laporan',
  products: 'Produk',
  customers: 'Pelanggan',
  expenses: 'Pengeluaran',
};

/** From the dashboard to one of the screens, the way a user gets there. */
export async function openFromHome(page: Page, target: HomeTarget): Promise<void> {
  const home = page.locator(HOME_SELECTOR);
  const tile = HOME_TILES[target];
  if (tile) return home.getByRole('button', { name: tile, exact: true }).click();
  if (target === 'report') return home.getByRole('button', { name: /^Lihat Detail/ }).click();
  if (target === 'settings') return home.getByRole('button', { name: 'Pengaturan', exact: true }).click();
  if (target === 'recap') {
    await openFromHome(page, 'transactions');
    return page.getByTestId('nav-page').last().getByText('Rekapan', { exact: true }).click();
  }
  await openFromSettings(page, 'Pengaturan Tambahan');
  await page.getByTestId('nav-page').last().getByText('Backup & Restore', { exact: true }).click();
}

/** From the home page through the settings hub to one of its rows. */
export async function openFromSettings(page: Page, row: string): Promise<void> {
  await openFromHome(page, 'settings');
  await page.getByTestId('settings-hub').getByText(row, { exact: true }).click();
}

/** A target a finger can reach: its name and the size of what takes its tap. */
export interface TargetSize {
  name: string;
  width: number;
  height: number;
}

/**
 * The buttons, switches, checkboxes and fields a finger can reach on the
 * screen (the topmost element at their centre), or only `only` when given.
 * A checkbox or field inside a label is measured by its label, which takes
 * its taps. Runs in the page, so it holds everything it needs.
 */
function reachableTargets(only: Element | null): TargetSize[] {
  const out: TargetSize[] = [];
  const targets = 'button, ion-button, [role="button"], ion-toggle, input:not([type="hidden"]), select, textarea';
  for (const el of only ? [only as HTMLElement] : Array.from(document.querySelectorAll<HTMLElement>(targets))) {
    if (el.closest('ion-button') && el.tagName !== 'ION-BUTTON') continue;
    // A switch's own input is measured as the switch.
    if (el instanceof HTMLInputElement && el.closest('ion-toggle, ion-checkbox, ion-radio')) continue;
    const field = el.matches('input, select, textarea');
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const label = field ? el.closest('label') : null;
    const reach = label ?? el;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(reach === hit || reach.contains(hit) || el.shadowRoot?.contains(hit))) continue;
    // Ionic hands a button's aria-label on to the native button inside it.
    const inner = el.shadowRoot?.querySelector('button');
    const name = field
      ? el.getAttribute('aria-label') || label?.textContent?.trim() || el.getAttribute('placeholder') || ''
      : (el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent?.trim() ?? '');
    const box = label ? label.getBoundingClientRect() : r;
    out.push({ name: name || `unnamed ${el.tagName.toLowerCase()}.${el.className}`, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return out;
}

/** The targets of the screen smaller than 44 x 44 or without an accessible name. */
export async function faultyTargets(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const t of await page.evaluate(reachableTargets, null)) {
    if (t.name.startsWith('unnamed ')) out.push(t.name);
    if (t.width < 44 || t.height < 44) out.push(`${t.name}: ${t.width} x ${t.height}`);
  }
  return out;
}

/** The size of what takes the target's tap, measured as faultyTargets does; null when a finger cannot reach it. */
export async function targetSize(target: Locator): Promise<TargetSize | null> {
  const el = await target.elementHandle();
  return (await target.page().evaluate(reachableTargets, el))[0] ?? null;
}

/**
 * Whether a tap at the control's centre lands on the control itself rather
 * than on something laid over it, read at this moment (no waiting).
 */
export function tappable(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (!at) return false;
    // The document sees a control inside a shadow root as its host.
    for (let host: Element | null = el; host; ) {
      if (host === at || host.contains(at)) return true;
      const root = host.getRootNode();
      host = root instanceof ShadowRoot ? root.host : null;
    }
    return false;
  });
}

/** Waits until every animation that ends (slide-ins, fades) has ended, so that a screenshot shows the screen at rest. */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length))
    .toBe(0);
}

/**
 * Chooses a "yyyy-MM-dd" day in the shared date fields inside `scope` (the
 * picker's dialog, or one field group of the range picker): year, then month,
 * then day, as the day list follows the month.
 */
export async function chooseDay(scope: Locator, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-').map(Number);
  const lists = scope.getByRole('combobox');
  await expect(lists).toHaveCount(3);
  await lists.nth(2).selectOption(String(y));
  await lists.nth(1).selectOption(String(m));
  await lists.nth(0).selectOption(String(d));
}

/** Starts a backup on the open backup screen of a browser without a save dialog, and answers its download. */
export async function takeBackupDownload(page: Page): Promise<Download> {
  await page.getByRole('button', { name: 'Mulai Backup' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ya, Backup' }).click();
  return download;
}

/**
 * A chart canvas's bitmap size, and per column of it whether a bar's orange is
 * painted there, and whether the grey of the left axis's labels is (above
 * the band of the bottom labels, `foot` CSS px high).
 */
export function canvasColumns(canvas: Locator, foot: number) {
  return canvas.evaluate((c: HTMLCanvasElement, footBand) => {
    const { width, height } = c;
    const scale = width / c.getBoundingClientRect().width;
    const px = c.getContext('2d')!.getImageData(0, 0, width, height).data;
    const columns: boolean[] = new Array(width).fill(false);
    const labels: boolean[] = new Array(width).fill(false);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const [r, g, b, a] = [px[o], px[o + 1], px[o + 2], px[o + 3]];
        // From the light to the deep orange of the bars, away from the greys and the white.
        if (r > 230 && g < 190 && b < 160 && a > 200) columns[x] = true;
        // The labels' grey, darker than the grid lines and the faint bars behind.
        if (y < height - footBand * scale && r < 200 && Math.abs(r - g) < 12 && Math.abs(g - b) < 12 && a > 200) labels[x] = true;
      }
    return { width, height, cssWidth: c.getBoundingClientRect().width, columns, labels };
  }, foot);
}
