import { IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { receiptOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { WindowedList } from '../../../../../widgets/windowed_list';
import { rootScaffoldMessengerKey } from '../../../../../widgets/snack_bar';
import { tr } from '../../../../../helper/localization';
import { MaterialPageRoute, appNavigator } from '../../../../../helper/navigation_service';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppDialog, showAppDialog } from '../../../../../widgets/dialog';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { listedFactsOf } from '../../../domain/entities/listed_sales';
import type { TransactionListCubit } from '../../cubit/transaction_list/transaction_list_cubit';
import {
  TransactionListError,
  TransactionListInitial,
  TransactionListLoaded,
  TransactionListLoading,
  TransactionListOperationSuccess,
} from '../../cubit/transaction_list/transaction_list_state';
import { TransactionCard } from '../../widgets/transaction_records/transaction_card';
import '../../widgets/transaction_records/records.css';
import { TransactionDetailPage } from './transaction_detail_page';
import { cleanEdited, maxLengthOf } from '../../../../../core/text_input';
import { ListEmpty, ListError, ListLoading } from '../../../../../widgets/list_state';

/** The next page is asked for this close to the end. */
const NEAR_END_PX = 200;

// Close to a card's drawn height with the gap below it, so that the scroll bar
// hardly moves as cards are measured: the customer, the note and the payment
// line each add a line.
const CARD_PLAIN = 112;
const CARD_LINE = 17;
const shown = (text: string | null) => (text ? 1 : 0);
function cardEstimate(t: TransactionEntity): number {
  return CARD_PLAIN + CARD_LINE * (shown(t.customerName) + shown(t.catatan) + (t.paymentMethod || t.operatorToko ? 1 : 0));
}
/** The usual card, with its payment line alone: what a card not made yet is taken to be. */
const USUAL_CARD = CARD_PLAIN + CARD_LINE;

export interface TransactionListViewProps {
  cubit: TransactionListCubit;
  status: string;
  startDate: string;
  endDate: string;
  query: string;
  onRefresh: () => void;
  /** Floating buttons of the screen, kept outside the scrolling list. */
  fixed?: ReactNode;
}

/** The sale cards of one list, with paging, pull-to-refresh, renumbering and delete. */
export function TransactionListView({ cubit, status, startDate, endDate, query, onRefresh, fixed }: TransactionListViewProps) {
  const state = useBlocState(cubit);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const off = cubit.subscribe((s) => {
      if (s instanceof TransactionListError) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'red', floating: true });
      if (s instanceof TransactionListOperationSuccess) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'green', floating: true });
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [cubit]);

  // Near the end of the cards, or when they do not fill the view, the next page is read.
  const onScroll = useCallback(
    (el: HTMLElement) => {
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= max - NEAR_END_PX && el.scrollTop <= Math.max(0, max)) void cubit.loadMoreTransactions();
    },
    [cubit],
  );

  const open = async (t: TransactionEntity) => {
    const changed = await appNavigator.push<boolean>(MaterialPageRoute(<TransactionDetailPage transaction={t} />));
    if (changed === true && mounted.current) void cubit.loadTransactions(status, { startDate, endDate, query });
  };

  const askDelete = async (t: TransactionEntity) => {
    if (t.id === null) return;
    const id = t.id;
    await showAppDialog<void>((close) => (
      <AppDialog
        title={tr('delete_permanent')}
        actions={
          <>
            <button type="button" className="app-dialog-btn" onClick={() => close()}>
              NO
            </button>
            <button
              type="button"
              className="app-dialog-btn primary destructive"
              onClick={() => {
                void cubit.deleteTransaction(id);
                close();
              }}
            >
              YES
            </button>
          </>
        }
      >
        {tr('alert_dialog_content_delete')}
      </AppDialog>
    ));
  };

  const editNo = async (t: TransactionEntity) => {
    if (t.id === null) return;
    const id = t.id;
    const text = await showAppDialog<string>((close) => <EditNoTrxDialog current={t.noTrx} onClose={close} />);
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '' && trimmed !== t.noTrx) void cubit.updateNoTrx(id, trimmed);
  };

  // One set of card actions for the life of the view, so that a card already drawn is not drawn again.
  const latest = useRef({ open, askDelete, editNo });
  useLayoutEffect(() => {
    latest.current = { open, askDelete, editNo };
  });
  const actions = useMemo<CardActions>(
    () => ({
      open: (t) => void latest.current.open(t),
      delete: (t) => void latest.current.askDelete(t),
      editNo: (t) => void latest.current.editNo(t),
    }),
    [],
  );

  let body: ReactNode = null;
  if (state instanceof TransactionListInitial || state instanceof TransactionListLoading) {
    body = <ListLoading />;
  } else if (state instanceof TransactionListError) {
    // A list that could not be read says so and can be read again.
    body = <ListError message={state.message} onRetry={onRefresh} withIcon testId="trx-list-error" />;
  } else if (state instanceof TransactionListLoaded && state.transactions.length === 0) {
    body = (
      <ListEmpty icon={receiptOutline} title={tr('empty_text')} testId="trx-empty">
        <p>Belum ada transaksi yang ditemukan. Silakan buat transaksi baru atau ubah filter pencarian Anda.</p>
      </ListEmpty>
    );
  } else if (state instanceof TransactionListLoaded) {
    body = <SaleCards state={state} onScroll={onScroll} actions={actions} />;
  }

  const withCards = state instanceof TransactionListLoaded && state.transactions.length > 0;
  // The cards scroll in a box of their own, drawn only where in view, and the
  // refresher pulls on that box; the other states scroll in one too, so that
  // the page's own scrolling never changes (which would give the list a
  // moment of the wrong height to draw its first cards in).
  return (
    <IonContent scrollY={false}>
      {withCards && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onRefresh();
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {fixed}
      {withCards ? body : <div className="tr-state">{body}</div>}
    </IonContent>
  );
}

