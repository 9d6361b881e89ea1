/*
 * Reads and writes the category table. Each method of the implementation opens the database and
 * then runs one statement: rows become models on the way out, and names go through cleanText on
 * the way in. A delete only stamps deleted_at, and the list query skips stamped rows.
 */
import { DbHelper } from '../../../../helper/db_helper';
import { toLocalIso } from '../../../../helper/format';
import { CategoryModel } from '../models/category_model';
import { cleanText } from '../../../../core/text_input';

export abstract class CategoryDatasource {
  abstract getCategories(): Promise<CategoryModel[]>;
  abstract addCategory(model: CategoryModel): Promise<void>;
  abstract updateCategory(model: CategoryModel): Promise<void>;
  abstract deleteCategory(id: number): Promise<void>;
}

export class CategoryDatasourceImpl extends CategoryDatasource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async getCategories(): Promise<CategoryModel[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.query('category', { where: 'deleted_at IS NULL', orderBy: 'id DESC' });
    return rows.map((r) => CategoryModel.fromJson(r));
  }

  async addCategory(model: CategoryModel): Promise<void> {
    const db = await this.dbHelper.openDB();
    // The engine assigns the id.
    const { id: _id, ...row } = model.toJson();
    await db.insert('category', { ...row, name: cleanText('categoryName', model.name) });
  }

  async updateCategory(model: CategoryModel): Promise<void> {
    const db = await this.dbHelper.openDB();
    // Just two columns are set, so created_at and deleted_at keep their stored values whatever the
    // model holds. The number of changed rows is not passed on to the caller.
    await db.update('category', { name: cleanText('categoryName', model.name), updated_at: toLocalIso() }, { where: 'id = ?', whereArgs: [model.id] });
  }

  async deleteCategory(id: number): Promise<void> {
    const db = await this.dbHelper.openDB();
    // Products keep their category_id and still show the name.
    await db.update('category', { deleted_at: toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
  }
}
