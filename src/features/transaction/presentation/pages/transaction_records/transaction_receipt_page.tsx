/*
 * Shows a stored sale as a receipt and offers printing, a picture, sharing and a PDF. The page
 * makes its own detail cubit, loads the sale's lines through it and draws them between a head and
 * a footer read from the stored settings. Printing takes the lines from that cubit's state and the
 * PDF is left to the cubit, while saving and sharing take a JPEG of the drawn element under one
 * busy flag. Leaving the page ends the subscription, closes the cubit and revokes the logo's URL.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, downloadOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../../../core/debug_log';
import { HiveHelper } from '../../../../../helper/hive_helper';
import { locator } from '../../../../../helper/locator';
import { tr } from '../../../../../helper/localization';
import { rootScaffoldMessengerKey } from '../../../../../widgets/snack_bar';
import { captureElementAsJpeg } from '../../../../../platform/capture';
import { fileObjectUrl, revokeFileObjectUrl } from '../../../../../platform/files';
import { downloadFile, shareFile } from '../../../../../platform/share';
import { PublicRepository } from '../../../../../repositories/public_repository';
import { useAppBloc } from '../../../../../utils/bloc_collections';
import { EscPosGenerator } from '../../../../../utils/esc_pos_generator';
import { useBlocState } from '../../../../../utils/use_bloc';
import { AppPage } from '../../../../../widgets/app_page';
import { showToast } from '../../../../../widgets/toast';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { PrintReceiptCubit } from '../../cubit/print_receipt/print_receipt_cubit';
import { TransactionDetailActionSuccess, TransactionDetailError, TransactionDetailLoaded, TransactionDetailLoading } from '../../cubit/transaction_detail/transaction_detail_state';
import { receiptFileName } from '../../widgets/input_transaction/input_rules';
import { ExpandableFab, type ExpandableFabHandle } from '../../widgets/transaction_records/expandable_fab';
import { ReceiptFooter, ReceiptLinesTotals, ReceiptSaleRows } from '../../widgets/transaction_records/receipt_parts';
import '../../widgets/transaction_records/records.css';
import { makeTransactionDetailCubit } from '../../cubit/transaction_detail/make_transaction_detail_cubit';

/** The shop's identity on the receipt, with what a shop that never filled its settings sees. */
export const RECEIPT_STORE_DEFAULTS = {
  nama_toko: 'Toko Saya',
  alamat_toko: 'Alamat belum diatur',
  telp_toko: '-',
  website_toko: '',
  pesan_footer_1: 'Terima kasih atas kunjungan Anda',
  pesan_footer_2: 'Barang yang sudah dibeli tidak dapat ditukar/dikembalikan',
} as const;

type StoreKey = keyof typeof RECEIPT_STORE_DEFAULTS;

/**
 * Takes its keys from the defaults, so a field added there is read as well. Null and undefined
 * fall back to the default, and other values are turned into text: a telp_toko stored as the
 * number 812 becomes "812".
 */
function readStore(): Record<StoreKey, string> {
  const out = {} as Record<StoreKey, string>;
  for (const k of Object.keys(RECEIPT_STORE_DEFAULTS) as StoreKey[]) out[k] = String(HiveHelper.getData(k, { defaultvalue: RECEIPT_STORE_DEFAULTS[k] }) ?? RECEIPT_STORE_DEFAULTS[k]);
  return out;
}

