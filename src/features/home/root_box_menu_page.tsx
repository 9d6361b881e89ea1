// The app's home screen: the store header, today's figures, the menu to every
// feature and today's sales chart, and the work the app does at each start.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { rupiah } from '../../helper/format';
import { appNavigator } from '../../helper/navigation_service';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { onDatabaseReplaced } from '../../helper/database_events';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { PublicRepository } from '../../repositories/public_repository';
import { RemoteConfigService } from '../../firebase/remote_config_service';
import { ConsentManager } from '../../helper/consent_manager';
import { LocalNotificationHelper } from '../../helper/notification_helper';
import { debugPrint } from '../../core/debug_log';
import { errorText } from '../../core/error/failures';
import { leaveApp } from '../../platform/history';
import { appBlocs } from '../../utils/bloc_collections';
import { replayTours, scheduleMainMenuTour, type MainMenuTourAnchors } from '../../helper/tour_helpers';
import { showBackupReminderDialog } from '../../ui/public/backup_reminder_dialog';
import { PrinterBluetoothCubit } from '../setting/presentation/cubit/printer_bluetooth_cubit';
import { PrinterBluetoothUsecase } from '../setting/domain/usecases/printer_bluetooth_usecase';
import { useLandscape } from '../../widgets/use_landscape';
import { useAsyncRead } from '../../widgets/use_async_read';
import { initConnectBluetooth, scheduleBackupReminder, scheduleDueReminder } from './start_up_tasks';
import { dashboardMenu } from './dashboard_menu';
import { DashboardExitDialog } from './dashboard_exit_dialog';
import { DashboardLandscapeLayout, DashboardPortraitLayout, type DashboardLayoutProps } from './dashboard_layouts';
import type { SalesResult } from './dashboard_sales_chart';
import './dashboard.css';

/** "Rp1.250.000", "-Rp15.000". */
const money = (amount: number) => rupiah(amount);
const NO_FIGURES: readonly number[] = [0, 0, 0, 0, 0];

const logged = (what: string) => (e: unknown) => debugPrint(`${what} failed: ${errorText(e)}`);

