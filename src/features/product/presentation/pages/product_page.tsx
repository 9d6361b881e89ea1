// The catalogue screen: the products of the app-wide ProductBloc, fifty at a
// time, with search, scan, sort and filter, and the way to add a product.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, cubeOutline, filter, qrCodeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appNavigator, SlideRightRoute } from '../../../../helper/navigation_service';
import { tr } from '../../../../helper/localization';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import { showBottomSheet } from '../../../../widgets/dialog';
import { usePageInfo } from '../../../../widgets/navigator_view';
import { scanBarcode } from '../../../../widgets/scan_view';
import { showToast } from '../../../../widgets/toast';
import { errorText } from '../../../../core/error/failures';
import { PRODUCT_LOAD_MORE_THROTTLE_MS, ProductBloc } from '../bloc/product_bloc';
import { DownloadProductTemplateEvent, LoadMoreProductsEvent, LoadProductsEvent } from '../bloc/product_event';
import { ProductError, ProductInitial, ProductLoaded, ProductLoading, ProductOperationSuccess, ProductTemplateSuccess, type ProductState } from '../bloc/product_state';
import type { ProductEntity } from '../../domain/entities/product_entity';
import { ProductCard } from '../widgets/product_card';
import { showProductToast } from '../widgets/product_toasts';
import { ProductExchangeMenu } from '../widgets/product_exchange_menu';
import { ProductFilterModal, type ProductFilterResult } from '../widgets/product_filter_modal';
import { AddProductPage } from './add_product_page';
import { DetailProductPage } from './detail_product_page';
import '../widgets/product_pages.css';
import { maxLengthOf } from '../../../../core/text_input';
import { PRODUCT_TOUR_ANCHORS, productTour } from './product_page_tour';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';


/** Time between the list's first frame and the tour. */
const TOUR_DELAY_MS = 600;

/** The list asks for its next page when the scroll offset reaches this share of its extent. */
const NEXT_PAGE_AT = 0.9;

/** Toasts of the states the list hears, also those caused by the screens opened from it. */
function toastFor(s: ProductState): void {
  // Stands outside the component so that the subscription gets the same function on each render.
  // States that match none of the three branches, such as a loaded list, show no toast.
  if (s instanceof ProductOperationSuccess) showProductToast({ title: s.message, type: 'success', durationMs: 3000 });
  else if (s instanceof ProductTemplateSuccess) showProductToast({ title: s.message, type: 'success', durationMs: 4000 });
  else if (s instanceof ProductError) showProductToast({ title: s.message, type: 'error', durationMs: 3000 });
}

/**
 * Sends events to the shared holder and draws whatever state comes back; the products, the sort
 * order and the paging live there. The page itself owns only the search text, and passes it along
 * when a filter is applied or the list is pulled down.
 */
