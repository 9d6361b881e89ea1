// The expense form: a new expense, or one to edit, with its amount, title,
// category, payment method, moment, notes and an optional receipt picture.
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, cameraOutline, close, imagesOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../core/error/failures';
import { formatDate, groupDigits, parseAmount, parseLocalIso, toLocalIso } from '../../../../helper/format';
import { appNavigator } from '../../../../helper/navigation_service';
import { blobObjectUrl } from '../../../../platform/blob_url';
import { fileExists, revokeFileObjectUrl } from '../../../../platform/files';
import { reencodeJpeg } from '../../../../platform/image';
import { pickImage, type ImageSource } from '../../../../platform/image_pick';
import { useBlocState } from '../../../../utils/use_bloc';
import { AmountTextField } from '../../../../widgets/amount_field';
import { AppPage } from '../../../../widgets/app_page';
import { pickDate, pickTime } from '../../../../widgets/date_pickers';
import { showToast } from '../../../../widgets/toast';
import { usePhotoUrl } from '../../../product/presentation/widgets/product_photo';
import { ExpenseEntity } from '../../domain/entities/expense_entity';
import { ExpenseCategoryLoaded, type ExpenseCategoryCubit } from '../cubit/expense_category_cubit';
import type { ExpenseCubit } from '../cubit/expense_cubit';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../cubit/expense_periods';
import '../widgets/expense.css';
import { inSentence, textFieldProps } from '../../../../core/text_input';

/**
 * The method is stored as this very text, so renaming an entry leaves older expenses with a value
 * outside the list; the select then adds an option for it.
 */
export const PAYMENT_METHODS = ['Tunai', 'Transfer Bank', 'QRIS', 'Debit', 'Lainnya'] as const;
/**
 * All whole thousands, so each chip gets the short "rb" label. A tap replaces the amount and does
 * not add to it.
 */
export const QUICK_AMOUNTS = [10_000, 20_000, 50_000, 100_000, 200_000, 500_000] as const;
export const QUICK_TITLES = ['Listrik & Air', 'Bensin / Transport', 'Plastik & Kresek', 'Kertas Struk', 'Gaji Karyawan', 'Makan / Konsumsi', 'Pulsa / Kuota'] as const;

/** The short currency form of a quick amount: 10000 is "Rp 10 rb". */
export function quickAmountLabel(n: number): string {
  // The lower bound matters for 0, which also divides evenly and would otherwise read "Rp 0 rb".
  // 500000 gives "Rp 500 rb", while 1500 leaves a remainder and gives "Rp 1.500".
  return n >= 1000 && n % 1000 === 0 ? `Rp ${groupDigits(n / 1000)} rb` : `Rp ${groupDigits(n)}`;
}

/** The receipt picture of the form: the stored file, or a new one not yet stored. */
type Picture = { kind: 'stored'; path: string } | { kind: 'new'; blob: Blob; url: string };

/** Pictures are stored at most 1200 x 1600 pixels, JPEG quality 85. */
const PICTURE = { maxWidth: 1200, maxHeight: 1600, quality: 85 };

/**
 * An absent key means the field is sound; submit and the aria-invalid marks both rely on that.
 */
export interface ExpenseFormErrors {
  amount?: string;
  title?: string;
}

/** The two starred fields' messages; empty when both are sound. */
export function validateExpenseForm(amountText: string, title: string): ExpenseFormErrors {
  const errors: ExpenseFormErrors = {};
  // Blank text is caught first so that it is called missing and not too small. The next test is
  // written as "not greater than 0" so that NaN fails as well, which a plain "<= 0" would let
  // through.
  if (amountText.trim() === '') errors.amount = 'Nominal wajib diisi';
  else if (!(parseAmount(amountText) > 0)) errors.amount = 'Nominal harus lebih dari 0';
  // Not chained to the amount, so both messages can show after one attempt.
  if (title.trim() === '') errors.title = 'Judul pengeluaran wajib diisi';
  return errors;
}

/**
 * Holds each field in its own state and joins them into one entity only in submit, so nothing is
 * written before that. The two cubits come from the caller and are not closed here. The expense
 * prop decides between adding and editing.
 */
