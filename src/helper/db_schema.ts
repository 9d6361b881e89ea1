// The table definitions of the app's database, in creation order. Upgraded
// databases are built from the same texts, so they stay word for word.

export const TABLE_SATUAN = `CREATE TABLE IF NOT EXISTS satuan (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  nama VARCHAR(50) NOT NULL
)`;

/**
 * No foreign key ties customer_id to customer, and customer_name sits in the row itself, so
 * deleting a customer leaves the sale and its name as they were. Money columns default to 0 and
 * status to 'completed', so an insert that leaves them out still passes NOT NULL.
 */
export const TABLE_TRANSAKSI = `CREATE TABLE IF NOT EXISTS transaksi (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  no_trx VARCHAR(50) NOT NULL DEFAULT '0',
  date VARCHAR(50) NOT NULL,
  operator_toko VARCHAR(50) NOT NULL,
  customer_id INTEGER,
  customer_name VARCHAR(200),
  jumlah_bayar INTEGER,
  catatan VARCHAR(200),
  payment_method VARCHAR(100),
  status VARCHAR(20) NOT NULL DEFAULT 'completed',
  discount_type VARCHAR(20),
  discount_value REAL NOT NULL DEFAULT 0,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  sub_total INTEGER NOT NULL DEFAULT 0,
  grand_total INTEGER NOT NULL DEFAULT 0,
  total_tax INTEGER NOT NULL DEFAULT 0,
  total_paid INTEGER NOT NULL DEFAULT 0,
  due_date VARCHAR(50),
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50)
)`;

export const TABLE_TRANSAKSI_DETIL = `CREATE TABLE IF NOT EXISTS transaksi_detil (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  transaksi_id INTEGER NOT NULL DEFAULT '0',
  qty FLOAT NOT NULL DEFAULT '0',
  harga_beli INTEGER NOT NULL DEFAULT '0',
  harga_jual INTEGER NOT NULL DEFAULT '0',
  sub_total INTEGER NOT NULL DEFAULT '0',
  nama_barang VARCHAR(200) NOT NULL,
  nama_satuan VARCHAR(50) NOT NULL DEFAULT 'Pcs',
  barang_id INTEGER,
  discount REAL NOT NULL DEFAULT '0',
  price_before_discount INTEGER NOT NULL DEFAULT '0',
  notes TEXT,
  tax_percentage REAL NOT NULL DEFAULT '0',
  tax_amount INTEGER NOT NULL DEFAULT '0',
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50),
  FOREIGN KEY (transaksi_id) REFERENCES transaksi (id) ON UPDATE CASCADE ON DELETE CASCADE
)`;

/**
 * Without IF NOT EXISTS a second run fails, so this may run only once per database, after
 * transaksi_detil exists. SQLite does not index a referencing column by itself; without this
 * index, deleting a sale would scan every line.
 */
export const INDEX_FK_TRANSAKSI_DETIL = 'CREATE INDEX FK_transaksi_detil_transaksi ON transaksi_detil (transaksi_id)';

/**
 * The CHECKs reject a flag other than 0 or 1, so writing 2 fails the whole statement. satuan holds
 * the unit's text rather than an id, and category_id has no foreign key, so neither follows a
 * change in the other table.
 */
export const TABLE_BARANG = `CREATE TABLE IF NOT EXISTS barang (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  nama VARCHAR(200) NOT NULL,
  barcode VARCHAR(200),
  harga_beli INTEGER NOT NULL DEFAULT '0',
  harga_jual INTEGER NOT NULL DEFAULT '0',
  satuan VARCHAR(50) NOT NULL DEFAULT 'Pcs',
  default_discount REAL NOT NULL DEFAULT '0',
  product_image VARCHAR(200),
  nominal_discount INTEGER NOT NULL DEFAULT '0',
  category_id INTEGER,
  notes VARCHAR(200),
  show_notes_in_cart INTEGER NOT NULL DEFAULT '0' CHECK (show_notes_in_cart IN (0, 1)),
  unlimited_stock INTEGER NOT NULL DEFAULT '0' CHECK (unlimited_stock IN (0, 1)),
  minimal_stock INTEGER NOT NULL DEFAULT '0',
  default_tax_percentage REAL NOT NULL DEFAULT '0',
  deleted_at VARCHAR(50)
)`;

