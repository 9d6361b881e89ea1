/*
 * Draws the receipt of a finished sale and puts it out in two separate ways. Printing turns the
 * sale into bytes with EscPosGenerator and passes them to PrintReceiptCubit, whose state drives
 * the button's spinner and the error toast. Saving and sharing take a JPEG of the drawn receipt
 * instead, through makePicture, which lets one run at a time. Opening the screen empties the cart,
 * reads the shop info and, when the setting asks for it, starts a print.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { AppPage } from '../../../../../widgets/app_page';
import { addCircleOutline, downloadOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../../core/error/failures';
import { debugPrint } from '../../../../../core/debug_log';
import { locator } from '../../../../../helper/locator';
import { appNavigator } from '../../../../../helper/navigation_service';
import { captureElementAsJpeg } from '../../../../../platform/capture';
import { downloadFile, shareFile } from '../../../../../platform/share';
import { KasiroRepository } from '../../../../../repositories/kasiro_repository';
import { PublicRepository } from '../../../../../repositories/public_repository';
import type { InfoToko } from '../../../../../services/kasiro_service';
import { useAppBloc } from '../../../../../utils/bloc_collections';
import { EscPosGenerator } from '../../../../../utils/esc_pos_generator';
import { useBlocState } from '../../../../../utils/use_bloc';
import { showToast } from '../../../../../widgets/toast';
import { useMounted } from '../../../../../widgets/use_mounted';
import type { TransactionDetailEntity } from '../../../domain/entities/transaction_detail_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import { PrintReceiptCubit } from '../../cubit/print_receipt/print_receipt_cubit';
import { receiptFileName } from '../../widgets/input_transaction/input_rules';
import '../../widgets/input_transaction/input_transaction.css';
import { TransactionReceiptView } from '../../widgets/input_transaction/transaction_receipt_view';

export interface TransactionSuccessPageProps {
  cubit: InputTransactionCubit;
  transaction: TransactionEntity;
  /**
   * Must stay the same array between renders: print is rebuilt when it changes, and the opening
   * effect then runs again, clearing the cart and, with automatic printing on, printing a second
   * receipt.
   */
  details: readonly TransactionDetailEntity[];
  isUpdate: boolean;
}

