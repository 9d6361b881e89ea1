import { IonContent, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { receiptOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { rootScaffoldMessengerKey } from '../../../../../widgets/snack_bar';
import { tr } from '../../../../../helper/localization';
import { MaterialPageRoute, appNavigator } from '../../../../../helper/navigation_service';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppDialog, showAppDialog } from '../../../../../widgets/dialog';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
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
  const content = useRef<HTMLIonContentElement>(null);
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

  const nearEnd = useCallback(async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return false;
    const max = el.scrollHeight - el.clientHeight;
    return el.scrollTop >= max - NEAR_END_PX && el.scrollTop <= Math.max(0, max);
  }, []);

  const onScroll = useCallback(async () => {
    if (await nearEnd()) void cubit.loadMoreTransactions();
  }, [cubit, nearEnd]);

  // A page too short to scroll, or a reader already at the end, still gets the next page.
  useEffect(() => {
    if (!(state instanceof TransactionListLoaded) || state.hasReachedMax || state.transactions.length === 0) return;
    const t = setTimeout(() => void onScroll(), 50);
    return () => clearTimeout(t);
  }, [state, onScroll]);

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
    body = (
      <div className="tr-list" data-testid="trx-list">
        {state.transactions.map((t) => (
          <SwipeCard key={t.id ?? t.noTrx} onDelete={() => void askDelete(t)}>
            <TransactionCard transaction={t} onTap={() => void open(t)} onEditNo={() => void editNo(t)} />
          </SwipeCard>
        ))}
        {!state.hasReachedMax && (
          <div className="tr-spinner-row" data-testid="trx-more">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
    );
  }

  const withCards = state instanceof TransactionListLoaded && state.transactions.length > 0;
  return (
    <IonContent ref={content} scrollEvents onIonScroll={() => void onScroll()}>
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
      {body}
    </IonContent>
  );
}

function SwipeCard({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none">{children}</IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={() => {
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