/**
 * telp is text so that a leading zero survives: '0811111' would become 811111 in an INTEGER
 * column. There is no created_at or updated_at here, so a statement naming them fails.
 */
export const TABLE_CUSTOMER = `CREATE TABLE IF NOT EXISTS customer (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  nama VARCHAR(200) NOT NULL,
  alamat VARCHAR(220),
  telp VARCHAR(25),
  deleted_at VARCHAR(50)
)`;

/**
 * name is not unique, so the database accepts the same category twice. created_at may be null, and
 * it is null for the seeded rows, which give only a name.
 */
export const TABLE_CATEGORY = `CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  name VARCHAR(150) NOT NULL,
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50)
)`;

/**
 * Variants belong to one product and go with it when it is deleted, provided foreign keys are
 * enforced on the connection.
 */
export const TABLE_PRODUCT_VARIANT = `CREATE TABLE IF NOT EXISTS product_variant (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  name VARCHAR(150) NOT NULL,
  product_id INTEGER NOT NULL,
  variant_price INTEGER NOT NULL DEFAULT '0',
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50),
  FOREIGN KEY (product_id) REFERENCES barang (id) ON UPDATE CASCADE ON DELETE CASCADE
)`;

/**
 * Only product_id is a foreign key: deleting a product removes its stock rows, while deleting a
 * variant leaves rows that still carry its variant_id. The INTEGER type does not round in SQLite;
 * a qty of 2.5 is kept as 2.5.
 */
export const TABLE_PRODUCT_STOCK = `CREATE TABLE IF NOT EXISTS product_stock (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  product_id INTEGER NOT NULL,
  variant_id INTEGER,
  transaction_type VARCHAR(50) NOT NULL,
  qty INTEGER NOT NULL DEFAULT '0',
  reference_id VARCHAR(100),
  notes VARCHAR(200),
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50),
  FOREIGN KEY (product_id) REFERENCES barang (id) ON UPDATE CASCADE ON DELETE CASCADE
)`;

/**
 * Only the name is required. No foreign key in these definitions points here, so deleting a
 * supplier touches no other table.
 */
export const TABLE_SUPPLIER = `CREATE TABLE IF NOT EXISTS supplier (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  name VARCHAR(200) NOT NULL,
  phone_number VARCHAR(50),
  address TEXT,
  email VARCHAR(100),
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50)
)`;

/**
 * Sales, payments and expenses hold the payment method as text, not as this id, so renaming a row
 * leaves earlier records unchanged. The table does not limit is_default to a single row; code that
 * sets it has to keep that rule.
 */
export const TABLE_PAYMENT_METHOD = `CREATE TABLE IF NOT EXISTS payment_method (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  name VARCHAR(100) NOT NULL,
  order_number INTEGER DEFAULT 0,
  is_default INTEGER DEFAULT 0,
  created_at VARCHAR(50),
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50)
)`;

/**
 * transaksi_id is not unique, so one sale can have several payments. No trigger ties amount to
 * transaksi.total_paid; writing a payment does not change the sale's row.
 */
export const TABLE_PEMBAYARAN = `CREATE TABLE IF NOT EXISTS pembayaran (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  transaksi_id INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  payment_method VARCHAR(100),
  notes VARCHAR(200),
  paid_at VARCHAR(50) NOT NULL,
  created_at VARCHAR(50),
  FOREIGN KEY (transaksi_id) REFERENCES transaksi (id) ON UPDATE CASCADE ON DELETE CASCADE
)`;

/**
 * created_at is NOT NULL without a default, unlike in category, so each insert has to supply it.
 */
export const TABLE_EXPENSE_CATEGORY = `CREATE TABLE IF NOT EXISTS expense_category (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  name VARCHAR(150) NOT NULL,
  icon_name VARCHAR(50),
  color_code VARCHAR(20),
  created_at VARCHAR(50) NOT NULL,
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50)
)`;

/**
 * Deleting an expense category keeps its expenses: category_id turns null, while category_name
 * still holds the text saved with the row. A cascade here would delete the expenses and change
 * past totals.
 */
