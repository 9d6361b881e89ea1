/*
 * Reads and writes the payment_method table through the database that DbHelper opens. Rows leave
 * as PaymentMethodModel objects and models come in as column maps, with names cleaned and
 * timestamps set here. Deleting only stamps a row, and the listing leaves stamped rows out.
 */
import { DbHelper } from '../../../../helper/db_helper';
import { toLocalIso } from '../../../../helper/format';
import { PaymentMethodModel } from '../models/payment_method_model';
import { cleanText } from '../../../../core/text_input';

export abstract class PaymentMethodDataSource {
  abstract getPaymentMethods(): Promise<PaymentMethodModel[]>;
  /** Returns the new row id. */
  abstract savePaymentMethod(model: PaymentMethodModel): Promise<number>;
  /** Returns the number of rows changed. */
  abstract updatePaymentMethod(model: PaymentMethodModel): Promise<number>;
  abstract deletePaymentMethod(id: number): Promise<number>;
}

export class PaymentMethodDataSourceImpl extends PaymentMethodDataSource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async getPaymentMethods(): Promise<PaymentMethodModel[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.query('payment_method', { where: 'deleted_at IS NULL', orderBy: 'order_number ASC, name ASC' });
    return rows.map((r) => PaymentMethodModel.fromMap(r));
  }

  async savePaymentMethod(model: PaymentMethodModel): Promise<number> {
    const db = await this.dbHelper.openDB();
    let orderNumber = model.orderNumber;
    // 0 asks for the next number; a nonzero value is stored as given.
    if (orderNumber === 0) {
      // Deleted rows stay in the table and count too, so a new method always lists last.
      const rows = await db.rawQuery('SELECT COUNT(*) FROM payment_method');
      // The count is read by position, whatever the column is called. With three rows in the table
      // it is 3, so the new number is 4.
      const first = rows[0] ? Object.values(rows[0])[0] : 0;
      orderNumber = Number(first ?? 0) + 1;
    }
    // An id carried by the model is dropped, so the database assigns one.
    const { id: _id, ...rest } = model.toMap();
    const row = { ...rest, name: cleanText('paymentMethodName', model.name), order_number: orderNumber, created_at: toLocalIso() };
    // One key list builds columns, placeholders and values, which keeps them in step.
    const keys = Object.keys(row) as (keyof typeof row)[];
    return db.rawInsert(
      `INSERT OR REPLACE INTO payment_method (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      keys.map((k) => row[k]),
    );
  }

  async updatePaymentMethod(model: PaymentMethodModel): Promise<number> {
    const db = await this.dbHelper.openDB();
    // The stored creation moment stays.
    const { created_at: _created, ...row } = model.toMap();
    // Order number and default flag are written too, so the model must carry their current values.
    return db.update('payment_method', { ...row, name: cleanText('paymentMethodName', model.name), updated_at: toLocalIso() }, { where: 'id = ?', whereArgs: [model.id] });
  }

  async deletePaymentMethod(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    return db.update('payment_method', { deleted_at: toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
  }
}
