// The dashboard's own parts: the store header, today's figures and the menu
// tiles. Each is given everything it shows by the page.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { calculator, people, receipt, refresh, settingsOutline, storefront, trendingUp } from 'ionicons/icons';
import { tr } from '../../helper/localization';
import { toFormattedQty } from '../../helper/extensions';
import { KasiroGreeting } from '../../helper/greeting';
import { usePhotoUrl } from '../product/presentation/widgets/product_photo';
import { useAsyncRead } from '../../widgets/use_async_read';

/**
 * Passed in by the page, so the summary card and the sales chart print amounts in the same way.
 */
export type MoneyFormat = (amount: number) => string;
/**
 * A ref to a real button element. The page keeps these refs and hands the same ones to its guided
 * tour, so each has to end up on the button it is named for.
 */
type Anchor = Ref<HTMLButtonElement>;

export interface DashboardHeaderProps {
  /**
   * Null until the page has found a logo; the shop icon stands in meanwhile.
   */
  logoFile: string | null;
  /** Asked each time the header is built anew (on each refresh). */
  getTokoName: () => Promise<string>;
  /**
   * Only a change of this number matters, not its value: the page raises it on a refresh, which
   * makes the header read the name again.
   */
  nameVersion: number;
  /**
   * Puts the "!" badge on the settings button.
   */
  info: boolean;
  settingKey: Anchor;
  onSettings: () => void;
  compact?: boolean;
}

export function DashboardStoreHeader({ logoFile, getTokoName, nameVersion, info, settingKey, onSettings, compact = false }: DashboardHeaderProps) {
  // Null means no answer yet and shows "...". An empty or blank name is an answer and shows "No
  // name".
  const [name, setName] = useState<string | null>(null);
  // A hook has to run on every render, so it is called even when there is no logo. The image is
  // drawn only once both the file and its URL are there.
  const logo = usePhotoUrl(logoFile);
  const nameRead = useAsyncRead();
  // Runs on mount and whenever nameVersion or the identity of getTokoName changes, so a caller
  // that passes a new function also starts a new read.
  useEffect(() => {
    // A failed read stores an empty name, so the header leaves "..." instead of waiting for good.
    // During a later read the old name stays on screen, since nothing sets it back to null.
    void nameRead.run(getTokoName, setName, () => setName(''));
  }, [getTokoName, nameVersion, nameRead]);
  return (
    <header className={`dash-header${compact ? ' compact' : ''}`}>
      <div className="dash-avatar" aria-hidden="true">
        {logoFile && logo ? <img src={logo} alt="" /> : <IonIcon icon={storefront} />}
      </div>
      <div className="dash-header-text">
        <div className="dash-greeting">{KasiroGreeting.greeting()}</div>
        <div className="dash-store-name" data-testid="dashboard-store-name">
          {name === null ? '...' : name.trim() === '' ? 'No name' : name}
        </div>
      </div>
      <button type="button" ref={settingKey} className="dash-settings" aria-label={tr('navbar_setting')} title={tr('navbar_setting')} onClick={onSettings}>
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        {info && (
          <span className="dash-info-badge" data-testid="dashboard-info-badge">
            !
          </span>
        )}
      </button>
    </header>
  );
}