interface CardActions {
  open: (t: TransactionEntity) => void;
  delete: (t: TransactionEntity) => void;
  editNo: (t: TransactionEntity) => void;
}

interface SaleCardsProps {
  state: TransactionListLoaded;
  onScroll: (box: HTMLElement) => void;
  actions: CardActions;
}

/** The sale cards, then a progress row while another page may follow. */
function SaleCards({ state, onScroll, actions }: SaleCardsProps) {
  const list = state.transactions;
  // A list read whole from the database keys its cards without making their
  // sales, and places a card not drawn yet as the usual one: only the cards
  // drawn make their sales, and each is measured once drawn.
  const facts = listedFactsOf(list);
  const rowKey = useCallback((i: number) => facts?.idAt(i) ?? list[i].id ?? `no-${list[i].noTrx}-${i}`, [list, facts]);
  const estimate = useCallback((i: number) => (facts ? USUAL_CARD : cardEstimate(list[i])), [list, facts]);
  return (
    <WindowedList
      count={list.length}
      rowKey={rowKey}
      estimate={estimate}
      renderRow={(i) => <SaleRow transaction={list[i]} actions={actions} />}
      footer={
        !state.hasReachedMax && (
          <div className="tr-spinner-row tr-list" data-testid="trx-more">
            <IonSpinner name="crescent" />
          </div>
        )
      }
      className="tr-scroll ion-content-scroll-host"
      innerClassName="tr-list"
      label="Daftar transaksi"
      testId="trx-list"
      onScroll={onScroll}
    />
  );
}

/** One card, drawn again only when its sale changes. */
const SaleRow = memo(function SaleRow({ transaction: t, actions }: { transaction: TransactionEntity; actions: CardActions }) {
  return (
    <div className="tr-row">
      <SwipeCard onDelete={() => actions.delete(t)}>
        <TransactionCard transaction={t} onTap={() => actions.open(t)} onEditNo={() => actions.editNo(t)} />
      </SwipeCard>
    </div>
  );
});

/**
 * Wraps one card with a delete option revealed by swiping. Each row holds its own ref, so closing
 * it does not touch the other rows.
 */
function SwipeCard({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none">{children}</IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={() => {
            // Slides the row back before asking, otherwise it would still stand open behind the
            // dialog and after a NO.
            void sliding.current?.close();
            onDelete();
          }}
        >
          <IonIcon slot="start" icon={trashOutline} />
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

function EditNoTrxDialog({ current, onClose }: { current: string; onClose: (text?: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // The bound holds what is typed: a number made longer from an older prefix is edited whole.
  const save = () => onClose(cleanEdited('trxNumber', input.current?.value ?? '', current));
  return (
    <AppDialog
      title="Ubah Nomor Transaksi"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => onClose()}>
            BATAL
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={save}>
            SIMPAN
          </button>
        </>
      }
    >
      <label className="tr-field">
        <span>Nomor Transaksi</span>
        <input
          ref={input}
          defaultValue={current}
          maxLength={maxLengthOf('trxNumber', current)}
          enterKeyHint="done"
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
        />
      </label>
    </AppDialog>
  );
}