/** A stored sale's receipt: print, save as a picture, share, or the A4 PDF. */
export function TransactionReceiptPage({ transaction }: { transaction: TransactionEntity }) {
  // The function itself is passed, so React calls it to make the first state and then keeps that
  // cubit; calling it in place would make a new one at each render.
  const [cubit] = useState(makeTransactionDetailCubit);
  const state = useBlocState(cubit);
  const printCubit = useAppBloc(PrintReceiptCubit);
  const [store] = useState(readStore);
  const [logo, setLogo] = useState<{ url: string; height: number } | null>(null);
  const [busy, setBusy] = useState(false);
  const fab = useRef<ExpandableFabHandle>(null);
  const receipt = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Kept outside the async block so that the cleanup can reach the URL and revoke it.
    let url: string | null = null;
    const repo = locator.get(PublicRepository);
    void (async () => {
      try {
        // The logo is optional: with the setting off, a lookup that reports an error or a throw,
        // the receipt is drawn without it, and only the throw is logged.
        if (!(await repo.checkTampilkanLogo())) return;
        const found = await repo.getFileExist('nama_logo');
        if (found.error) return;
        url = await fileObjectUrl(found.message);
        if (url && alive.current) setLogo({ url, height: repo.getHeightLogo() });
      } catch (e) {
        debugPrint(`Logo not shown: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    // Not awaited, as the outcome arrives as cubit states. A sale without an id is asked for as 0.
    void cubit.loadDetails(transaction.id ?? 0);
    const off = cubit.subscribe((s) => {
      if (s instanceof TransactionDetailActionSuccess) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'green' });
      if (s instanceof TransactionDetailError) rootScaffoldMessengerKey.currentState.showSnackBar({ message: s.message, backgroundColor: 'red' });
    });
    return () => {
      alive.current = false;
      off();
      // The page owns this cubit and so closes it; printCubit comes from useAppBloc and is left
      // open. As useState does not replace the closed cubit, another sale needs a newly mounted
      // page.
      void cubit.close();
      revokeFileObjectUrl(url);
    };
  }, [cubit, transaction.id]);

  const capture = (width?: number) => {
    const el = receipt.current;
    // Null makes the callers stop quietly: nothing is saved or shared, and no message is shown.
    if (!el) return Promise.resolve(null);
    return captureElementAsJpeg(el, width ? { width } : { pixelRatio: 3, quality: 1 });
  };

  // A picture takes a moment to draw: one at a time, and the screen says so.
  const withBusy = async (run: () => Promise<void>) => {
    // Save and share both pass through here, so either holds off the other. The toolbar button is
    // disabled while busy but the share action in the floating menu is not, so there this check
    // does the refusing. Print and PDF do not use the flag.
    if (busy) return;
    setBusy(true);
    try {
      await run();
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const saveImage = () =>
    withBusy(async () => {
      try {
        const blob = await capture();
        if (!blob) return;
        downloadFile(blob, receiptFileName(transaction.noTrx));
        if (alive.current) showToast({ title: 'Nota berhasil disimpan di galeri', type: 'success', durationMs: 3000 });
      } catch {
        showToast({ title: 'Gagal menyimpan nota di galeri', type: 'error', durationMs: 3000 });
      }
    });

  const print = async () => {
    fab.current?.toggle();
    const s = cubit.state;
    // The lines are at hand only in the loaded state, so a print asked for while they load, or
    // after their read failed, ends here without a message.
    if (!(s instanceof TransactionDetailLoaded)) return;
    try {
      const bytes = await locator.get(EscPosGenerator).templatePrintReceipt(transaction, s.details);
      if (alive.current) await printCubit.printTransaction(bytes);
    } catch (e) {
      debugPrint(`Receipt not printed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const pdf = () => {
    fab.current?.toggle();
    // Not awaited: the subscription above shows a message when the cubit emits a success or an
    // error.
    void cubit.exportPdf(transaction);
  };

  const share = () => {
    fab.current?.toggle();
    return withBusy(async () => {
      // Waits inside withBusy, so the spinner already shows and another picture is refused during
      // this half second too.
      await new Promise((r) => setTimeout(r, 500));
      try {
        const blob = await capture(1000);
        if (!blob) return;
        await shareFile({ data: blob, fileName: receiptFileName(transaction.noTrx), mimeType: 'image/jpeg', title: 'Kasiro', text: `Nota Transaksi ${transaction.noTrx}` });
      } catch (e) {
        debugPrint(`error while sharing: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  };

  // Stays undefined in states other than the three below, and the receipt then has its head, sale
  // rows and footer but no lines or totals. An error state shows twice: here in red, and as a
  // snack bar from the subscription.
  let lines;
  if (state instanceof TransactionDetailLoaded) lines = <ReceiptLinesTotals transaction={transaction} details={state.details} />;
  else if (state instanceof TransactionDetailLoading) lines = <div className="tr-spinner-row"><IonSpinner name="crescent" /></div>;
  else if (state instanceof TransactionDetailError) lines = <p className="tr-red">{state.message}</p>;

  return (
    <AppPage
      title={tr('appbar_report_detil_text')}
      centerTitle
      actions={
        <IonButton title="Simpan Nota ke Galeri" aria-label="Simpan Nota ke Galeri" disabled={busy} onClick={() => void saveImage()}>
          {busy ? <IonSpinner name="crescent" style={{ width: 20, height: 20 }} /> : <IonIcon slot="icon-only" icon={downloadOutline} />}
        </IonButton>
      }
      fixed={
        <ExpandableFab
          ref={fab}
          distance={112}
          actions={[
            { icon: printOutline, label: 'Cetak', onPressed: () => void print() },
            { icon: documentTextOutline, label: 'PDF', onPressed: pdf },
            { icon: shareSocialOutline, label: 'Bagikan', onPressed: () => void share() },
          ]}
        />
      }
    >
      <div className="tr-receipt" ref={receipt} data-testid="receipt">
        {logo && <img className="logo" src={logo.url} alt="" style={{ height: logo.height }} />}
        <div className="store-name">{store.nama_toko}</div>
        <div className="store-line">{store.alamat_toko}</div>
        <div className="store-line">{store.telp_toko}</div>
        {store.website_toko !== '' && <div className="store-line">{store.website_toko}</div>}
        <div className="sx-divider" />
        <ReceiptSaleRows transaction={transaction} />
        {lines}
        <ReceiptFooter footer1={store.pesan_footer_1} footer2={store.pesan_footer_2} />
      </div>
    </AppPage>
  );
}
