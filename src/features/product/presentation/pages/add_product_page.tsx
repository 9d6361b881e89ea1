import { ProductForm } from './product_form';

/** The form of a new product; pops with true once it is stored. */
export function AddProductPage() {
  return <ProductForm />;
}
