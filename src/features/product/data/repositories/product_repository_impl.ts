import { left, right, type Either } from '../../../../core/either';
import { DatabaseFailure, errorText, type Failure } from '../../../../core/error/failures';
import { ProductRepository } from '../../domain/repositories/product_repository';
import type { ProductEntity } from '../../domain/entities/product_entity';
import type { ProductStockEntity, StockHistoryPeriod } from '../../domain/entities/product_stock_entity';
import { ProductModel } from '../models/product_model';
import type { GetProductsArgs, ProductDatasource } from '../datasources/product_datasource';
import { baseName, isInPhotoFolder, joinPath, PHOTO_FOLDER, type ProductPhotoFiles } from '../datasources/product_photo_files';

async function attempt<T>(fn: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await fn());
  } catch (e) {
    return left(new DatabaseFailure(errorText(e)));
  }
}

interface StoredPhoto {
  path: string | null;
  /** True when this call made a new file (so a failed write can take it back). */
  copied: boolean;
}

export class ProductRepositoryImpl extends ProductRepository {
  constructor(
    private readonly datasource: ProductDatasource,
    private readonly files: ProductPhotoFiles,
  ) {
    super();
  }

  /** Brings a picked photo into the "produk" folder and gives the path to store. */
  private async manageProductImage(path: string | null): Promise<StoredPhoto> {
    if (!path) return { path: null, copied: false };
    if (!(await this.files.exists(path))) return { path, copied: false };
    if (isInPhotoFolder(path)) return { path, copied: false };
    const folder = joinPath(this.files.documentsDirectory(), PHOTO_FOLDER);
    await this.files.createFolder(folder);
    const target = joinPath(folder, baseName(path));
    if (target === path) return { path, copied: false };
    const existed = await this.files.exists(target);
    await this.files.copy(path, target);
    return { path: target, copied: !existed };
  }

  private async deleteImageFile(path: string | null): Promise<void> {
    if (path && (await this.files.exists(path))) await this.files.delete(path);
  }

  getProducts(args: GetProductsArgs): Promise<Either<Failure, ProductEntity[]>> {
    return attempt(async () => (await this.datasource.getProducts(args)).map((m) => m.toEntity()));
  }

  addProduct(product: ProductEntity, initialStock: number): Promise<Either<Failure, void>> {
    return attempt(async () => {
      const photo = await this.manageProductImage(product.productImage);
      const model = ProductModel.fromEntity(product).copyWith({ productImage: photo.path });
      try {
        await this.datasource.addProduct(model, initialStock);
      } catch (e) {
        if (photo.copied && photo.path) await this.files.delete(photo.path).catch(() => undefined);
        throw e;
      }
    });
  }

  updateProduct(product: ProductEntity): Promise<Either<Failure, void>> {
    return attempt(async () => {
      if (product.id === null) throw new Error('Produk belum tersimpan: id tidak ada');
      const stored = await this.datasource.getProductById(product.id);
      if (!stored || stored.productImage === product.productImage) {
        await this.datasource.updateProduct(ProductModel.fromEntity(product));
        return;
      }
      // The new photo is copied and the row written before the old file goes,
      // so a failed copy or write never leaves the row pointing at a deleted file.
      const photo = await this.manageProductImage(product.productImage);
      const model = ProductModel.fromEntity(product).copyWith({ productImage: photo.path });
      try {
        await this.datasource.updateProduct(model);
      } catch (e) {
        if (photo.copied && photo.path) await this.files.delete(photo.path).catch(() => undefined);
        throw e;
      }
      // The edit is stored: an old file that cannot be removed is only left
      // behind, and does not turn the saved edit into a failure.
      if (stored.productImage !== model.productImage) await this.deleteImageFile(stored.productImage).catch(() => undefined);
    });
  }

  deleteProduct(id: number): Promise<Either<Failure, void>> {
    // The photo stays, so a restored product shows it again.
    return attempt(() => this.datasource.deleteProduct(id));
  }

  restoreProduct(id: number): Promise<Either<Failure, void>> {
    return attempt(() => this.datasource.restoreProduct(id));
  }

  updateStock(productId: number, qty: number, type: string, notes: string): Promise<Either<Failure, void>> {
    return attempt(() => this.datasource.updateStock(productId, qty, type, notes));
  }

  generateProductTemplate(): Promise<Either<Failure, boolean>> {
    return attempt(() => this.datasource.generateProductTemplate());
  }

  getProductStockHistory(productId: number, period: StockHistoryPeriod): Promise<Either<Failure, ProductStockEntity[]>> {
    return attempt(() => this.datasource.getProductStockHistory(productId, period));
  }

  exportStockHistoryToExcel(productId: number, productName: string, period: StockHistoryPeriod): Promise<Either<Failure, boolean>> {
    return attempt(() => this.datasource.exportStockHistoryToExcel(productId, productName, period));
  }
}
