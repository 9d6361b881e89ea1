/*
 * Runs the same rules for outside text at two places: at a form's onChange, through
 * textFieldProps, and in the data layer, where a write is followed by a read of what it stored.
 * Expected lengths come from TEXT_BOUNDS, so a changed bound moves them along, while one test pins
 * the numbers that the tables and a sale number need. The data layer half is a table of paths:
 * every entry writes the text PASTED and hands back the stored values under their field names, and
 * a single test compares them. Writes and reads meet in the shared database or in HiveHelper, so a
 * write must be awaited before its read.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, cutText, inSentence, textFieldProps, TEXT_BOUNDS, type TextField } from './text_input';
import { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { newWorkbook, workbookBytes } from '../helper/workbook';
import { DuplicateStrategy } from '../models/import_summary';
import { PelangganModel } from '../models/pelanggan_model';
import { PublicRepository } from '../repositories/public_repository';
import { MemoryFileStore } from '../services/app_file_store';
import { CustomerService } from '../services/customer_service';
import { importCustomersFromWorkbook } from '../services/customer_workbooks';
import { INFO_TOKO_KEYS, KasiroService, type InfoToko } from '../services/kasiro_service';
import { PublicService } from '../services/public_service';
import { saveTrxNumberSettings } from '../ui/pengaturan/nomor_transaksi_settings';
import { TRX_STYLES } from '../ui/pengaturan/nomor_transaksi_format';
import { formatDate } from '../helper/format';
import { CategoryDatasourceImpl } from '../features/category/data/datasources/category_datasource';
import { CategoryModel } from '../features/category/data/models/category_model';
import { ExpenseDataSourceImpl } from '../features/expense/data/datasources/expense_data_source';
import { ExpenseCategoryModel } from '../features/expense/data/models/expense_category_model';
import { ExpenseModel } from '../features/expense/data/models/expense_model';
import { PaymentMethodDataSourceImpl } from '../features/master/data/datasources/payment_method_datasource';
import { PaymentMethodModel } from '../features/master/data/models/payment_method_model';
import { ProductDatasourceImpl } from '../features/product/data/datasources/product_datasource';
import { importProductsFromWorkbook } from '../services/product_workbooks';
import { ProductModel } from '../features/product/data/models/product_model';
import { InputTransactionDatasourceImpl } from '../features/transaction/data/datasources/input_transaction_datasource';
import { PartialPaymentDatasourceImpl } from '../features/transaction/data/datasources/partial_payment_datasource';
import { TransactionHistoryDatasourceImpl } from '../features/transaction/data/datasources/transaction_history_datasource';
import { TransactionDetailModel } from '../features/transaction/data/models/transaction_detail_model';
import { TransactionModel } from '../features/transaction/data/models/transaction_model';

/**
 * Taken from the table itself, so a field added there runs through the form cases without a change
 * here.
 */
const FIELDS = Object.keys(TEXT_BOUNDS) as TextField[];

/** What a field's form hands on for a typed or pasted text. */
function throughForm(field: TextField, text: string): { maxLength: number; text: string } {
  // Stays empty if onChange hands nothing on, which then fails against the expected texts, none of
  // which is empty.
  let out = '';
  const props = textFieldProps(field, (t) => (out = t));
  props.onChange({ currentTarget: { value: text } });
  return { maxLength: props.maxLength, text: out };
}

