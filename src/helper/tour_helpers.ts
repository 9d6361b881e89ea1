// The app's three guided tours: the dashboard, the product list and sales
// entry. Each takes the elements it explains by name, so a screen cannot hand
// them in the wrong order.
import { tr } from './localization';
import { HiveVeyloStorage } from './hive_veylo_storage';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import { Veylo } from '../veylo/veylo';
import { VeyloKey, type TourAnchor } from '../veylo/veylo_key';
import type { VeyloContext } from '../veylo/veylo_readiness';
import { insetsAll, insetsSymmetric, VeyloCardMotion, VeyloOutcome, VeyloShape, VeyloStep, veyloTheme, type Insets, type VeyloLabels, type VeyloTheme } from '../veylo/veylo_types';

export const MAIN_MENU_TOUR_ID = 'main_menu_v1';
export const PRODUCT_TOUR_ID = 'product_page_v1';
export const INPUT_TRANSACTION_TOUR_ID = 'input_transaction_v1';

/** The time between a screen's first frame and its tour. */
export const TOUR_START_DELAY_MS = 600;

/** The look every tour of the app shares. */
export const APP_TOUR_THEME: VeyloTheme = veyloTheme({
  ringColor: 0xffff7043,
  cornerRadius: 14,
  pulse: true,
  cardMotion: VeyloCardMotion.fadeSlide,
  cardRadius: 16,
  buttonColor: 0xffff5722,
  buttonRadius: 10,
  activeDotColor: 0xffff5722,
  leaderColor: 0xffff8a65,
});

export const tourLabels = (): VeyloLabels => ({
  next: tr('tour_btn_next'),
  previous: tr('tour_btn_prev'),
  skip: tr('tour_btn_skip'),
  done: tr('tour_btn_done'),
});

export type AnchorOrKey = TourAnchor | VeyloKey;
const keyOf = (a: AnchorOrKey, label: string): VeyloKey => (a instanceof VeyloKey ? a : VeyloKey.of(a, label));

/**
 * A screen counts as still shown while one of its anchors is in the document
 * and its page is not covered by another.
 */
export function screenContextOf(keys: readonly VeyloKey[]): VeyloContext {
  const shown = (k: VeyloKey) => {
    const el = k.currentElement;
    if (!el || !el.isConnected) return false;
    const covered = typeof Element !== 'undefined' && el instanceof Element && el.closest('.nav-page')?.getAttribute('aria-hidden') === 'true';
    return !covered;
  };
  return {
    get mounted() {
      return keys.some(shown);
    },
  };
}

interface StepRow {
  key: VeyloKey;
  title: string;
  body: string;
  shape: VeyloShape;
  radius: number | null;
  padding: Insets;
}

const buildSteps = (rows: readonly StepRow[]) =>
  rows.map((r) => new VeyloStep({ targetKey: r.key, title: tr(r.title), body: tr(r.body), shape: r.shape, cornerRadius: r.radius, padding: r.padding }));

const { rrect, circle } = VeyloShape;

/** A tour is never worth a page error: a failure (a settings store that refuses the mark) is logged. */
const logTourFailure = (e: unknown) => debugPrint('Tour failed: ' + errorText(e));

async function guarded(open: () => Promise<VeyloOutcome>): Promise<VeyloOutcome> {
  try {
    return await open();
  } catch (e) {
    logTourFailure(e);
    return VeyloOutcome.notShown;
  }
}

export interface MainMenuTourAnchors {
  posKey: AnchorOrKey;
  reportKey: AnchorOrKey;
  productKey: AnchorOrKey;
  customerKey: AnchorOrKey;
  expenseKey: AnchorOrKey;
  advanceReportKey: AnchorOrKey;
  settingKey: AnchorOrKey;
}

export interface ScreenTourOptions {
  /** The calling screen's own test of being still shown; by default, its anchors are. */
  context?: VeyloContext;
}

export class MainMenuTourHelper {
  /** The dashboard tour; `force` plays it even when seen, and marks it seen whatever came of it. */
  static async showMainMenuTour(a: MainMenuTourAnchors & ScreenTourOptions & { force?: boolean }): Promise<VeyloOutcome> {
    const k = (x: AnchorOrKey, l: string) => keyOf(x, l);
    const rows: StepRow[] = [
      { key: k(a.posKey, 'posKey'), title: 'tour_pos_title', body: 'tour_pos_desc', shape: rrect, radius: 12, padding: insetsAll(6) },
      { key: k(a.reportKey, 'reportKey'), title: 'tour_report_title', body: 'tour_report_desc', shape: rrect, radius: 12, padding: insetsAll(6) },
      { key: k(a.productKey, 'productKey'), title: 'tour_product_title', body: 'tour_product_desc', shape: rrect, radius: 12, padding: insetsAll(6) },
      { key: k(a.customerKey, 'customerKey'), title: 'tour_customer_title', body: 'tour_customer_desc', shape: rrect, radius: 12, padding: insetsAll(6) },
      { key: k(a.expenseKey, 'expenseKey'), title: 'tour_expense_title', body: 'tour_expense_desc', shape: rrect, radius: 12, padding: insetsAll(6) },
      { key: k(a.advanceReportKey, 'advanceReportKey'), title: 'tour_advance_report_title', body: 'tour_advance_report_desc', shape: rrect, radius: 10, padding: insetsSymmetric(6, 4) },
      { key: k(a.settingKey, 'settingKey'), title: 'tour_setting_title', body: 'tour_setting_desc', shape: circle, radius: null, padding: insetsAll(4) },
    ];
    const context = a.context ?? screenContextOf(rows.map((r) => r.key));
    if (!context.mounted) return VeyloOutcome.notShown;
    if (!a.force) return guarded(() => Veylo.showOnce(context, tourLabels(), buildSteps(rows), APP_TOUR_THEME, MAIN_MENU_TOUR_ID));
    const outcome = await guarded(() => Veylo.show(context, tourLabels(), buildSteps(rows), APP_TOUR_THEME));
    // Also when another tour was open and this one did not show.
    await Veylo.storage.markShown(MAIN_MENU_TOUR_ID).catch(logTourFailure);
    return outcome;
  }
}