export const TABLE_EXPENSE = `CREATE TABLE IF NOT EXISTS expense (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  expense_number VARCHAR(50) NOT NULL,
  category_id INTEGER,
  category_name VARCHAR(150),
  title VARCHAR(200) NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  date VARCHAR(50) NOT NULL,
  payment_method VARCHAR(100),
  notes TEXT,
  receipt_image VARCHAR(255),
  created_at VARCHAR(50) NOT NULL,
  updated_at VARCHAR(50),
  deleted_at VARCHAR(50),
  FOREIGN KEY (category_id) REFERENCES expense_category (id) ON UPDATE CASCADE ON DELETE SET NULL
)`;

/** The thirteen definitions in creation order. */
export const TABLES: readonly string[] = [
  TABLE_SATUAN,
  TABLE_TRANSAKSI,
  TABLE_TRANSAKSI_DETIL,
  TABLE_BARANG,
  TABLE_CUSTOMER,
  TABLE_CATEGORY,
  TABLE_PRODUCT_VARIANT,
  TABLE_PRODUCT_STOCK,
  TABLE_SUPPLIER,
  TABLE_PAYMENT_METHOD,
  TABLE_PEMBAYARAN,
  TABLE_EXPENSE_CATEGORY,
  TABLE_EXPENSE,
];

/**
 * A plain INSERT without a uniqueness rule behind it: a second run adds all seven rows again.
 * SQLite's datetime gives "2024-08-17 09:05:00", with a blank and no milliseconds, a form
 * parseLocalIso also reads.
 */
export const SEED_EXPENSE_CATEGORIES = `INSERT INTO expense_category (name, created_at) VALUES
  ('Operasional Toko', datetime('now', 'localtime')),
  ('Sewa & Tempat', datetime('now', 'localtime')),
  ('Gaji & Upah', datetime('now', 'localtime')),
  ('Transport & Pengiriman', datetime('now', 'localtime')),
  ('Packaging & Kemasan', datetime('now', 'localtime')),
  ('Pemasaran & Promosi', datetime('now', 'localtime')),
  ('Lain-lain', datetime('now', 'localtime'))`;

/** The seven seed statements of a new database, in order. */
export const SEEDS: readonly string[] = [
  "INSERT INTO satuan (nama) VALUES ('Pcs')",
  "INSERT INTO satuan (nama) VALUES ('Kg')",
  "INSERT INTO satuan (nama) VALUES ('Gr')",
  "INSERT INTO satuan (nama) VALUES ('Dus')",
  "INSERT INTO customer (nama, alamat, telp) VALUES ('Pelanggan 1', 'Alamat disini', '0811111')",
  "INSERT INTO category (name) VALUES ('Makanan'), ('Minuman'), ('Lainnya')",
  SEED_EXPENSE_CATEGORIES,
];

/**
 * Not a unique index: several products may share a barcode or have none.
 */
export const INDEX_BARANG_BARCODE = 'CREATE INDEX IF NOT EXISTS idx_barang_barcode ON barang (barcode)';
/**
 * Serves the lookup of a sale's payments, and the cascade when that sale is deleted.
 */
export const INDEX_PEMBAYARAN_TRANSAKSI = 'CREATE INDEX IF NOT EXISTS idx_pembayaran_transaksi ON pembayaran (transaksi_id)';
/**
 * date is text, so a range over this index follows the calendar only while dates are stored year
 * first.
 */
export const INDEX_EXPENSE_DATE = 'CREATE INDEX IF NOT EXISTS idx_expense_date ON expense (date)';
/**
 * Deleting a category has to find its expenses to set them to null; this index spares a scan of
 * the table.
 */
export const INDEX_EXPENSE_CATEGORY = 'CREATE INDEX IF NOT EXISTS idx_expense_category_id ON expense (category_id)';

/**
 * The calendar month ("yyyy-MM") in which a sale was saved; a sale of an older
 * file, stored without its save time, counts by its date. The next transaction
 * number looks its month up by this very expression, so that its index serves it.
 */
export const SALE_SAVED_MONTH = 'substr(COALESCE(created_at, date), 1, 7)';
/**
 * Needs transaksi.created_at, so an upgraded database must have run ADD_V6_SALE first. A sale with
 * created_at '2024-09-01T00:30:00.000' and date '2024-08-31' is indexed under '2024-09'; with a
 * null created_at it falls under '2024-08'.
 */