export function ExpenseFormPage({ expense, expenseCubit, categoryCubit }: { expense?: ExpenseEntity; expenseCubit: ExpenseCubit; categoryCubit: ExpenseCategoryCubit }) {
  const isEdit = expense !== undefined;
  const categories = useBlocState(categoryCubit);
  // Worked out once, on the first render, so the starting moment does not move while the form is
  // open. A missing or unreadable date gives the present time.
  const opened = useState(() => parseLocalIso(expense?.date) ?? new Date())[0];
  const [amountText, setAmountText] = useState(() => (expense ? groupDigits(expense.amount) : ''));
  const [title, setTitle] = useState(expense?.title ?? '');
  const [notes, setNotes] = useState(expense?.notes ?? '');
  // Day and time are kept apart so that each picker changes only its own part; submit puts them
  // together.
  const [day, setDay] = useState(() => new Date(opened.getFullYear(), opened.getMonth(), opened.getDate()));
  // Seconds are not kept: an expense from 10:15:42 is saved as 10:15:00 once it is edited.
  const [time, setTime] = useState({ hour: opened.getHours(), minute: opened.getMinutes() });
  // The name is held along with the id, so an edited expense keeps its category even while the
  // list is loading or no longer contains it.
  const [category, setCategory] = useState<{ id: number | null; name: string | null }>({ id: expense?.categoryId ?? null, name: expense?.categoryName ?? null });
  const [paymentMethod, setPaymentMethod] = useState(expense?.paymentMethod ?? 'Tunai');
  // Starts empty even when editing; the stored picture comes in through the effect below, after
  // its file has been found.
  const [picture, setPicture] = useState<Picture | null>(null);
  const [errors, setErrors] = useState<ExpenseFormErrors>({});
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change is seen only at the next render. Two quick
  // submits from one render would both read saving as false, but the ref changes at once.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  // Called on every render, with null when there is no stored picture, since a hook may not be
  // skipped.
  const storedUrl = usePhotoUrl(picture?.kind === 'stored' ? picture.path : null);
  const shownUrl = picture?.kind === 'new' ? picture.url : storedUrl;

  useEffect(() => {
    mounted.current = true;
    void categoryCubit.loadCategories();
    // The stored picture shows only while its file is still on the device.
    const path = expense?.receiptImage;
    if (path) {
      // A check that fails counts as "not there", so the form opens without a picture and no
      // rejection is left unhandled.
      void fileExists(path)
        .catch(() => false)
        .then((there) => {
          // Keeps a picture the user chose while the check was still running; the stored one only
          // fills an empty place.
          if (there && mounted.current) setPicture((p) => p ?? { kind: 'stored', path });
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [categoryCubit, expense]);

  // A new picture's object URL is freed when it is replaced or the form closes.
  const newUrl = picture?.kind === 'new' ? picture.url : null;
  // The cleanup remembers the URL of its own render, so it frees the old one and not its
  // successor. Keyed on the URL, it does not run on each keystroke, which would free a picture
  // still on show.
  useEffect(() => () => revokeFileObjectUrl(newUrl), [newUrl]);

  // Empty while the categories are loading or have failed, so the select offers only its
  // placeholder then.
  const listed = categories instanceof ExpenseCategoryLoaded ? categories.categories : [];
  // Decides only what the select shows. With category 9 held but absent from the list it shows
  // "Pilih Kategori", yet 9 is still what submit saves.
  const selectedCategory = listed.some((c) => c.id === category.id) ? String(category.id) : '';

  const choosePicture = async (source: ImageSource) => {
    try {
      const file = await pickImage(source);
      // No file chosen ends quietly, without a message.
      if (!file) return;
      const jpeg = await reencodeJpeg(file, PICTURE);
      // Thrown so that an unreadable picture ends in the same toast as a failed pick.
      if (!jpeg) throw new Error('File ini bukan gambar yang dapat dibaca.');
      // The flag is checked before the object URL is made; after the form has closed, no cleanup
      // would be left to free it.
      if (mounted.current) setPicture({ kind: 'new', blob: jpeg, url: blobObjectUrl(jpeg) });
    } catch (e) {
      if (mounted.current) showToast({ title: 'Gagal memilih gambar', description: errorText(e), type: 'error', durationMs: 3000 });
    }
  };

  const selectDate = async () => {
    // The same limits as the custom range picker, 2020-01-01 to 2035-01-01, passed as texts.
    const picked = await pickDate(day, formatDate(PICKER_FIRST_DAY, 'yyyy-MM-dd'), formatDate(PICKER_LAST_DAY, 'yyyy-MM-dd'));
    // Without a choice the day stays as it was.
    if (picked && mounted.current) setDay(picked);
  };

  const selectTime = async () => {
    // Joins the chosen day and time so that the picker opens on the time now shown in the form.
    const picked = await pickTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
    if (picked && mounted.current) setTime(picked);
  };

  // Validates, builds the entity, writes it through the cubit and leaves the page only on success.
  // The steps up to raising the guard run without a pause, so a second submit cannot slip in
  // between.
  const submit = async () => {
    if (savingRef.current) return;
    const found = validateExpenseForm(amountText, title);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.amount || found.title) return;
    // Raised only after validation; raised earlier, a rejected form would stay locked, because the
    // finally below would not be reached.
    savingRef.current = true;
    setSaving(true);
    // Local time with zero seconds: 7 March 2025 at 13:05 is stored as 2025-03-07T13:05:00 in
    // local ISO form.
    const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
    // An edit carries over id, number and creation time; a new expense has null or empty text
    // there. Notes of blanks become null. The picture path is kept only while the stored picture
    // is still in the form, so removing it or choosing another makes it null.
    const entity = new ExpenseEntity({
      id: expense?.id ?? null,
      expenseNumber: expense?.expenseNumber ?? '',
      categoryId: category.id,
      categoryName: category.name,
      title: title.trim(),
      amount: parseAmount(amountText),
      date: toLocalIso(moment),
      paymentMethod,
      notes: notes.trim() === '' ? null : notes.trim(),
      receiptImage: picture?.kind === 'stored' ? picture.path : null,
      createdAt: expense?.createdAt ?? null,
      updatedAt: null,
      deletedAt: null,
    });
    // A new picture has no path yet, so its bytes travel beside the entity, not in it.
    const blob = picture?.kind === 'new' ? picture.blob : null;
    let ok: boolean;
    try {
      ok = isEdit ? await expenseCubit.updateExpense(entity, blob) : await expenseCubit.addExpense(entity, blob);
    } finally {
      // Runs when the write throws too, so the form can be submitted again. The ref is lowered in
      // any case, the state only while the form is still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
    // A false answer leaves the form open with what was typed. The mounted check also protects the
    // pop, which would otherwise close whichever screen the user has moved on to.
    if (ok && mounted.current) {
      showToast({
        title: isEdit ? 'Pengeluaran Diperbarui' : 'Pengeluaran Disimpan',
        description: `Catatan pengeluaran "${inSentence(entity.title)}" berhasil disimpan.`,
        type: 'success',
        durationMs: 2000,
      });
      appNavigator.pop();
    }
  };

  return (
    <AppPage title={isEdit ? 'Edit Pengeluaran' : 'Tambah Pengeluaran'}>
      <form
        className="exp-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <section className="exp-card">
          <label className="exp-caption" htmlFor="exp-amount">
            Nominal Pengeluaran *
          </label>
          <AmountTextField
            id="exp-amount"
            className="exp-amount-field"
            prefix="Rp "
            placeholder="0"
            aria-invalid={errors.amount !== undefined}
            text={amountText}
            onTextChange={(t) => setAmountText(t)}
          />
          {errors.amount && <div className="exp-field-error">{errors.amount}</div>}
          <div className="exp-chips" role="group" aria-label="Nominal cepat">
            {QUICK_AMOUNTS.map((n) => (
              <button key={n} type="button" className="exp-chip" onClick={() => setAmountText(groupDigits(n))}>
                {quickAmountLabel(n)}
              </button>
            ))}
          </div>
        </section>

        <section className="exp-card">
          <label className="exp-caption" htmlFor="exp-title">
            Judul / Keperluan *
          </label>
          <input
            id="exp-title"
            className={`exp-input${errors.title ? ' invalid' : ''}`}
            placeholder="Contoh: Token Listrik, Plastik Packing"
            value={title}
            aria-invalid={errors.title !== undefined}
            {...textFieldProps('expenseTitle', setTitle)}
          />
          {errors.title && <div className="exp-field-error">{errors.title}</div>}
          <div className="exp-chips" role="group" aria-label="Judul cepat">
            {QUICK_TITLES.map((t) => (
              <button key={t} type="button" className="exp-chip" onClick={() => setTitle(t)}>
                {t}
              </button>
            ))}
          </div>

          <label className="exp-caption" htmlFor="exp-category">
            Kategori Pengeluaran
          </label>
          <select
            id="exp-category"
            className="exp-input"
            value={selectedCategory}
            onChange={(e) => {
              // Option values are texts while ids are numbers, so the value is converted before
              // the search.
              const id = Number(e.target.value);
              const c = listed.find((x) => x.id === id);
              // An id that is not in the list changes nothing; otherwise id and name are replaced
              // together so that they cannot drift apart.
              if (c) setCategory({ id: c.id, name: c.name });
            }}
          >
            <option value="" disabled>
              Pilih Kategori
            </option>
            {listed.map((c) => (
              <option key={c.id ?? c.name} value={String(c.id)}>
                {c.name}
              </option>
            ))}
          </select>

          <label className="exp-caption" htmlFor="exp-payment">
            Metode Pembayaran
          </label>
          <select id="exp-payment" className="exp-input" value={paymentMethod} onChange={(e) => setPaymentMethod(e.target.value)}>
            {/* A method stored before this list existed still shows. */}
            {(PAYMENT_METHODS as readonly string[]).includes(paymentMethod) ? null : <option value={paymentMethod}>{paymentMethod}</option>}
            {PAYMENT_METHODS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>

          <div className="exp-row">
            <div>
              <div className="exp-caption">Tanggal</div>
              <button type="button" className="exp-pick" aria-label={`Tanggal ${formatDate(day, 'dd/MM/yyyy')}`} onClick={() => void selectDate()}>
                {formatDate(day, 'dd/MM/yyyy')}
                <IonIcon icon={calendarOutline} aria-hidden="true" />
              </button>
            </div>
            <div>
              <div className="exp-caption">Waktu</div>
              <button
                type="button"
                className="exp-pick"
                aria-label={`Waktu ${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`}
                onClick={() => void selectTime()}
              >
                {`${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`}
                <IonIcon icon={timeOutline} aria-hidden="true" />
              </button>
            </div>
          </div>

          <label className="exp-caption" htmlFor="exp-notes">
            Catatan / Keterangan
          </label>
          <textarea id="exp-notes" className="exp-input" rows={3} placeholder="Keterangan tambahan (opsional)..." value={notes} {...textFieldProps('expenseNotes', setNotes)} />
        </section>

        <section className="exp-card">
          <div className="exp-caption">Foto Bukti Struk / Nota (Opsional)</div>
          {picture ? (
            <div className="exp-photo">
              {shownUrl && <img src={shownUrl} alt="Foto bukti struk" />}
              {/* Only the form lets go of the picture; its file stays on the device. */}
              <button type="button" className="exp-photo-remove" aria-label="Hapus foto" onClick={() => setPicture(null)}>
                <IonIcon icon={close} />
              </button>
            </div>
          ) : (
            <div className="exp-photo-buttons">
              <button type="button" onClick={() => void choosePicture('camera')}>
                <IonIcon icon={cameraOutline} aria-hidden="true" /> Kamera
              </button>
              <button type="button" onClick={() => void choosePicture('gallery')}>
                <IonIcon icon={imagesOutline} aria-hidden="true" /> Galeri
              </button>
            </div>
          )}
        </section>

        <button type="submit" className="exp-save" disabled={saving}>
          {saving ? <IonSpinner name="crescent" aria-label="Menyimpan" /> : isEdit ? 'SIMPAN PERUBAHAN' : 'SIMPAN PENGELUARAN'}
        </button>
      </form>
    </AppPage>
  );
}