export function RootBoxMenuPage() {
  const [kasiroRepository] = useState(() => locator.get(KasiroRepository));
  const [publicRepository] = useState(() => locator.get(PublicRepository));
  const [remoteConfig] = useState(() => locator.get(RemoteConfigService));
  const [summary, setSummary] = useState<readonly number[]>(NO_FIGURES);
  const [sales, setSales] = useState<SalesResult>({ status: 'loading' });
  const [version, setVersion] = useState(0);
  const [logoFile, setLogoFile] = useState<string | null>(null);
  const [info, setInfo] = useState(false);
  const live = useRef(true);
  const startUpDialog = useRef(false);
  const landscape = useLandscape();

  const posKey = useRef<HTMLButtonElement>(null);
  const reportKey = useRef<HTMLButtonElement>(null);
  const productKey = useRef<HTMLButtonElement>(null);
  const customerKey = useRef<HTMLButtonElement>(null);
  const expenseKey = useRef<HTMLButtonElement>(null);
  const advanceReportKey = useRef<HTMLButtonElement>(null);
  const settingKey = useRef<HTMLButtonElement>(null);
  const [tourAnchors] = useState<MainMenuTourAnchors>(() => ({ posKey, reportKey, productKey, customerKey, expenseKey, advanceReportKey, settingKey }));

  // Each load replaces the one before: an answer that comes after a newer load started is dropped.
  const figures = useAsyncRead();
  const logo = useAsyncRead();
  const startQueries = useCallback(() => {
    const current = figures.begin();
    kasiroRepository
      .getTotalSummary()
      .then((s) => current() && setSummary(s))
      .catch((e) => {
        logged('Summary')(e);
        if (current()) setSummary(NO_FIGURES);
      });
    kasiroRepository
      .getTodayTransactions()
      .then((rows) => current() && setSales({ status: 'done', rows }))
      .catch((e) => {
        logged("Today's sales")(e);
        if (current()) setSales({ status: 'failed' });
      });
  }, [kasiroRepository, figures]);

  /** Both queries again; the card keeps its figures meanwhile, the chart shows its progress circle and the header asks for the name again. */
  const onRefreshData = useCallback(() => {
    setSales({ status: 'loading' });
    setVersion((v) => v + 1);
    startQueries();
  }, [startQueries]);

  // Once on screen: the figures, the remote configuration (not waited for;
  // offline the defaults stand) and the logo.
  useEffect(() => {
    startQueries();
    void remoteConfig.init();
    void logo.run(
      () => publicRepository.getFileExist('nama_logo', 'logo'),
      (found) => !found.error && setLogoFile(found.message),
      logged('Logo lookup'),
    );
  }, [startQueries, remoteConfig, publicRepository, logo]);

  // After the first frame: the start-up tasks, each on its own and each stopping once the dashboard is gone.
  useEffect(() => {
    live.current = true;
    const isMounted = () => live.current;
    const printer = appBlocs.get(PrinterBluetoothCubit);
    initConnectBluetooth({
      isMounted,
      remembered: () => locator.get(PrinterBluetoothUsecase).getConnectedBluetooth(),
      connect: (d) => printer.connect(d),
      connectionStatus: () => printer.connectionStatus(),
      showFailed: () =>
        rootScaffoldMessengerKey.currentState.showSnackBar({
          message: tr('printer_connection_failed'),
          floating: true,
          action: { label: 'Ya', onPressed: dashboardMenu.printerSettings },
        }),
    }).catch(logged('Printer reconnect'));
    // The answer is only asked for; nothing is stored or set from it.
    const consent = new ConsentManager();
    consent.gatherConsent(() => void consent.isPrivacyOptionsRequired().catch(() => false));
    setInfo(remoteConfig.info);
    scheduleBackupReminder({
      isMounted,
      showDialog: showBackupReminderDialog,
      startUpDialog: { isShowing: () => startUpDialog.current, set: (b) => (startUpDialog.current = b) },
    }).catch(logged('Backup reminder'));
    scheduleDueReminder({
      isMounted,
      countDueTransactions: () => kasiroRepository.countDueTransactions(),
      showNotification: LocalNotificationHelper.showNotification,
    }).catch(logged('Due reminder'));
    const cancelTour = scheduleMainMenuTour(tourAnchors);
    return () => {
      live.current = false;
      cancelTour();
    };
    // The start-up work runs once per dashboard: all of these stay the same for its life.
  }, [kasiroRepository, remoteConfig, tourAnchors]);

  // Once today's sales are on screen, the other screens' code is fetched in the background.
  const screensFetched = useRef(false);
  useEffect(() => {
    if (sales.status === 'loading' || screensFetched.current) return;
    screensFetched.current = true;
    void dashboardMenu.preload();
  }, [sales.status]);

  // A restore replaced the database: today's figures are read again from the new one.
  useEffect(() => onDatabaseReplaced(onRefreshData), [onRefreshData]);

  // The back action on the home screen asks before the app is left.
  useEffect(() => {
    const onBack = async () => {
      if (await DashboardExitDialog.show()) {
        if (live.current) leaveApp();
      }
    };
    const handler = () => void onBack();
    appNavigator.onRootBack = handler;
    return () => {
      if (appNavigator.onRootBack === handler) appNavigator.onRootBack = null;
    };
  }, []);

  const navigateToExpense = () => {
    dashboardMenu
      .expenses()
      .then(() => live.current && onRefreshData())
      .catch(logged('Expense list'));
  };

  const props: DashboardLayoutProps = {
    header: { logoFile, getTokoName: () => kasiroRepository.getTokoName(), nameVersion: version, info, settingKey, onSettings: dashboardMenu.settings },
    summary: { summary, money, onRefresh: onRefreshData, onMoreDetails: dashboardMenu.advanceReport, advanceReportKey },
    actions: {
      onPos: dashboardMenu.salesEntry,
      onTransactions: dashboardMenu.transactions,
      onProducts: dashboardMenu.products,
      onCustomers: dashboardMenu.customers,
      onExpenses: navigateToExpense,
    },
    anchors: { posKey, reportKey, productKey, customerKey, expenseKey },
    sales,
    money,
  };

  return (
    <AppPage
      title={tr('appbar_home_text')}
      scrollY={false}
      contentClassName="dash-content"
      actions={
        <IonButton aria-label={tr('tour_appbar_tooltip')} title={tr('tour_appbar_tooltip')} onClick={() => void replayTours(tourAnchors).catch(logged('Tour'))}>
          <IonIcon slot="icon-only" icon={helpCircleOutline} />
        </IonButton>
      }
    >
      <div className="dash-body" data-testid="root-box-menu">
        {landscape ? <DashboardLandscapeLayout {...props} /> : <DashboardPortraitLayout {...props} />}
      </div>
    </AppPage>
  );
}