export const INDEX_TRANSAKSI_SAVED_MONTH = `CREATE INDEX IF NOT EXISTS idx_transaksi_saved_month ON transaksi (${SALE_SAVED_MONTH})`;

/**
 * Each entry has IF NOT EXISTS, so the list can run again on the same database once its tables
 * exist. INDEX_FK_TRANSAKSI_DETIL and INDEX_TRANSAKSI_SAVED_MONTH are not in it and have to be run
 * by name.
 */
export const INDEXES: readonly string[] = [
  INDEX_BARANG_BARCODE,
  INDEX_PEMBAYARAN_TRANSAKSI,
  INDEX_EXPENSE_DATE,
  INDEX_EXPENSE_CATEGORY,
];

/** Column additions of the upgrade, per block. */
export const ADD_V3: readonly string[] = [
  "ALTER TABLE barang ADD COLUMN default_discount INTEGER NOT NULL DEFAULT '0'",
  "ALTER TABLE transaksi_detil ADD COLUMN discount INTEGER NOT NULL DEFAULT '0'",
  "ALTER TABLE transaksi_detil ADD COLUMN price_before_discount INTEGER NOT NULL DEFAULT '0'",
];

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, so a repeated run fails on the first duplicate
 * column. NOT NULL columns need a non-null default here, because existing rows take it; 0 also
 * satisfies both CHECKs. New columns go to the end, so their order differs from TABLE_BARANG and
 * inserts should name their columns.
 */
export const ADD_V4: readonly string[] = [
  'ALTER TABLE barang ADD COLUMN product_image VARCHAR(200)',
  "ALTER TABLE barang ADD COLUMN nominal_discount INTEGER NOT NULL DEFAULT '0'",
  'ALTER TABLE barang ADD COLUMN category_id INTEGER',
  'ALTER TABLE barang ADD COLUMN notes VARCHAR(200)',
  "ALTER TABLE barang ADD COLUMN show_notes_in_cart INTEGER NOT NULL DEFAULT '0' CHECK (show_notes_in_cart IN (0, 1))",
  "ALTER TABLE barang ADD COLUMN unlimited_stock INTEGER NOT NULL DEFAULT '0' CHECK (unlimited_stock IN (0, 1))",
  "ALTER TABLE barang ADD COLUMN minimal_stock INTEGER NOT NULL DEFAULT '0'",
];

/**
 * Existing sales become 'completed' with totals of 0 and a null created_at, which is why
 * SALE_SAVED_MONTH falls back to date. discount_value is INTEGER here and REAL in TABLE_TRANSAKSI;
 * SQLite still keeps 12.5 unrounded in either.
 */
export const ADD_V6_SALE: readonly string[] = [
  "ALTER TABLE transaksi ADD COLUMN status VARCHAR(20) NOT NULL DEFAULT 'completed'",
  'ALTER TABLE transaksi ADD COLUMN discount_type VARCHAR(20)',
  'ALTER TABLE transaksi ADD COLUMN discount_value INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE transaksi ADD COLUMN discount_amount INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE transaksi ADD COLUMN sub_total INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE transaksi ADD COLUMN grand_total INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE transaksi ADD COLUMN created_at VARCHAR(50)',
  'ALTER TABLE transaksi ADD COLUMN updated_at VARCHAR(50)',
  'ALTER TABLE transaksi ADD COLUMN deleted_at VARCHAR(50)',
];

/**
 * Nullable and without a default, so existing lines read null for all three.
 */
export const ADD_V6_LINE: readonly string[] = [
  'ALTER TABLE transaksi_detil ADD COLUMN created_at VARCHAR(50)',
  'ALTER TABLE transaksi_detil ADD COLUMN updated_at VARCHAR(50)',
  'ALTER TABLE transaksi_detil ADD COLUMN deleted_at VARCHAR(50)',
];

/**
 * Sales saved before this block hold null in both columns, so readers have to accept null.
 */
export const ADD_V8: readonly string[] = [
  'ALTER TABLE transaksi ADD COLUMN payment_method VARCHAR(100)',
  'ALTER TABLE transaksi ADD COLUMN customer_name VARCHAR(200)',
];
