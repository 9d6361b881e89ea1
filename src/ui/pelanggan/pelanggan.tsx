// The customer screen: the shared customer list, newest first, twenty more at
// the end of the list, a search over name and address, the add and edit
// dialog, swipe actions to edit and to (de)activate, and the detail on a tap.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, callOutline, close, createOutline, locationOutline, searchOutline, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { locator } from '../../helper/locator';
import { tr } from '../../helper/localization';
import { appNavigator, MaterialPageRoute } from '../../helper/navigation_service';
import { errorText } from '../../core/error/failures';
import { CustomerRepository } from '../../repositories/customer_repository';
import { useCustomerProvider } from '../../providers/providers';
import type { PelangganModel } from '../../models/pelanggan_model';
import { usePageInfo } from '../../widgets/navigator_view';
import { CustomerListController } from './customer_list_controller';
import { CustomerExchangeMenu } from './customer_exchange_menu';
import { showCustomerFormDialog, type CustomerFormFields } from './customer_form_dialog';
import { showCustomerStatusDialog } from './customer_status_dialog';
import { PelangganDetail } from './pelanggan_detail';
import { CustomerAvatar, InactiveBadge } from './customer_parts';
import './pelanggan.css';
import { useSnackBarShown, rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { maxLengthOf } from '../../core/text_input';

/**
 * Success and failure differ only in the background colour here, so the message text itself has to
 * say what happened.
 */
function snack(message: string, ok: boolean): void {
  rootScaffoldMessengerKey.currentState.showSnackBar({ message, backgroundColor: ok ? 'green' : 'red', centered: true, fontSize: 20 });
}

/**
 * The rows live in the shared provider, while this component holds only view state such as the
 * search text and the load error. Loads started on this screen go through the controller, wrapped
 * in `guarded`, and the rows they bring reach the page through the provider.
 */
export function Pelanggan() {
  const provider = useCustomerProvider();
  // The controller must survive re-rendering, because its `loadingMore` flag is what stops two
  // loads of the next page from overlapping. A controller built on each render would start with
  // that flag cleared.
  const controller = useMemo(() => new CustomerListController(locator.get(CustomerRepository), provider), [provider]);
  const { canPop } = usePageInfo();
  // The add button moves up while a message lies along the bottom.
  const lifted = useSnackBarShown();
  // Only `initCustomer` sets this. Pull to refresh, a search and the reloads after a write leave
  // it alone, so they show no spinner from here.
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');
  const fields = useRef<CustomerFormFields>({ nama: '', alamat: '', telp: '' });
  const content = useRef<HTMLIonContentElement>(null);
  // Read after an await, to tell whether the screen is still there to take state changes and
  // messages. It is a ref so that callbacks already running see the current value.
  const mounted = useRef(true);

  /** Runs a load of the list; a failure is shown, on the empty list's place or in a snack bar. */
  const guarded = useCallback(async (load: () => Promise<unknown>) => {
    // The load's rejection ends in this try, which is why callers can drop the promise with `void`
    // or carry on after awaiting it. A later success clears the earlier error.
    try {
      await load();
      if (mounted.current) setLoadError(null);
    } catch (e) {
      if (!mounted.current) return;
      // Both reports are made for each failure. The stored text is rendered only while the list is
      // empty, so when rows are on screen the snack bar is the only sign that the load failed.
      setLoadError(errorText(e));
      snack(`${tr('customer_load_failed')}: ${errorText(e)}`, false);
    }
  }, []);

  const initCustomer = useCallback(
    async (force: boolean) => {
      // Without `force`, a full list kept in the provider is shown again without a query. An empty
      // list or a leftover search result is loaded anew. The retry button and the menu pass true.
      if (!force && !controller.needsFirstPage) return;
      setLoading(true);
      await guarded(() => controller.reload());
      // Reached after a failed load too, since `guarded` has caught the error; otherwise the
      // spinner would hide the retry button.
      if (mounted.current) setLoading(false);
    },
    [controller, guarded],
  );

  const onRefresh = useCallback(() => guarded(() => controller.reload()), [controller, guarded]);

  useEffect(() => {
    // Set here and not only in `useRef`, because the cleanup also runs when the effect is
    // repeated. Without this line the flag would then stay false and silence later errors and
    // results.
    mounted.current = true;
    void initCustomer(false);
    return () => {
      mounted.current = false;
    };
  }, [initCustomer]);

  const atEnd = useCallback(async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return false;
    // With a content height of 1600 and a visible height of 600, the end is reached at a
    // `scrollTop` of 1000.
    return el.scrollTop >= el.scrollHeight - el.clientHeight;
  }, []);

  const onScroll = useCallback(async () => {
    // Scroll events can arrive at the end many times in a row. The controller answers false while
    // a page is loading and for search results, so repeated calls do no harm.
    if (await atEnd()) void guarded(() => controller.nextPage());
  }, [atEnd, controller, guarded]);

  // A first page that does not fill the screen cannot be scrolled to its end:
  // ask for the next page as if it had been.
  const listVersion = provider.listVersion;
  useEffect(() => {
    if (provider.pelanggans.length === 0 || provider.isSearchResult) return;
    // The heights are measured after a short delay, so that the new rows can be laid out first.
    // Content of 600 in a view of 600 asks for another page; content of 900 leaves that to
    // `onScroll`.
    const t = setTimeout(async () => {
      const el = await content.current?.getScrollElement();
      if (el && el.scrollHeight <= el.clientHeight) void guarded(() => controller.nextPage());
    }, 50);
    // Drops a measurement still waiting when the list changes or the screen closes.
    return () => clearTimeout(t);
  }, [listVersion, provider, controller, guarded]);

  // Opening the search changes only the toolbar; the rows stay until a text is submitted. Closing
  // it loads the first page of the full list again, even if nothing was searched.
  const toggleSearch = () => {
    if (searching) {
      setSearching(false);
      setSearch('');
      void onRefresh();
    } else {
      setSearching(true);
    }
  };

  const openDialog = async (pm?: PelangganModel) => {
    if (pm) fields.current = { nama: pm.nama, alamat: pm.alamat, telp: pm.telp };
    // A missing `pm` means a new customer: the dialog gets false and `save` gets null, which makes
    // it insert instead of update. Errors in the write come back from `save` as a response, not as
    // a rejection.
    const saved = await showCustomerFormDialog(pm !== undefined, fields.current, (f) => controller.save(pm ?? null, f.nama, f.alamat, f.telp));
    // The reload starts over at the first page, so further pages have to be scrolled in again.
    if (saved) await guarded(() => controller.reload());
  };

  const toggleStatus = async (pm: PelangganModel) => {
    // The second argument is the state being asked for: an active customer gives false, and the
    // dialog offers to deactivate.
    const answer = await showCustomerStatusDialog(pm.nama, !pm.isActive);
    // Tapping outside gives undefined, which must stop here just like "NO".
    if (answer !== true) return;
    const r = await controller.toggle(pm);
    // Three outcomes: success, a refusal without a reason, and an error whose reason is appended.
    // The message needs the screen, but the reload below does not, as it updates the shared
    // provider.
    if (mounted.current) snack(r.reason ? `${tr('failed_label')}: ${r.reason}` : tr(r.ok ? 'success_label' : 'failed_label'), r.ok);
    if (r.ok) await guarded(() => controller.reload());
  };

  const list = provider.pelanggans;

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="appbar">
          {canPop && (
            <IonButtons slot="start">
              <IonButton aria-label={tr('back')} onClick={() => appNavigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          {searching ? (
            <form
              className="cust-search"
              role="search"
              onSubmit={(e) => {
                // The browser's own submit would reload the page and lose the app's state.
                e.preventDefault();
                // Taking the focus off the field closes the on-screen keyboard, which would
                // otherwise cover part of the results.
                (document.activeElement as HTMLElement | null)?.blur();
                void guarded(() => controller.search(search));
              }}
            >
              <input
                type="search"
                autoFocus
                enterKeyHint="search"
                placeholder={tr('search_customer')}
                aria-label={tr('search_customer')}
                maxLength={maxLengthOf('search')}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
            </form>
          ) : (
            <IonTitle>{tr('appbar_customer_text')}</IonTitle>
          )}
          <IonButtons slot="end">
            <button type="button" className="bar-icon-btn" aria-label={tr(searching ? 'search_close' : 'search_open')} onClick={toggleSearch}>
              <IonIcon icon={searching ? close : searchOutline} />
            </button>
            <CustomerExchangeMenu onRefresh={() => void initCustomer(true)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} scrollEvents onIonScroll={onScroll} className="cust-content" data-testid="customer-scroller" scrollY={list.length > 0}>
        {list.length === 0 ? (
          <div className="cust-center">
            {loading ? (
              <IonSpinner name="crescent" />
            ) : loadError !== null ? (
              <>
                <p>
                  {tr('customer_load_failed')}: {loadError}
                </p>
                <IonButton onClick={() => void initCustomer(true)}>{tr('customer_retry')}</IonButton>
              </>
            ) : (
              <h2 className="cust-empty">{tr('empty_text')}</h2>
            )}
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // The refresher keeps spinning until `complete` is called, so this must happen
                // after a failed load as well.
                void onRefresh().finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <IonList className="cust-list" data-testid="customer-list" lines="full">
              {list.map((p) => (
                <CustomerRow key={p.id} customer={p} onOpen={() => void appNavigator.push(MaterialPageRoute(<PelangganDetail customer={p} />))} onEdit={() => void openDialog(p)} onStatus={() => void toggleStatus(p)} />
              ))}
            </IonList>
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className={`cust-fab${lifted ? ' lifted' : ''}`}>
          <IonFabButton title={tr('tooltip_fab_customer')} aria-label={tr('tooltip_fab_customer')} onClick={() => void openDialog()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

function CustomerRow({ customer: p, onOpen, onEdit, onStatus }: { customer: PelangganModel; onOpen: () => void; onEdit: () => void; onStatus: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Wraps an action so that the swiped row starts closing first. The action does not wait for the
  // animation, and without the close the row would still stand open behind the dialog.
  const act = (fn: () => void) => () => {
    void sliding.current?.close();
    fn();
  };
  return (
    <IonItemSliding ref={sliding} data-testid="pelanggan-row">
      <IonItemOptions side="start" className="cust-options">
        <IonItemOption className="cust-option-edit" onClick={act(onEdit)}>
          <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
          Edit
        </IonItemOption>
        <IonItemOption color="danger" className="cust-option-status" onClick={act(onStatus)}>
          <IonIcon slot="top" icon={p.isActive ? trashOutline : thumbsUpOutline} aria-hidden="true" />
          {tr(p.isActive ? 'deactivate' : 'activate')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem button detail={false} onClick={onOpen} className="cust-row">
        <CustomerAvatar nama={p.nama} size={48} />
        <div className="cust-row-text">
          <div className="cust-row-name user-text" data-testid="customer-name">{p.nama}</div>
          <div className="cust-row-line">
            <IonIcon icon={callOutline} aria-label={tr('phone_label')} />
            <span>{p.telp || '-'}</span>
          </div>
          <div className="cust-row-line">
            <IonIcon icon={locationOutline} aria-label={tr('address_label')} />
            <span>{p.alamat || '-'}</span>
          </div>
        </div>
        {!p.isActive && <InactiveBadge />}
      </IonItem>
    </IonItemSliding>
  );
}