describe('a bounded text field, through its form', () => {
  const cases = FIELDS.flatMap((field) => {
    // The table is declared as const, so the entries without line breaks have no `lines` in their
    // type; the cast gives all of them one shape.
    const { max, lines } = TEXT_BOUNDS[field] as { max: number; lines?: boolean };
    // The fixed texts are shorter than the smallest bound, 25, so only the repeated ones meet the
    // cut. In the third case the NUL, the BEL, the DEL, the override, the isolate and the
    // embedding go, while U+200F, U+061C and U+200E stay. The last case fixes the order of the
    // steps: cutting first would spend ten units of the bound on overrides and leave ten letters
    // too few.
    return [
      { field, what: 'at its bound', typed: 'x'.repeat(max), want: 'x'.repeat(max) },
      { field, what: 'one past its bound', typed: 'x'.repeat(max) + 'y', want: 'x'.repeat(max) },
      { field, what: 'with control characters and direction overrides', typed: 'a\u0000b\u202ec\u2066d\u200fe\u0007\u007f\u061cf\u202a\u200eg', want: 'abcd\u200fe\u061cf\u200eg' },
      { field, what: 'with line breaks and a tab', typed: 'a\r\nb\rc\td', want: lines ? 'a\nb\nc d' : 'a b c d' },
      { field, what: 'cleaned before it is cut', typed: '\u202e'.repeat(10) + 'x'.repeat(max), want: 'x'.repeat(max) },
    ];
  });

  it.each(cases)('$field $what', ({ field, typed, want }) => {
    const r = throughForm(field, typed);
    expect(r.maxLength).toBe(TEXT_BOUNDS[field].max);
    expect(r.text).toBe(want);
  });

  // A field that is not listed here passes unchecked, as toMatchObject compares the listed ones
  // only.
  it('keeps the bounds the tables declare and the ones a shop needs', () => {
    expect(Object.fromEntries(FIELDS.map((f) => [f, TEXT_BOUNDS[f].max]))).toMatchObject({
      productName: 200,
      categoryName: 150,
      unitName: 50,
      paymentMethodName: 100,
      customerName: 200,
      customerAddress: 220,
      customerPhone: 25,
      expenseTitle: 200,
      expenseNotes: 500,
      expenseCategoryName: 150,
      trxNumber: 50,
      search: 100,
    });
  });

  it('bounds the prefix so that the longest number fits the 50 of the number field and not one character less', () => {
    // The longest date of every pattern (the 31st of December), "/" and a serial grown to seven digits.
    const longestDate = Math.max(...TRX_STYLES.map((style) => formatDate(new Date(2026, 11, 31), style).length));
    // With today's table this is 34 + 8 + 1 + 7 = 50. The comparison is for equality, so a longer
    // date style fails it just as a shorter or longer prefix bound does.
    expect(TEXT_BOUNDS.trxPrefix.max + longestDate + 1 + 7).toBe(TEXT_BOUNDS.trxNumber.max);
  });

  // The phone case counts in code units: 24 letters and an emoji of two units make 26, one over
  // the bound of 25, and the cut would fall between the two halves, so the whole emoji goes and 24
  // letters remain. The forty accents on "Z" shrink to the first eight, and the "a" after them
  // shows that the text goes on behind a shortened run.
  it.each([
    { what: 'blanks of the prefix stay as typed', field: 'trxPrefix' as const, typed: '  INV / ', want: '  INV / ' },
    { what: 'an emoji at the bound is not cut in half', field: 'customerPhone' as const, typed: 'x'.repeat(24) + '😀', want: 'x'.repeat(24) },
    { what: 'letters with their marks stay', field: 'productName' as const, typed: 'Phở bò ệ\u0301\u0323', want: 'Phở bò ệ\u0301\u0323' },
    // Eight marks on one letter: the Kalachakra stack, written in shop signs and amulets.
    { what: 'a Tibetan stack stays whole', field: 'productName' as const, typed: 'ཧྐྵྨླྺྼཻྃ བཀྲ་ཤིས་', want: 'ཧྐྵྨླྺྼཻྃ བཀྲ་ཤིས་' },
    // Five marks: a letter with its nukta, cakra, taling, tarung and cecak.
    { what: 'a Javanese cluster stays whole', field: 'customerName' as const, typed: 'Toko ꦥ꦳ꦿꦺꦴꦁ ꦱꦼꦤꦺꦴ', want: 'Toko ꦥ꦳ꦿꦺꦴꦁ ꦱꦼꦤꦺꦴ' },
    { what: 'a stack of marks keeps eight', field: 'productName' as const, typed: 'Z' + '\u0301'.repeat(40) + 'a', want: 'Z' + '\u0301'.repeat(8) + 'a' },
    { what: 'Arabic and its own direction stay', field: 'customerName' as const, typed: 'محمد Ali', want: 'محمد Ali' },
    // The marks that keep a right-to-left name in order beside what follows it.
    { what: 'a left-to-right mark after a Hebrew name stays', field: 'customerName' as const, typed: 'Toko שרה\u200e 5%', want: 'Toko שרה\u200e 5%' },
    { what: 'a right-to-left mark stays', field: 'productName' as const, typed: 'Roti \u200fשרה\u200f 2', want: 'Roti \u200fשרה\u200f 2' },
    { what: 'an Arabic letter mark stays', field: 'storeName' as const, typed: 'متجر\u061c 24/7', want: 'متجر\u061c 24/7' },
  ])('$what', ({ field, typed, want }) => {
    // toBe compares code unit by code unit, so marks that were reordered or composed into one
    // letter would fail even where they look the same on a screen.
    expect(cleanText(field, typed)).toBe(want);
  });

  it('a stored text set inside a sentence loses only its overrides and isolates, never its direction marks, length or letters', () => {
    // The NUL is expected to remain, as inSentence takes out embeddings, overrides and isolates
    // and no control characters. The 300 letters are longer than the bound of a name and show that
    // nothing is cut here.
    const stored = `Roti \u202eSobek\u2066 محمد\u061c שרה\u200e\u200f\u0000 ཧྐྵྨླྺྼཻྃ ${'x'.repeat(300)}`;
    expect(`Hapus "${inSentence(stored)}"?`).toBe(`Hapus "Roti Sobek محمد\u061c שרה\u200e\u200f\u0000 ཧྐྵྨླྺྼཻྃ ${'x'.repeat(300)}"?`);
  });

  it('cuts at a bound without leaving half of a surrogate pair', () => {
    // The emoji takes the units 3 and 4. At 3 the last unit kept would be its first half, so the
    // cut steps back to 2; at 4 the text fits and is returned as it is.
    expect(cutText('ab😀', 3)).toBe('ab');
    expect(cutText('ab😀', 4)).toBe('ab😀');
    expect(cutText('abc', 5)).toBe('abc');
  });
});