export function ProductPage() {
  const bloc = useAppBloc(ProductBloc);
  const state = useBlocState(bloc);
  const { canPop } = usePageInfo();
  const [search, setSearch] = useState('');
  // The same text as the state above, for handlers that run on after an await. A closure would
  // still see the text of the render it was made in, while the ref has the latest.
  const searchText = useRef('');
  const content = useRef<HTMLIonContentElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    bloc.add(new LoadProductsEvent({ immediate: true }));
    // The page hears the holder for as long as it is mounted, including while another screen lies
    // above it. The cleanup must end this, or each new visit would add one more listener and show
    // the same toast several times.
    const off = bloc.subscribe(toastFor);
    return () => {
      mounted.current = false;
      off();
    };
  }, [bloc]);

  useEffect(() => {
    const t = setTimeout(() => {
      // The elements are looked up when the delay has passed, not when the timer is set, so the
      // tour gets what is on the page at that moment, or null for an id that is absent. With no
      // tour registered the optional call does nothing, and leaving earlier cancels the timer.
      const byId = (id: string) => document.getElementById(id);
      productTour.show?.({
        add: byId(PRODUCT_TOUR_ANCHORS.add),
        filter: byId(PRODUCT_TOUR_ANCHORS.filter),
        scan: byId(PRODUCT_TOUR_ANCHORS.scan),
        search: byId(PRODUCT_TOUR_ANCHORS.search),
      });
    }, TOUR_DELAY_MS);
    return () => clearTimeout(t);
  }, []);

  // The one place that writes the search text, so that the ref and the input cannot differ.
  const setSearchText = (t: string) => {
    searchText.current = t;
    setSearch(t);
  };

  const reload = useCallback(() => bloc.add(new LoadProductsEvent({ immediate: true })), [bloc]);

  const nearEnd = useCallback(async () => {
    // The scrolling element sits inside IonContent and is handed out through a promise, hence the
    // async check. Before the content exists there is no element, and the answer is false.
    const el = await content.current?.getScrollElement();
    if (!el) return false;
    // The furthest possible scroll offset. With a content height of 3000 and a visible height of
    // 1000 it is 2000, so the next page is due from an offset of 1800. Content that does not fill
    // the screen counts as being at the end.
    const max = el.scrollHeight - el.clientHeight;
    return max <= 0 || el.scrollTop >= NEXT_PAGE_AT * max;
  }, []);

  const onScroll = useCallback(async () => {
    // Scroll events come in quick succession, so this can add many requests near the end; the
    // holder's throttle drops the surplus.
    if (await nearEnd()) bloc.add(new LoadMoreProductsEvent());
  }, [bloc, nearEnd]);

  // A request dropped by the holder's throttle while the user already sits at
  // the end (or a page too short to scroll) would leave the spinner row
  // showing: look again once the throttle has passed.
  useEffect(() => {
    // There is nothing more to fetch in these cases. Otherwise each new state sets the timer
    // again, so a list too short to scroll keeps filling page by page until it overflows or the
    // last page is reached.
    if (!(state instanceof ProductLoaded) || state.hasReachedMax || state.products.length === 0) return;
    const t = setTimeout(async () => {
      if (await nearEnd()) bloc.add(new LoadMoreProductsEvent());
    }, PRODUCT_LOAD_MORE_THROTTLE_MS + 100);
    // A newer state replaces the pending check, so at most one is waiting at a time.
    return () => clearTimeout(t);
  }, [state, bloc, nearEnd]);

  const openAndReload = async (page: React.ReactElement) => {
    const r = await appNavigator.push<unknown>(SlideRightRoute(page));
    // Only the exact value true causes a reload; the product form pops with it after adding. A
    // screen closed without a result leaves the list and its scroll position alone.
    if (r === true && mounted.current) reload();
  };

  const scan = async () => {
    try {
      const code = await scanBarcode();
      if (code === null || !mounted.current) return;
      // Puts the code into the search field as if it had been typed, so a later filter or pull to
      // refresh searches for it too.
      setSearchText(code);
      bloc.add(new LoadProductsEvent({ search: code, immediate: true }));
    } catch (e) {
      // The duration is 86,400,000 ms, a whole day, so in practice this message does not time out
      // by itself.
      if (mounted.current) showToast({ title: `Gagal memindai: ${errorText(e)}`, type: 'error', durationMs: 24 * 3600 * 1000 });
    }
  };

  const showFilter = async () => {
    // Read from the holder at the time of the tap, so the sheet opens with the sort and filter now
    // in force. If no list is loaded, it opens without a sort order and with the low-stock filter
    // off.
    const s = bloc.state;
    const given = s instanceof ProductLoaded ? s : null;
    const result = await showBottomSheet<ProductFilterResult>((close) => (
      <ProductFilterModal sortBy={given?.sortBy ?? null} orderBy={given?.orderBy ?? null} filterLowStock={given?.filterLowStock ?? false} onClose={close} />
    ));
    if (!result || !mounted.current) return;
    // The search text is sent along so that the filter applies to the current search, and it is
    // read from the ref after the sheet has closed.
    bloc.add(
      new LoadProductsEvent({ search: searchText.current, sortBy: result.sortBy, orderBy: result.orderBy, filterLowStock: result.filterLowStock ?? false, immediate: true }),
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="appbar">
          {canPop && (
            <IonButtons slot="start">
              <IonButton aria-label={tr('back')} onClick={() => appNavigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{tr('appbar_items_text')}</IonTitle>
          <IonButtons slot="end">
            <ProductExchangeMenu onImported={reload} onTemplate={() => bloc.add(new DownloadProductTemplateEvent())} />
          </IonButtons>
        </IonToolbar>
        <div className="product-search-row">
          <label className="product-search" id={PRODUCT_TOUR_ANCHORS.search}>
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              placeholder="Cari produk..."
              aria-label={tr('search_product_label')}
              maxLength={maxLengthOf('search')}
              value={search}
              onChange={(e) => {
                setSearchText(e.target.value);
                // Takes the text from the event, because the state set one line above is not
                // visible until the next render. Unlike the other searches here, typing does not
                // ask for an immediate load.
                bloc.add(new LoadProductsEvent({ search: e.target.value }));
              }}
            />
          </label>
          <button type="button" className="icon-btn primary" id={PRODUCT_TOUR_ANCHORS.filter} aria-label="Filter" onClick={showFilter}>
            <IonIcon icon={filter} />
          </button>
          <button type="button" className="icon-btn" id={PRODUCT_TOUR_ANCHORS.scan} aria-label="Scan barcode" onClick={scan}>
            <IonIcon icon={qrCodeOutline} />
          </button>
        </div>
      </IonHeader>
      <IonContent ref={content} scrollEvents onIonScroll={onScroll} className="product-list-content" data-testid="product-scroller">
        {state instanceof ProductLoaded && state.products.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              bloc.add(new LoadProductsEvent({ search: searchText.current }));
              // Ends the pull gesture at once without waiting for the products; the state drawn by
              // the list body shows how the load is going.
              e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <ProductListBody state={state} onRetry={reload} onOpen={(p) => openAndReload(<DetailProductPage product={p} />)} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton id={PRODUCT_TOUR_ANCHORS.add} title={tr('tooltip_fab_barang')} aria-label={tr('tooltip_fab_barang')} onClick={() => openAndReload(<AddProductPage />)}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one view for the current state. The error and loaded cases return early, so the last lines
 * only have to tell waiting states from the rest.
 */
function ProductListBody({ state, onRetry, onOpen }: { state: ProductState; onRetry: () => void; onOpen: (p: ProductEntity) => void }) {
  if (state instanceof ProductError) {
    return <ListError message={`Gagal memuat data: ${state.message}`} onRetry={onRetry} withIcon />;
  }
  if (state instanceof ProductLoaded) {
    if (state.products.length === 0) {
      return (
        <ListEmpty icon={cubeOutline} title="Belum ada produk">
          <p>Tambahkan produk pertama Anda</p>
        </ListEmpty>
      );
    }
    // A product without an id is keyed by its name. The spinner row only shows that more pages
    // exist; the requests for them come from the scroll handler and the timer in ProductPage.
    return (
      <div className="product-list" data-testid="product-list">
        {state.products.map((p) => (
          <ProductCard key={p.id ?? p.nama} product={p} onTap={() => onOpen(p)} />
        ))}
        {!state.hasReachedMax && (
          <div className="product-list-more" data-testid="product-list-more">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
    );
  }
  // States that carry neither a list nor a wait, such as the success of a save or a template
  // download, draw nothing until the next state arrives.
  if (!(state instanceof ProductLoading) && !(state instanceof ProductInitial)) return null;
  return <ListLoading label={tr('loading')} />;
}
