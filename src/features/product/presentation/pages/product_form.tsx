// The product form shared by the add and edit pages: photo, name, category,
// unit, prices, the discount pair, tax, barcode, description and stock.
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, cameraOutline, create, helpCircleOutline, imagesOutline, qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../../helper/navigation_service';
import { tr } from '../../../../helper/localization';
import { locator } from '../../../../helper/locator';
import { errorText, failureText } from '../../../../core/error/failures';
import { cleanText, textFieldProps } from '../../../../core/text_input';
import { boundPercent, parseDecimal } from '../../../../helper/format';
import { compressImageRecursively } from '../../../../helper/image_compression';
import { KasiroRepository } from '../../../../repositories/kasiro_repository';
import { pickImage, type ImageSource } from '../../../../platform/image_pick';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import { AmountTextField } from '../../../../widgets/amount_field';
import { filterPercentText, filterStockText, readAmount } from '../../../../widgets/amount_input';
import { AppPage } from '../../../../widgets/app_page';
import { usePageInfo } from '../../../../widgets/navigator_view';
import { showBottomSheet } from '../../../../widgets/dialog';
import { cropImage } from '../../../../widgets/image_crop';
import { scanBarcode } from '../../../../widgets/scan_view';
import { showToast } from '../../../../widgets/toast';
import { CategoryBloc, CategoryLoaded, LoadCategoriesEvent } from '../../../category/presentation/bloc/category_bloc';
import { ProductEntity } from '../../domain/entities/product_entity';
import { ProductBloc } from '../bloc/product_bloc';
import { AddProductEvent, EditProductEvent } from '../bloc/product_event';
import { ProductError, ProductLoading, ProductOperationSuccess } from '../bloc/product_state';
import { onAmountChanged, onPercentChanged } from '../widgets/discount_link';
import { usePhotoUrl } from '../widgets/product_photo';
import { showProductToast } from '../widgets/product_toasts';
import { showAddCategoryDialog, showAddSatuanDialog } from '../widgets/quick_add_dialogs';
import { DEFAULT_UNIT, EMPTY_TEXTS, prefillTexts, readQty, unitChoices, type ProductFormTexts } from '../widgets/product_texts';
import '../widgets/product_pages.css';


function Label({ children }: { children: ReactNode }) {
  return <div className="pf-label">{children}</div>;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <div className="pf-section">{children}</div>;
}

export interface ProductFormProps {
  /** The product being edited; absent in the add form. */
  product?: ProductEntity;
}

/**
 * Holds everything typed or chosen as local state and builds a ProductEntity only in submit. The
 * ProductBloc's answer comes back through the subscription below, which closes the page or shows
 * the error. Whether a product was passed sets the mode for the whole form: it fills the fields at
 * the start, picks the event that is sent, makes the stock field read-only and decides what the
 * page pops with.
 */