/** The anchors of the product list, as the page hands them. */
export interface ProductTourAnchors {
  search: AnchorOrKey;
  filter: AnchorOrKey;
  scan: AnchorOrKey;
  add: AnchorOrKey;
}

export class ProductTourHelper {
  static showProductTour(a: ProductTourAnchors & ScreenTourOptions): Promise<VeyloOutcome> {
    const rows: StepRow[] = [
      { key: keyOf(a.search, 'search'), title: 'tour_product_search_title', body: 'tour_product_search_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
      { key: keyOf(a.filter, 'filter'), title: 'tour_product_filter_title', body: 'tour_product_filter_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
      { key: keyOf(a.scan, 'scan'), title: 'tour_product_qr_title', body: 'tour_product_qr_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
      { key: keyOf(a.add, 'add'), title: 'tour_product_add_fab_title', body: 'tour_product_add_fab_desc', shape: circle, radius: null, padding: insetsAll(4) },
    ];
    return showScreenTour(rows, a.context, PRODUCT_TOUR_ID);
  }
}

/** The anchors of sales entry, as the page hands them. */
export interface InputTransactionTourAnchors {
  search: AnchorOrKey;
  scan: AnchorOrKey;
  manualItem: AnchorOrKey;
  cart: AnchorOrKey;
}

export class InputTransactionTourHelper {
  static showInputTour(a: InputTransactionTourAnchors & ScreenTourOptions): Promise<VeyloOutcome> {
    const rows: StepRow[] = [
      { key: keyOf(a.search, 'search'), title: 'tour_input_search_title', body: 'tour_input_search_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
      { key: keyOf(a.scan, 'scan'), title: 'tour_input_qr_title', body: 'tour_input_qr_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
      { key: keyOf(a.manualItem, 'manualItem'), title: 'tour_input_manual_title', body: 'tour_input_manual_desc', shape: rrect, radius: 10, padding: insetsAll(4) },
      { key: keyOf(a.cart, 'cart'), title: 'tour_input_cart_title', body: 'tour_input_cart_desc', shape: rrect, radius: 12, padding: insetsAll(4) },
    ];
    return showScreenTour(rows, a.context, INPUT_TRANSACTION_TOUR_ID);
  }
}

function showScreenTour(rows: StepRow[], given: VeyloContext | undefined, id: string): Promise<VeyloOutcome> {
  const context = given ?? screenContextOf(rows.map((r) => r.key));
  if (!context.mounted) return Promise.resolve(VeyloOutcome.notShown);
  return guarded(() => Veylo.showOnce(context, tourLabels(), buildSteps(rows), APP_TOUR_THEME, id));
}

// ---- what the dashboard calls ----

/** The dashboard tour with its seven anchors by name; see MainMenuTourHelper. */
export const showMainMenuTour = (a: MainMenuTourAnchors & ScreenTourOptions & { force?: boolean }): Promise<VeyloOutcome> => MainMenuTourHelper.showMainMenuTour(a);

/** Schedules the dashboard tour for a first start: 600 ms after the call, if the dashboard is still shown. Returns the way to cancel it. */
export function scheduleMainMenuTour(anchors: MainMenuTourAnchors & ScreenTourOptions): () => void {
  const t = setTimeout(() => void MainMenuTourHelper.showMainMenuTour({ ...anchors, force: false }).catch(logTourFailure), TOUR_START_DELAY_MS);
  return () => clearTimeout(t);
}

/**
 * The help button: forgets all three tours, then plays the dashboard tour
 * 600 ms later if the dashboard is still shown; the other two play again the
 * next time their screens open.
 */
export async function replayTours(anchors: MainMenuTourAnchors & ScreenTourOptions): Promise<VeyloOutcome> {
  // The user asked for the tour: it plays even when the marks could not be forgotten.
  await HiveVeyloStorage.resetAllTours().catch(logTourFailure);
  await new Promise((resolve) => setTimeout(resolve, TOUR_START_DELAY_MS));
  const context = anchors.context ?? screenContextOf(Object.values(pickAnchors(anchors)).map((a, i) => keyOf(a, String(i))));
  if (!context.mounted) return VeyloOutcome.notShown;
  return MainMenuTourHelper.showMainMenuTour({ ...anchors, context, force: true });
}

const pickAnchors = (a: MainMenuTourAnchors): MainMenuTourAnchors => ({
  posKey: a.posKey,
  reportKey: a.reportKey,
  productKey: a.productKey,
  customerKey: a.customerKey,
  expenseKey: a.expenseKey,
  advanceReportKey: a.advanceReportKey,
  settingKey: a.settingKey,
});