/** The sale just stored, as a receipt: print, share, save as a picture, or start a new sale. */
export function TransactionSuccessPage({ cubit, transaction, details, isUpdate }: TransactionSuccessPageProps) {
  const printCubit = useAppBloc(PrintReceiptCubit);
  const printState = useBlocState(printCubit);
  // Null in the first render; the opening effect fills it, so the receipt view has to cope without
  // it at first.
  const [info, setInfo] = useState<InfoToko | null>(null);
  const receiptRef = useRef<HTMLDivElement>(null);
  const alive = useMounted();

  // A failure reaches the user by two paths: a throw in here is caught and shown as a toast, while
  // an error that the cubit puts in its state is shown by the subscription below.
  const print = useCallback(async () => {
    try {
      const bytes = await locator.get(EscPosGenerator).templatePrintReceipt(transaction, details);
      // The screen may be left while the bytes are being built, and then nothing is sent to the
      // printer. Once printTransaction has been called, leaving does not stop it from here.
      if (alive.current) await printCubit.printTransaction(bytes);
    } catch (e) {
      if (alive.current) showToast({ title: errorText(e), type: 'error', durationMs: 3000 });
    }
  }, [transaction, details, printCubit, alive]);

  useEffect(() => {
    // The sale is stored: whichever way this screen is left, the next sale starts
    // from an empty cart, so the same cart cannot be stored (and its stock taken) twice.
    cubit.clearCart();
    setInfo(locator.get(KasiroRepository).ambilInfoToko());
    if (locator.get(PublicRepository).getPrintStrukOtomatis()) void print();
    // Once when the screen opens: the cart and the sale stay the same for its life.
  }, [cubit, print]);

  useEffect(
    () =>
      printCubit.subscribe((st) => {
        if (!alive.current) return;
        // Reports only a print that has ended badly: a state that is still loading, has no message
        // or is marked successful passes silently.
        if (!st.isLoading && st.errorMessage && !st.isSuccess) showToast({ title: st.errorMessage, type: 'error', durationMs: 3000 });
      }),
    [printCubit, alive],
  );

  // Sharing passes 1000, which goes on as the width alone; saving passes nothing and gets
  // pixelRatio 3. A missing element throws, and both callers catch it: saveImage shows its failure
  // toast, share writes to the log.
  const capture = async (width?: number) => {
    const el = receiptRef.current;
    if (!el) throw new Error('Nota tidak tampil');
    return captureElementAsJpeg(el, width ? { width } : { pixelRatio: 3 });
  };

  // Making the picture takes seconds: one at a time, and the screen shows which is being made.
  const [making, setMaking] = useState<'image' | 'share' | null>(null);
  // This ref is the lock: it changes at once, while a new value of making is seen only after the
  // next render, so two quick taps could both find that null. The state serves the spinners and
  // the disabled buttons.
  const makingRef = useRef(false);
  const makePicture = async (kind: 'image' | 'share', run: () => Promise<void>) => {
    if (makingRef.current) return;
    makingRef.current = true;
    setMaking(kind);
    try {
      await run();
    } finally {
      // In finally, so that a run that throws still frees the lock; otherwise later taps would end
      // at the first check for as long as the screen is open.
      makingRef.current = false;
      if (alive.current) setMaking(null);
    }
  };

  const saveImage = () =>
    makePicture('image', async () => {
      try {
        const blob = await capture();
        downloadFile(blob, receiptFileName(transaction.noTrx));
        if (alive.current) showToast({ title: 'Nota berhasil disimpan di galeri', type: 'success', durationMs: 3000 });
      } catch {
        showToast({ title: 'Gagal menyimpan nota di galeri', type: 'error', durationMs: 3000 });
      }
    });

  const share = () =>
    makePicture('share', async () => {
      // The half second is part of the run, so the lock is held and the button shows its spinner
      // meanwhile.
      await new Promise((r) => setTimeout(r, 500));
      try {
        const blob = await capture(1000);
        await shareFile({
          data: blob,
          fileName: receiptFileName(transaction.noTrx),
          mimeType: 'image/jpeg',
          title: 'Kasiro',
          text: `Nota Transaksi ${transaction.noTrx}`,
        });
      } catch (e) {
        // Covers both making the picture and handing it to shareFile; a failure goes to the log
        // only, without a toast.
        debugPrint(`Share receipt failed: ${errorText(e)}`);
      }
    });

  const newSale = () => {
    // Repeats the clearing done when the screen opened, before going back to the root page.
    cubit.clearCart();
    appNavigator.popUntilRoot();
  };

  return (
    // No back arrow: the sale is done; the way on is "Buat Transaksi Baru".
    <AppPage
      title={isUpdate ? 'Transaksi Diupdate' : 'Transaksi Berhasil'}
      showBack={false}
      centerTitle
      actions={
        <IonButton title="Simpan Nota ke Galeri" aria-label="Simpan Nota ke Galeri" disabled={making !== null} onClick={() => void saveImage()}>
          {making === 'image' ? <IonSpinner name="crescent" aria-label="Membuat gambar nota" /> : <IonIcon slot="icon-only" icon={downloadOutline} />}
        </IonButton>
      }
      footer={
        <div className="sx-success-bar">
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" className="sx-btn outline orange" disabled={printState.isLoading} onClick={() => void print()}>
              {printState.isLoading ? (
                <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
              ) : (
                <>
                  <IonIcon icon={printOutline} /> Cetak
                </>
              )}
            </button>
            <button type="button" className="sx-btn outline orange" disabled={making !== null} onClick={() => void share()}>
              {making === 'share' ? (
                <>
                  <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> Membuat gambar...
                </>
              ) : (
                <>
                  <IonIcon icon={shareSocialOutline} /> Bagikan
                </>
              )}
            </button>
          </div>
          <button type="button" className="sx-btn fill" style={{ flex: 'none', width: '100%' }} onClick={newSale}>
            <IonIcon icon={addCircleOutline} /> Buat Transaksi Baru
          </button>
        </div>
      }
    >
      <TransactionReceiptView ref={receiptRef} transaction={transaction} details={details} isUpdate={isUpdate} info={info} />
    </AppPage>
  );
}
