// What a restored database must hold before its tables are rebuilt
// (backup_restore_copy.ts): the tables and columns the app reads and writes,
// taken from the schema module so that the list follows the schema; nothing
// that acts on its own (triggers, views); and a file SQLite finds sound throughout.
import { DB_VERSION, DbHelper, EXTRA_REPAIRS } from '../helper/db_helper';
import * as S from '../helper/db_schema';
import { debugPrint } from '../core/debug_log';
import type { Database } from '../platform/sqlite/types';
import { RestoreRefused } from './backup_format';
import { schemaTables } from './backup_restore_schema';

/** Names of the triggers and views that the schema creates (it creates none). */
function schemaObjects(type: 'trigger' | 'view'): Set<string> {
  const all = [...S.TABLES, ...S.INDEXES, ...EXTRA_REPAIRS, S.INDEX_FK_TRANSAKSI_DETIL];
  const re = new RegExp(`^CREATE ${type} (?:IF NOT EXISTS )?(\\w+)`, 'i');
  return new Set(all.map((sql) => re.exec(sql.trim())?.[1]).filter((n): n is string => !!n));
}

/** Tables every backup of this app has had since its first version. */
const SALE_TABLES = ['barang', 'transaksi', 'transaksi_detil'];

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Rows that point to a sale or a product that is not there; kept, and counted in the debug log. */
const ORPHANS: [string, string][] = [
  ['sale lines without their sale', 'SELECT COUNT(*) AS n FROM transaksi_detil d WHERE NOT EXISTS (SELECT 1 FROM transaksi t WHERE t.id = d.transaksi_id)'],
  ['payments without their sale', 'SELECT COUNT(*) AS n FROM pembayaran p WHERE NOT EXISTS (SELECT 1 FROM transaksi t WHERE t.id = p.transaksi_id)'],
  ['sale lines of a missing product', 'SELECT COUNT(*) AS n FROM transaksi_detil d WHERE d.barang_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM barang b WHERE b.id = d.barang_id)'],
  ['stock rows of a missing product', 'SELECT COUNT(*) AS n FROM product_stock s WHERE NOT EXISTS (SELECT 1 FROM barang b WHERE b.id = s.product_id)'],
  ['variants of a missing product', 'SELECT COUNT(*) AS n FROM product_variant v WHERE NOT EXISTS (SELECT 1 FROM barang b WHERE b.id = v.product_id)'],
];

/** Drops every trigger and view the schema does not create; each is named in the debug log. */
async function dropForeignObjects(db: Database): Promise<void> {
  const objects = await db.rawQuery("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view') ORDER BY type, name");
  const keep = { trigger: schemaObjects('trigger'), view: schemaObjects('view') };
  for (const row of objects) {
    const type = String(row.type) as 'trigger' | 'view';
    const name = String(row.name);
    if (keep[type].has(name)) continue;
    await db.execute(`DROP ${type === 'trigger' ? 'TRIGGER' : 'VIEW'} IF EXISTS ${quoted(name)}`);
    debugPrint(`Restore: dropped ${type} "${name}", which is not part of the app's schema`);
  }
}

/** Refuses the file unless every table and column of the schema is there, each table keyed by its id. */
async function requireSchema(db: Database): Promise<void> {
  const master = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
  const tableSql = new Map(master.map((r) => [String(r.name), String(r.sql ?? '')]));
  // Without its sales and products a file is no backup of this app at all.
  if (SALE_TABLES.some((t) => !tableSql.has(t))) throw new RestoreRefused('File bukan backup dari aplikasi ini (tabel penjualan tidak ada).');
  for (const { table, columns } of schemaTables()) {
    const sql = tableSql.get(table);
    if (sql === undefined) throw new RestoreRefused(`Backup tidak dapat dipakai: tabel ${table} tidak ada.`);
    if (/^CREATE\s+VIRTUAL/i.test(sql)) throw new RestoreRefused(`Backup tidak dapat dipakai: tabel ${table} bukan tabel biasa.`);
    const info = await db.rawQuery(`PRAGMA table_info(${quoted(table)})`);
    const have = new Map(info.map((r) => [String(r.name), r]));
    const missing = columns.map((c) => c.name).filter((c) => !have.has(c));
    if (missing.length > 0) throw new RestoreRefused(`Backup tidak dapat dipakai: kolom ${missing.join(', ')} tidak ada di tabel ${table}.`);
    const id = have.get('id');
    // Rows are copied by their ids, which other tables refer to: "id" must be the table's key.
    if (!id || Number(id.pk) !== 1 || String(id.type).toUpperCase() !== 'INTEGER') {
      throw new RestoreRefused(`Backup tidak dapat dipakai: kolom id di tabel ${table} bukan kunci utama.`);
    }
  }
}

/**
 * Readies a staged copy the way the app would open it (drops what acts on
 * its own, then the app's own upgrade and repair) and refuses it unless it
 * holds the whole schema and SQLite finds it sound. The copy is changed; the
 * live file is not touched.
 */
export async function checkStagedDatabase(db: Database): Promise<void> {
  const version = await db.getVersion();
  if (version > DB_VERSION) throw new RestoreRefused(`Backup berasal dari versi aplikasi yang lebih baru (skema ${version}); perbarui aplikasi dulu.`);
  if (version < 1) throw new RestoreRefused('File bukan backup dari aplikasi ini (versi skema tidak ada).');
  // Before the upgrade: its statements would set off a foreign trigger.
  await dropForeignObjects(db);
  await DbHelper.shared.upgradeFile(db);
  await DbHelper.shared.repairDatabaseSchema(db);
  if ((await db.getVersion()) !== DB_VERSION) throw new RestoreRefused('Backup tidak dapat diperbarui ke versi aplikasi ini.');
  await requireSchema(db);
  const check = (await db.rawQuery('PRAGMA integrity_check(20)')).map((r) => String(r.integrity_check));
  if (check.join('; ') !== 'ok') throw new RestoreRefused(`Database di dalam arsip rusak (${check.join('; ').slice(0, 160)}).`);
  for (const [what, sql] of ORPHANS) {
    const n = Number((await db.rawQuery(sql))[0]?.n ?? 0);
    if (n > 0) debugPrint(`Restore: kept ${n} ${what}`);
  }
}
