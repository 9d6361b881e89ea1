// The supplier feature is wired like the others and has no operation yet:
// nothing reads or writes the `supplier` table.
import { Cubit } from '../../utils/bloc';
import { DbHelper } from '../../helper/db_helper';

/**
 * An abstract class and not an interface, because registerMaster uses it as a locator key at run
 * time.
 */
export abstract class SupplierDataSource {}
export class SupplierDataSourceImpl extends SupplierDataSource {
  constructor(readonly dbHelper: DbHelper) {
    super();
  }
}

/**
 * Also a locator key; the use cases receive the implementation registered under it.
 */
export abstract class SupplierRepository {}
export class SupplierRepositoryImpl extends SupplierRepository {
  constructor(readonly dataSource: SupplierDataSource) {
    super();
  }
}

/**
 * This and the next three classes only hold the repository and have no call method. They stay
 * separate classes because each is its own locator key.
 */
export class GetSuppliersUseCase {
  constructor(readonly repository: SupplierRepository) {}
}
export class SaveSupplierUseCase {
  constructor(readonly repository: SupplierRepository) {}
}
export class UpdateSupplierUseCase {
  constructor(readonly repository: SupplierRepository) {}
}
export class DeleteSupplierUseCase {
  constructor(readonly repository: SupplierRepository) {}
}

/**
 * The base type for supplier states; SupplierInitial is the one the cubit starts in.
 */
export abstract class SupplierState {}
export class SupplierInitial extends SupplierState {}

/**
 * Adds no method that emits a state.
 */
export class SupplierCubit extends Cubit<SupplierState> {
  constructor(
    readonly getSuppliersUseCase: GetSuppliersUseCase,
    readonly saveSupplierUseCase: SaveSupplierUseCase,
    readonly updateSupplierUseCase: UpdateSupplierUseCase,
    readonly deleteSupplierUseCase: DeleteSupplierUseCase,
  ) {
    super(new SupplierInitial());
  }
}