// A text past every bound, with a NUL and an override: each write keeps "A"
// and then as many x as its field's bound leaves room for.
const PASTED = 'A\u0000\u202e' + 'x'.repeat(600);
/**
 * What must be left of PASTED in a field: for a bound of 25, "A" and 24 x. PASTED still has 601
 * units once its NUL and override are gone, more than the largest bound, 500, so the cut is
 * reached in every field.
 */
const stored = (field: TextField) => 'A' + 'x'.repeat(TEXT_BOUNDS[field].max - 1);

const kasiro = () => new KasiroService(DbHelper.shared, new PublicService(new MemoryFileStore()));
const customers = () => new CustomerService(DbHelper.shared, new PublicRepository(new PublicService(new MemoryFileStore())));
/**
 * Gives the first row only. Queries without a WHERE therefore count on a table that held no row
 * before the test. If nothing was stored the result is undefined, and reading a column of it
 * throws, so a write that did nothing cannot pass.
 */
const one = async (sql: string, args: (string | number)[] = []) => (await (await DbHelper.openDB()).rawQuery(sql, args))[0];
/**
 * The extra values are spread last and win over the defaults.
 */
const saleRow = (extra: Record<string, string | number> = {}) =>
  TransactionModel.fromJson({ no_trx: 'T/000001', date: '2026-12-21T10:00:00.000', operator_toko: 'a', status: 'completed', ...extra });
/**
 * Inserted directly, without a data source, so that only the write under test handles PASTED. The
 * result is the new row's id, which the instalment and the renumbering take as their sale.
 */
const storedSale = async () => (await DbHelper.openDB()).insert('transaksi', { no_trx: 'T/000001', date: '2026-12-21T10:00:00.000', operator_toko: 'a', grand_total: 5000, status: 'partial' });

/**
 * The heading row names two columns, however many values follow, so an import can find the later
 * ones only by their place.
 */
async function sheetBytes(values: (string | number)[]): Promise<Uint8Array> {
  const wb = await newWorkbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow(['No', 'Nama']);
  // The 1 fills the "No" column, and the first value lands in the second column.
  ws.addRow([1, ...values]);
  return workbookBytes(wb);
}

