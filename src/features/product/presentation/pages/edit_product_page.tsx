import type { ProductEntity } from '../../domain/entities/product_entity';
import { ProductForm } from './product_form';

/** Changes a stored product; pops with the saved product once it is stored. */
export function EditProductPage({ product }: { product: ProductEntity }) {
  return <ProductForm product={product} />;
}