export function ProductForm({ product }: ProductFormProps) {
  const isEdit = product !== undefined;
  const productBloc = useAppBloc(ProductBloc);
  const categoryBloc = useAppBloc(CategoryBloc);
  const productState = useBlocState(productBloc);
  const categoryState = useBlocState(categoryBloc);

  // The initializer runs on the first render only, so a later change of the product prop does not
  // overwrite what the user has typed. Numbers are kept as texts here and are parsed in submit.
  const [t, setT] = useState<ProductFormTexts>(() => (product ? prefillTexts(product) : EMPTY_TEXTS));
  const [nameError, setNameError] = useState<string | null>(null);
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  // The stored id is kept even when the loaded categories do not contain it. The chooser then
  // shows its placeholder, but saving still sends this id unless the user picks another category.
  const [categoryId, setCategoryId] = useState<number | null>(product?.categoryId ?? null);
  const [satuan, setSatuan] = useState<string>(product?.satuan ?? DEFAULT_UNIT);
  const [unitOptions, setUnitOptions] = useState<string[]>([]);
  const [showNotesInCart, setShowNotesInCart] = useState(product?.showNotesInCart ?? false);
  const [unlimitedStock, setUnlimitedStock] = useState(product?.unlimitedStock ?? false);
  // The discount percentage to store while the percent field shows it rounded:
  // the one derived from a typed amount, or the stored one until the field is typed in.
  const exactDiscount = useRef<number | null>(product?.defaultDiscount ?? null);
  // Tells code that resumes after an await, a timer or a holder event whether the form is still
  // there; without it such code could set state or show a toast for a page that has been left.
  const mounted = useRef(true);
  // The entity last sent by the edit form. The success state is not read for a product, so this is
  // what the page returns to its opener.
  const saved = useRef<ProductEntity | null>(null);
  // A second tap before the holder reports back must not store the product twice.
  const sending = useRef(false);
  // Copies the current unit on each render so that loadSatuanOptions can read it after its await.
  // If the callback depended on the state instead, each choice of a unit would give it a new
  // identity and make the mount effect below run again.
  const satuanRef = useRef(satuan);
  satuanRef.current = satuan;
  // Gives submit and the two discount handlers the texts of the latest render, whichever render
  // the handler itself was created in.
  const textsRef = useRef(t);
  textsRef.current = t;
  // Only the form itself is closed: not a scan or crop page that may lie above it.
  const { isTop } = usePageInfo();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  // Merges into the previous texts instead of the ones seen at render, so two patches made before
  // the next render both survive. Fields not named in the patch keep their value.
  const set = (patch: Partial<ProductFormTexts>) => setT((old) => ({ ...old, ...patch }));

  /** Reloads the unit options; the options now shown, or null when they could not be read. */
  const loadSatuanOptions = useCallback(async (): Promise<string[] | null> => {
    try {
      const rows = await locator.get(KasiroRepository).getAllSatuan();
      // The form may have been left while the units were read; null tells addSatuan that there are
      // no fresh options to choose from.
      if (!mounted.current) return null;
      // The selection goes in and may come back changed, so the options and the selected unit must
      // both be taken from this one result. Setting only one of them could leave a selected unit
      // that the chooser does not list.
      const r = unitChoices(
        rows.map((row) => String(row.nama)),
        satuanRef.current,
        isEdit,
      );
      // Written here as well as during render, so that another load finishing before the next
      // render starts from this selection and not from the earlier one.
      satuanRef.current = r.selected;
      setUnitOptions(r.options);
      setSatuan(r.selected);
      return r.options;
    } catch {
      // The chooser keeps what it had.
      return null;
    }
  }, [isEdit]);

  // Both dependencies stay the same while the form keeps its mode and holder, so the categories
  // and units are requested once per mount. The flag is set to true again here because React can
  // run a cleanup and then the effect again on the same refs, as its strict mode does in
  // development.
  useEffect(() => {
    mounted.current = true;
    categoryBloc.add(new LoadCategoriesEvent());
    void loadSatuanOptions();
    return () => {
      mounted.current = false;
    };
  }, [categoryBloc, loadSatuanOptions]);

  // The form closes on the holder's success and shows its errors, whichever operation produced them.
  useEffect(
    () =>
      productBloc.subscribe((s) => {
        if (!mounted.current) return;
        if (s instanceof ProductOperationSuccess) {
          // The add form pops with true, which is the exact value the product list tests for
          // before it reloads. The edit form pops with the entity it sent, or with true if a
          // success arrives before it has sent one.
          const result = isEdit ? (saved.current ?? true) : true;
          // Leaves the holder's notification first and pops in a later task. The two refs are read
          // when the timer runs, not when the success arrives, so a form that was closed or
          // covered in between is left alone.
          setTimeout(() => {
            if (mounted.current && isTopRef.current) appNavigator.pop(result);
          }, 0);
        } else if (s instanceof ProductError) {
          // Opens the form for another try: submit returns at once while this flag is set, so
          // without the reset the user could not send the corrected product.
          sending.current = false;
          showProductToast({ title: s.message, type: 'error', durationMs: 3000 });
        }
      }),
    [productBloc, isEdit],
  );

  // Follows the holder and not this form's own save, so a load started elsewhere on the same
  // holder disables both footer buttons too. The sending flag covers the gap between a tap and the
  // render that shows the loading state.
  const busy = productState instanceof ProductLoading;
  // Empty in each state other than CategoryLoaded, which disables the chooser for that time. The
  // chosen categoryId is separate state and is not lost when the list is empty.
  const categories = categoryState instanceof CategoryLoaded ? categoryState.categories : [];
  const storedPhoto = product?.productImage ?? null;
  // A newly picked photo wins over the stored one, in the same order that submit uses, so the
  // preview shows the photo that will be saved.
  const shownPhoto = usePhotoUrl(pickedPhoto ?? storedPhoto);

  // Runs pick, crop and compress in that order, so only the cropped part is compressed. Cancelling
  // a step ends the chain and keeps the photo shown before. The result is just a path in local
  // state; it reaches the product when submit builds the entity.
  const pickAndProcessImage = async (source: ImageSource) => {
    try {
      const file = await pickImage(source);
      if (!file || !mounted.current) return;
      const cropped = await cropImage(file);
      if (!cropped) return;
      const compressed = await compressImageRecursively(cropped);
      if (compressed && mounted.current) setPickedPhoto(compressed.path);
    } catch (e) {
      if (mounted.current) showToast({ title: failureText('Gagal memproses gambar: ', e), type: 'error', durationMs: 3000 });
    }
  };

  const showImagePicker = async () => {
    const source = await showBottomSheet<ImageSource>((close) => (
      <div className="pf-photo-sheet">
        <button type="button" onClick={() => close('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" /> Ambil Foto dari Kamera
        </button>
        <button type="button" onClick={() => close('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" /> Pilih dari Galeri
        </button>
      </div>
    ));
    // The sheet gives back the value passed to close, and a sheet left without a choice gives
    // nothing, so no picker opens. The call is not awaited because pickAndProcessImage catches its
    // own errors.
    if (source) void pickAndProcessImage(source);
  };

  const scan = async () => {
    try {
      const code = await scanBarcode();
      // A scanned code does not pass through the input's change handler, so it is cleaned here
      // under the same 'productBarcode' key that the typed text uses. A null result means that
      // nothing was scanned and leaves the field as it was.
      if (code !== null && mounted.current) set({ barcode: cleanText('productBarcode', code) });
    } catch (e) {
      if (mounted.current) showToast({ title: `Gagal memindai: ${errorText(e)}`, type: 'error', durationMs: 3000 });
    }
  };

  const addSatuan = () =>
    showAddSatuanDialog(async (name) => {
      // The unit must be stored before the options are read again, or the new name could not be
      // among them. An error from storing is not caught here; it rejects the promise handed to the
      // dialog.
      await locator.get(KasiroRepository).simpanSatuan(name);
      const options = await loadSatuanOptions();
      // Selects the new unit only when the reloaded list really contains it. After a failed reload
      // the options are null and the earlier selection stays.
      if (mounted.current && options?.includes(name)) setSatuan(name);
    });

  // Checks the input, builds the entity and sends it; it does not wait for the result, which
  // arrives through the subscription above. The footer button and the form's own submit event both
  // end here, so the checks belong here and not in the button.
  const submit = () => {
    if (sending.current) return;
    const v = textsRef.current;
    // A name made only of spaces counts as empty. The check comes before anything is sent, and the
    // message stays under the field until a later submit finds a name.
    if (v.nama.trim() === '') {
      setNameError('Nama produk wajib diisi');
      return;
    }
    setNameError(null);
    const hargaBeli = readAmount(v.hargaBeli);
    const hargaJual = readAmount(v.hargaJual);
    // Compares the parsed numbers, since the texts may carry formatting. Equal prices pass: buying
    // at 10000 and selling at 10000 is accepted, while selling at 9999 is refused and nothing is
    // sent.
    if (hargaJual < hargaBeli) {
      showToast({ title: 'Harga jual tidak boleh lebih rendah dari harga beli', type: 'error', durationMs: 3000, position: 'bottom' });
      return;
    }
    // With an unchanged category the product's own name for it is kept, so an edit does not lose
    // the name when the categories are not loaded. A changed category is looked up in the list,
    // and the name is null if it is not found.
    let categoryName: string | null = null;
    if (product && categoryId === product.categoryId) categoryName = product.categoryName;
    else if (categoryId !== null) categoryName = categories.find((c) => c.id === categoryId)?.name ?? null;
    // Blank barcode and notes become null instead of an empty text. The stock fields are read even
    // when unlimited stock hides them, so their last texts are still sent. A new product gets a
    // currentStock of 0 here because its opening quantity travels separately in AddProductEvent.
    const entity = new ProductEntity({
      id: product?.id ?? null,
      nama: v.nama.trim(),
      barcode: v.barcode.trim() || null,
      hargaBeli,
      hargaJual,
      satuan,
      defaultDiscount: boundPercent(exactDiscount.current ?? parseDecimal(v.discount)),
      productImage: pickedPhoto ?? (isEdit ? storedPhoto : null),
      nominalDiscount: readAmount(v.nominalDiscount),
      categoryId,
      categoryName: isEdit ? categoryName : null,
      notes: v.notes.trim() || null,
      showNotesInCart,
      unlimitedStock,
      minimalStock: readQty(v.minimalStock),
      currentStock: isEdit ? readQty(v.stokAwal) : 0,
      defaultTaxPercentage: boundPercent(parseDecimal(v.tax)),
      deletedAt: null,
    });
    // Set before the event is added: if the holder reported an error during the add call, the
    // subscription would clear the flag first, and setting it afterwards would block each later
    // try.
    sending.current = true;
    if (isEdit) {
      // Must be in place before the event is sent, because the subscription reads it as the page's
      // result when the success arrives.
      saved.current = entity;
      productBloc.add(new EditProductEvent(entity));
    } else {
      productBloc.add(new AddProductEvent(entity, readQty(v.stokAwal)));
    }
  };

  // Decimals for the percentage derived from a typed discount amount. This concerns the text in
  // the field; the unrounded value is kept in exactDiscount.
  const percentDecimals = isEdit ? 3 : 2;

  // The bar is handed to AppPage and lies outside the form element, so the save button calls
  // submit by its click handler. Cancelling pops without a value, which the product list does not
  // take as a reason to reload.
  const footer = (
    <div className="pf-bottom-bar">
      <button type="button" className="btn-text" disabled={busy} onClick={() => appNavigator.pop()}>
        Batal
      </button>
      <button type="button" className="btn-filled" disabled={busy} onClick={submit}>
        {busy ? <IonSpinner name="crescent" className="pf-spinner" aria-label={tr('saving')} /> : isEdit ? 'Perbarui' : 'Simpan'}
      </button>
    </div>
  );

  return (
    <AppPage
      backLabel={tr('back')}
      title={isEdit ? 'Edit Produk' : tr('appbar_barang_text')}
      actions={
        isEdit ? (
          // What help this gives is not settled yet: it does nothing.
          <button type="button" className="icon-btn on-bar" aria-label={tr('help_label')}>
            <IonIcon icon={helpCircleOutline} />
          </button>
        ) : undefined
      }
      footer={footer}
      contentClassName="pf-content"
    >
      <form
        className="pf-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load a new page,
          // losing the state of the app.
          e.preventDefault();
          submit();
        }}
      >
        <button type="button" className="pf-photo" aria-label={tr('product_photo')} onClick={showImagePicker}>
          {shownPhoto ? (
            <>
              <img src={shownPhoto} alt={tr('product_photo')} />
              <span className="pf-photo-edit">
                <IonIcon icon={create} aria-hidden="true" />
              </span>
            </>
          ) : (
            <span className="pf-photo-empty">
              <span className="pf-photo-circle">
                <IonIcon icon={cameraOutline} aria-hidden="true" />
              </span>
              Unggah Foto Produk
            </span>
          )}
        </button>

        <SectionTitle>INFORMASI DASAR</SectionTitle>
        <Label>Nama Produk</Label>
        <input
          className={`pf-input${nameError ? ' invalid' : ''}`}
          aria-label="Nama Produk"
          placeholder="Contoh: Kopi Arabica 250g"
          value={t.nama}
          {...textFieldProps('productName', (nama) => set({ nama }))}
        />
        {nameError && <div className="pf-error">{nameError}</div>}

        <Label>Kategori</Label>
        <div className="pf-row">
          <select
            className="pf-input pf-select"
            aria-label="Kategori"
            disabled={categories.length === 0}
            value={categoryId !== null && categories.some((c) => c.id === categoryId) ? String(categoryId) : ''}
            onChange={(e) => setCategoryId(e.target.value === '' ? null : Number(e.target.value))}
          >
            <option value="" disabled hidden>
              Pilih Kategori
            </option>
            {categories.map((c) => (
              <option key={c.id} value={String(c.id)}>
                {c.name}
              </option>
            ))}
          </select>
          <button type="button" className="pf-square-btn" aria-label={tr('add_category_label')} onClick={() => void showAddCategoryDialog(categoryBloc)}>
            <IonIcon icon={add} />
          </button>
        </div>

        <Label>Satuan</Label>
        <div className="pf-row">
          <select className="pf-input pf-select" aria-label="Satuan" value={unitOptions.includes(satuan) ? satuan : ''} onChange={(e) => setSatuan(e.target.value || DEFAULT_UNIT)}>
            <option value="" disabled hidden>
              Pilih Satuan
            </option>
            {unitOptions.map((u, i) => (
              <option key={`${u}-${i}`} value={u}>
                {u}
              </option>
            ))}
          </select>
          <button type="button" className="pf-square-btn" aria-label={tr('add_unit_label')} onClick={() => void addSatuan()}>
            <IonIcon icon={add} />
          </button>
        </div>

        <SectionTitle>HARGA &amp; INVENTARIS</SectionTitle>
        <div className="pf-pair">
          <div>
            <Label>Harga Dasar</Label>
            <AmountTextField className="pf-amount" prefix="Rp " aria-label="Harga Dasar" placeholder="0" text={t.hargaBeli} onTextChange={(x) => set({ hargaBeli: x })} />
          </div>
          <div>
            <Label>Harga Jual</Label>
            <AmountTextField className="pf-amount" prefix="Rp " aria-label="Harga Jual" placeholder="0" text={t.hargaJual} onTextChange={(x) => set({ hargaJual: x })} />
          </div>
        </div>
        <div className="pf-pair">
          <div>
            <Label>Diskon (%)</Label>
            <input
              className="pf-input"
              aria-label="Diskon (%)"
              inputMode="decimal"
              placeholder="0"
              value={t.discount}
              onChange={(e) => {
                const text = filterPercentText(e.target.value);
                // The price comes from the latest texts, because the amount belonging to a
                // percentage depends on it. The result can hold a replacement for the typed
                // percentage and a new amount; either may be missing.
                const r = onPercentChanged(text, textsRef.current.hargaJual);
                // From here on the typed text is what counts: submit finds no exact value and
                // parses the field. Keeping the old one would store a percentage the user has just
                // replaced.
                exactDiscount.current = null;
                // The amount is added to the patch only when there is one. A key holding undefined
                // would still overwrite the text in the merge and leave the amount field without a
                // value.
                set({ discount: r.percent ?? text, ...(r.amount !== undefined ? { nominalDiscount: r.amount } : {}) });
              }}
            />
          </div>
          <div>
            <Label>Jumlah Diskon</Label>
            <AmountTextField
              className="pf-amount"
              prefix="Rp "
              aria-label="Jumlah Diskon"
              placeholder="0"
              text={t.nominalDiscount}
              onTextChange={(x) => {
                const r = onAmountChanged(x, textsRef.current.hargaJual, textsRef.current.discount, percentDecimals);
                // Keeps the percentage that the field can only show rounded. An amount of 10000 on
                // a price of 30000 is one third, which no decimal text holds exactly; submit
                // prefers this value to the text. With no exact value the ref is null and the text
                // is parsed instead.
                exactDiscount.current = r.exact ?? null;
                // The amount stays just as typed, and only the other field of the pair follows it.
                // When no percentage comes back, the one already shown is left in place.
                set({ nominalDiscount: x, ...(r.percent !== undefined ? { discount: r.percent } : {}) });
              }}
            />
          </div>
        </div>
        <div className="pf-pair">
          <div>
            <Label>Pajak Default (%)</Label>
            <input className="pf-input" aria-label="Pajak Default (%)" inputMode="decimal" placeholder="0" value={t.tax} onChange={(e) => set({ tax: filterPercentText(e.target.value) })} />
          </div>
          <div />
        </div>

        <Label>Barcode</Label>
        <div className="pf-with-icon">
          <input className="pf-input" aria-label="Barcode" placeholder="Scan atau input barcode" value={t.barcode} {...textFieldProps('productBarcode', (barcode) => set({ barcode }))} />
          <button type="button" className="pf-field-icon" aria-label={tr('scan_product_barcode')} onClick={() => void scan()}>
            <IonIcon icon={qrCodeOutline} />
          </button>
        </div>

        <div className="pf-box">
          <Label>Deskripsi Produk</Label>
          <textarea className="pf-input" aria-label="Deskripsi Produk" rows={4} placeholder="Berikan detail informasi produk..." value={t.notes} {...textFieldProps('productNotes', (notes) => set({ notes }))} />
          <label className="pf-check">
            <input type="checkbox" checked={showNotesInCart} onChange={(e) => setShowNotesInCart(e.target.checked)} />
            Tampilkan deskripsi di keranjang
          </label>
        </div>

        <div className="pf-box">
          <div className="pf-stock-row">
            <label className="pf-check">
              <input type="checkbox" checked={!unlimitedStock} onChange={(e) => setUnlimitedStock(!e.target.checked)} />
              Lacak Stok
            </label>
            {!unlimitedStock && (
              <div className="pf-min-stock">
                <span>Min. Stok</span>
                <input
                  className="pf-input pf-narrow"
                  aria-label="Min. Stok"
                  inputMode="decimal"
                  placeholder="5"
                  value={t.minimalStock}
                  onChange={(e) => set({ minimalStock: filterStockText(e.target.value) })}
                />
              </div>
            )}
          </div>
          {!unlimitedStock && (
            <>
              <Label>{isEdit ? 'Stok Saat Ini' : 'Stok Awal'}</Label>
              <input
                className="pf-input"
                aria-label={isEdit ? 'Stok Saat Ini' : 'Stok Awal'}
                inputMode="decimal"
                placeholder="0"
                readOnly={isEdit}
                value={t.stokAwal}
                onChange={(e) => set({ stokAwal: filterStockText(e.target.value) })}
              />
            </>
          )}
        </div>
      </form>
    </AppPage>
  );
}