/** Each write path of outside text: it stores PASTED, then reads back each field it wrote. */
const WRITE_PATHS: { path: string; write: () => Promise<unknown>; read: () => Promise<Partial<Record<TextField, unknown>>> }[] = [
  {
    path: 'the product form',
    write: () => new ProductDatasourceImpl(DbHelper.shared).addProduct(new ProductModel({ nama: PASTED, barcode: PASTED, satuan: PASTED, notes: PASTED, hargaBeli: 0, hargaJual: 0 }), 0),
    read: async () => {
      const r = await one('SELECT nama, barcode, satuan, notes FROM barang');
      return { productName: r.nama, productBarcode: r.barcode, unitName: r.satuan, productNotes: r.notes };
    },
  },
  {
    path: 'the product import',
    write: async () => {
      // Five cells hold PASTED, one for every field that the read below returns. Their places in
      // the row matter, so a value added or removed here shifts all that follow it.
      const summary = await importProductsFromWorkbook(() => DbHelper.openDB(), await sheetBytes([PASTED, PASTED, PASTED, 0, 0, PASTED, 0, 0, 'ya', 0, 0, 0, PASTED]), DuplicateStrategy.skip);
      // Looked at before the read, so a row the import refused shows its reason here instead of a
      // missing row later.
      expect(summary.errors).toEqual([]);
    },
    read: async () => {
      // The inner join finds no row unless the product is linked to a category, so this also
      // checks that the import made the category and set its id.
      const r = await one('SELECT b.nama, b.barcode, b.satuan, b.notes, c.name AS category FROM barang b JOIN category c ON c.id = b.category_id');
      // The pattern picks the unit made from PASTED by its first letter, should the table hold
      // other units.
      const unit = await one('SELECT nama FROM satuan WHERE nama LIKE ?', ['A%']);
      return { productName: r.nama, productBarcode: r.barcode, unitName: unit.nama, productNotes: r.notes, categoryName: r.category };
    },
  },
  {
    path: 'the stock update',
    // A stock change needs a product, so a plain one is inserted first and its id passed on.
    write: async () => new ProductDatasourceImpl(DbHelper.shared).updateStock(await (await DbHelper.openDB()).insert('barang', { nama: 'Gula' }), 1, 'IN', PASTED),
    read: async () => ({ stockNotes: (await one('SELECT notes FROM product_stock')).notes }),
  },
  {
    path: 'the category form',
    write: () => new CategoryDatasourceImpl(DbHelper.shared).addCategory(new CategoryModel({ name: PASTED })),
    read: async () => ({ categoryName: (await one('SELECT name FROM category WHERE name LIKE ?', ['A%'])).name }),
  },
  {
    path: 'the unit form',
    write: () => kasiro().simpanSatuan(PASTED),
    read: async () => ({ unitName: (await one('SELECT nama FROM satuan WHERE nama LIKE ?', ['A%'])).nama }),
  },
  {
    path: 'the payment method form',
    write: () => new PaymentMethodDataSourceImpl(DbHelper.shared).savePaymentMethod(new PaymentMethodModel({ name: PASTED, orderNumber: 0 })),
    read: async () => ({ paymentMethodName: (await one('SELECT name FROM payment_method WHERE name LIKE ?', ['A%'])).name }),
  },
  {
    path: 'the customer form',
    write: () => customers().simpanPelanggan(new PelangganModel({ nama: PASTED, alamat: PASTED, telp: PASTED })),
    read: async () => {
      const r = await one('SELECT nama, alamat, telp FROM customer WHERE nama LIKE ?', ['A%']);
      return { customerName: r.nama, customerAddress: r.alamat, customerPhone: r.telp };
    },
  },
  {
    path: 'the customer import',
    write: async () => {
      const summary = await importCustomersFromWorkbook(() => DbHelper.openDB(), await sheetBytes([PASTED, PASTED, PASTED]), DuplicateStrategy.skip);
      expect(summary.errors).toEqual([]);
    },
    read: async () => {
      const r = await one('SELECT nama, alamat, telp FROM customer WHERE nama LIKE ?', ['A%']);
      return { customerName: r.nama, customerAddress: r.alamat, customerPhone: r.telp };
    },
  },
  {
    path: 'the expense form',
    // The amount has to be a whole number that is not negative, or saveExpense throws before it
    // writes anything. Title and notes start as the same text and end at different lengths, 200
    // and 500.
    write: () => new ExpenseDataSourceImpl(DbHelper.shared).saveExpense(new ExpenseModel({ title: PASTED, notes: PASTED, amount: 1000, date: '2026-12-21T10:00:00.000' })),
    read: async () => {
      const r = await one('SELECT title, notes FROM expense');
      return { expenseTitle: r.title, expenseNotes: r.notes };
    },
  },
  {
    path: 'the expense category form',
    write: () => new ExpenseDataSourceImpl(DbHelper.shared).saveExpenseCategory(ExpenseCategoryModel.fromMap({ name: PASTED })),
    read: async () => ({ expenseCategoryName: (await one('SELECT name FROM expense_category WHERE name LIKE ?', ['A%'])).name }),
  },
  {
    path: 'the store information',
    // Every key gets the same text, but only the six that the read returns are compared.
    write: () => kasiro().simpanInfoToko(Object.fromEntries(INFO_TOKO_KEYS.map((k) => [k, PASTED])) as InfoToko),
    read: async () => ({
      storeName: HiveHelper.getData('nama_toko'),
      storeAddress: HiveHelper.getData('alamat_toko'),
      storePhone: HiveHelper.getData('telp_toko'),
      storeWebsite: HiveHelper.getData('website_toko'),
      storeOperator: HiveHelper.getData('operator_toko'),
      storeFooter: HiveHelper.getData('pesan_footer_2'),
    }),
  },
  {
    path: 'the transaction number settings',
    write: () => saveTrxNumberSettings({ prefix: PASTED, style: 'dd-MM' }),
    read: async () => ({ trxPrefix: HiveHelper.getData('prefix_trx_number') }),
  },
  {
    path: 'a sale with a manual item',
    // One call fills two tables. The sale and its line hold names as texts of their own, so the
    // bounds of the customer, payment method and unit have to apply here again and not only in the
    // forms of those records.
    write: () =>
      new InputTransactionDatasourceImpl(DbHelper.shared).submitTransaction(saleRow({ catatan: PASTED, customer_name: PASTED, payment_method: PASTED }), [
        TransactionDetailModel.fromJson({ transaksi_id: 0, qty: 1, nama_barang: PASTED, nama_satuan: PASTED, notes: PASTED }),
      ]),
    read: async () => {
      const sale = await one('SELECT catatan, customer_name, payment_method FROM transaksi');
      const line = await one('SELECT nama_barang, nama_satuan, notes FROM transaksi_detil');
      return {
        saleNotes: sale.catatan,
        customerName: sale.customer_name,
        paymentMethodName: sale.payment_method,
        itemName: line.nama_barang,
        unitName: line.nama_satuan,
        itemNotes: line.notes,
      };
    },
  },
  {
    path: 'an instalment',
    // 1000 of the 5000 owed, so the payment stays below the sale's total.
    write: async () => new PartialPaymentDatasourceImpl(DbHelper.shared).submitPartialPayment(1000, PASTED, 'Tunai', await storedSale()),
    read: async () => ({ paymentNotes: (await one('SELECT notes FROM pembayaran')).notes }),
  },
  {
    path: 'a renumbered sale',
    write: async () => new TransactionHistoryDatasourceImpl(DbHelper.shared).updateTransactionNoTrx(await storedSale(), PASTED),
    read: async () => ({ trxNumber: (await one('SELECT no_trx FROM transaksi')).no_trx }),
  },
];

describe('a text past its bound with control and direction characters, through the data layer', () => {
  it.each(WRITE_PATHS)('$path stores it cleaned and cut to each bound', async ({ write, read }) => {
    await write();
    const got = await read();
    // Built from the fields that the read returned: a column left out of a path's read is not
    // checked, while one that comes back null or undefined fails.
    const want = Object.fromEntries(Object.keys(got).map((f) => [f, stored(f as TextField)]));
    expect(got).toEqual(want);
  });

  it('a prefix stored before it was bounded is used whole in a new number, its controls and overrides taken out', async () => {
    // Put straight into the store, since saveTrxNumberSettings would cut it to the bound of 34.
    await HiveHelper.putData('prefix_trx_number', `TOKO-SEMBAKO-\u202eBERKAH-JAYA\u0000-${'P'.repeat(1_000)}-`);
    const number = await new InputTransactionDatasourceImpl(DbHelper.shared).generateTrxNumber();
    // Anchored at both ends, so a prefix cut anywhere, or a control character left in it, fails.
    // The serial 000001 counts on no number having been used before.
    expect(number).toMatch(new RegExp(`^TOKO-SEMBAKO-BERKAH-JAYA-P{1000}-\\d\\d-\\d\\d/000001$`));
  });
});