/** A text shrunk as a whole until it fits its box, aligned left. */
function FitText({ children, className, testId }: { children: ReactNode; className: string; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // A layout effect measures and scales before the browser paints, so the text is not seen at full
  // size first.
  useLayoutEffect(() => {
    const fit = () => {
      const b = box.current;
      const t = text.current;
      if (!b || !t) return;
      // The old scale has to go first: nothing is set below when the text fits, so a shorter value
      // or a wider box would otherwise stay shrunk.
      t.style.transform = '';
      // A box 90 px wide with a text of 120 px gives 0.75 and the text is scaled to that. A box of
      // 200 px with a text of 100 px gives 2 and is left alone, as text is never enlarged. The
      // floor of 1 avoids a division by zero for an empty text.
      const ratio = b.clientWidth / Math.max(1, t.scrollWidth);
      if (ratio < 1) t.style.transform = `scale(${ratio})`;
    };
    fit();
    // Without ResizeObserver the text is still fitted whenever its content changes, only not when
    // the box alone changes size.
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const o = new ResizeObserver(fit);
    // The box is watched, not the text: a transform leaves layout sizes as they are, so fitting
    // cannot set off the observer again. New content is covered by the effect's dependency on
    // children.
    o.observe(box.current);
    return () => o.disconnect();
  }, [children]);
  return (
    <div ref={box} className={className} data-testid={testId}>
      <span ref={text}>{children}</span>
    </div>
  );
}

/**
 * The tone serves both as a CSS class on the value and as data-tone; the value's own test id is
 * testId with "-value" added.
 */
function Figure({ label, value, subtitle, tone, testId }: { label: string; value: string; subtitle: string; tone: string; testId: string }) {
  return (
    <div className="dash-figure" data-testid={testId} data-tone={tone}>
      <div className="dash-figure-label">{label}</div>
      <FitText className={`dash-figure-value ${tone}`} testId={`${testId}-value`}>
        {value}
      </FitText>
      <div className="dash-figure-sub">{subtitle}</div>
    </div>
  );
}

export interface DashboardSummaryProps {
  /** Today's figures: net profit, sales, items sold, expenses, gross profit. */
  summary: readonly number[];
  money: MoneyFormat;
  onRefresh: () => void;
  onMoreDetails: () => void;
  advanceReportKey: Anchor;
  compact?: boolean;
}

export function DashboardSummaryCard({ summary, money, onRefresh, onMoreDetails, advanceReportKey, compact = false }: DashboardSummaryProps) {
  // A missing or non-finite entry counts as 0, so a short list such as [NaN, 5] shows a profit of
  // 0 and sales of 5.
  const at = (i: number) => (Number.isFinite(summary[i]) ? summary[i] : 0);
  // The order is fixed by position and must match what the summary query returns. The fifth entry,
  // gross profit, is not read here.
  const [profit, sales, items, expenses] = [at(0), at(1), at(2), at(3)];
  // Decides the wording of the first figure only, not its amount. With a profit of -15000 and
  // expenses of 20000 it reads "Laba Bersih", has "Beban: " and the formatted 20000 below it, and
  // takes the negative tone. A profit of exactly 0 counts as positive.
  const withExpenses = expenses > 0;
  return (
    <section className={`dash-summary${compact ? ' compact' : ''}`} aria-label={tr('dashboard_estimate_today')}>
      <div className="dash-summary-head">
        <h2>{tr('dashboard_estimate_today')}</h2>
        <button type="button" className="dash-refresh" aria-label="Refresh Data" title="Refresh Data" onClick={onRefresh}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
        <span className="dash-gap" />
        <button type="button" ref={advanceReportKey} className="dash-more" onClick={onMoreDetails}>
          {tr('dashboard_more_details')}
          <span className="dash-new-badge">New</span>
        </button>
      </div>
      <div className="dash-summary-card">
        <Figure
          testId="dashboard-profit"
          label={withExpenses ? 'Laba Bersih' : tr('dashboard_profit')}
          value={money(profit)}
          subtitle={withExpenses ? 'Beban: ' + money(expenses) : tr('dashboard_profit_calculation')}
          tone={profit < 0 ? 'negative' : 'positive'}
        />
        <span className="dash-divider" />
        <Figure testId="dashboard-sales" label={tr('dashboard_transaction')} value={money(sales)} subtitle={tr('dashboard_transaction_calculation')} tone="sales" />
        <span className="dash-divider" />
        <Figure testId="dashboard-items" label={tr('dashboard_item_sold')} value={toFormattedQty(items)} subtitle={tr('dashboard_item_sold_calculation')} tone="items" />
      </div>
    </section>
  );
}

export interface DashboardMenuButtonProps {
  icon: string;
  background: string;
  iconColor: string;
  label: string;
  onTap: () => void;
  /**
   * Side of the coloured square in pixels; iconSize is the font size of the icon within it.
   */
  size: number;
  iconSize: number;
  anchor: Anchor;
}

/**
 * iconColor is used twice: as the colour of the icon and, through the --dash-splash property, as a
 * value the stylesheet can read.
 */
export function DashboardMenuButton({ icon, background, iconColor, label, onTap, size, iconSize, anchor }: DashboardMenuButtonProps) {
  // The label belongs to the button, so a tap on it opens the screen too.
  return (
    <button type="button" ref={anchor} className="dash-tile" onClick={onTap} style={{ '--dash-splash': iconColor } as CSSProperties}>
      <span className="dash-tile-square" style={{ width: size, height: size, background, color: iconColor }}>
        <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />
      </span>
      <span className="dash-tile-label">{label}</span>
    </button>
  );
}

export interface DashboardMenuActions {
  onPos: () => void;
  onTransactions: () => void;
  onProducts: () => void;
  onCustomers: () => void;
  onExpenses: () => void;
}

/**
 * One ref for each tile. Both layouts attach the same refs, so they follow the tiles when the
 * screen is turned.
 */
export interface DashboardMenuAnchors {
  posKey: Anchor;
  reportKey: Anchor;
  productKey: Anchor;
  customerKey: Anchor;
  expenseKey: Anchor;
}

export function DashboardMenuGrid({ actions, anchors, compact = false }: { actions: DashboardMenuActions; anchors: DashboardMenuAnchors; compact?: boolean }) {
  const size = compact ? 56 : 60;
  const iconSize = compact ? 30 : 32;
  // The order here is the order on screen. The size is left out because all tiles share it. The
  // label is also the React key, so no two tiles may have the same label in any language.
  const tiles: Omit<DashboardMenuButtonProps, 'size' | 'iconSize'>[] = [
    { icon: calculator, background: 'var(--app-color-danger-soft)', iconColor: 'var(--app-color-danger-light)', label: 'P.O.S', onTap: actions.onPos, anchor: anchors.posKey },
    { icon: trendingUp, background: '#f3e5f5', iconColor: '#8e24aa', label: tr('appbar_report_text'), onTap: actions.onTransactions, anchor: anchors.reportKey },
    { icon: storefront, background: 'var(--app-color-success-soft)', iconColor: '#43a047', label: tr('dashboard_menu_items'), onTap: actions.onProducts, anchor: anchors.productKey },
    { icon: people, background: 'var(--app-color-primary-soft)', iconColor: 'var(--app-color-primary-strong)', label: tr('appbar_customer_text'), onTap: actions.onCustomers, anchor: anchors.customerKey },
    { icon: receipt, background: 'var(--app-color-notice-soft)', iconColor: 'var(--app-color-notice)', label: 'Pengeluaran', onTap: actions.onExpenses, anchor: anchors.expenseKey },
  ];
  return (
    <nav className={`dash-menu${compact ? ' compact' : ''}`} aria-label="Menu" data-testid="dashboard-menu">
      <div className="dash-menu-inner">
        {tiles.map((t) => (
          <DashboardMenuButton key={t.label} {...t} size={size} iconSize={iconSize} />
        ))}
      </div>
    </nav>
  );
}
