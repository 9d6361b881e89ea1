// "Kategori Pengeluaran": the live expense categories, adding one by name and
// deleting one.
import { IonFab, IonIcon } from '@ionic/react';
import { add, pricetagOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../../../../helper/locator';
import { appNavigator, SlideRightRoute } from '../../../../helper/navigation_service';
import { useBlocState } from '../../../../utils/use_bloc';
import { AppPage } from '../../../../widgets/app_page';
import { AppDialog, showAppDialog, type CloseFn } from '../../../../widgets/dialog';
import { showToast } from '../../../../widgets/toast';
import type { ExpenseCategoryEntity } from '../../domain/entities/expense_category_entity';
import { ExpenseCategoryCubit, ExpenseCategoryError, ExpenseCategoryLoaded, ExpenseCategoryLoading } from '../cubit/expense_category_cubit';
import { confirmAndDelete } from '../widgets/expense_views';
import '../widgets/expense.css';
import { inSentence, textFieldProps } from '../../../../core/text_input';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';

/**
 * Closes with the trimmed name, or with no value when "Batal" is pressed, which the caller takes
 * as a cancel. The text lives in this component, so each opening starts empty.
 */
function AddCategoryDialog({ close }: { close: CloseFn<string> }) {
  const [name, setName] = useState('');
  const save = () => {
    const trimmed = name.trim();
    // A name of blanks keeps the dialog open.
    if (trimmed !== '') close(trimmed);
  };
  return (
    <AppDialog
      title="Tambah Kategori"
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close()}>
            Batal
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={save}>
            Simpan
          </button>
        </>
      }
    >
      <input
        className="exp-input"
        aria-label="Nama kategori"
        autoFocus
        placeholder="Contoh: Iuran Keamanan, Sampah"
        value={name}
        {...textFieldProps('expenseCategoryName', setName)}
        onKeyDown={(e) => {
          // Enter goes through the same blank check as the "Simpan" button.
          if (e.key === 'Enter') save();
        }}
      />
    </AppDialog>
  );
}

/** Opens the categories screen with a state holder of its own (the settings screen's way in). */
export async function openExpenseCategoryPage(): Promise<void> {
  // The cubit is closed further down, so the locator must hand out one that no other screen is
  // using.
  const cubit = locator.get(ExpenseCategoryCubit);
  try {
    // The await keeps the cubit open for as long as the push is pending, and the finally closes it
    // even when the push fails.
    await appNavigator.push(SlideRightRoute(<ExpenseCategoryPage cubit={cubit} />));
  } finally {
    void cubit.close();
  }
}

/**
 * Draws whatever state the cubit is in. Adding and deleting only call the cubit, which reloads the
 * list itself, so nothing here edits the rows; a failed load or write shows up as the error body.
 */
export function ExpenseCategoryPage({ cubit }: { cubit: ExpenseCategoryCubit }) {
  const state = useBlocState(cubit);
  // Dialogs and writes can finish after the user has left; this flag keeps their messages from
  // appearing over another screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, such as after a change of
    // cubit, has left it false.
    mounted.current = true;
    void cubit.loadCategories();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  const showAddCategoryDialog = async () => {
    const name = await showAppDialog<string>((close) => <AddCategoryDialog close={close} />);
    // Covers the cancelled dialog, which gives no name.
    if (!name) return;
    // The flag has to be read after the write has ended, hence its place on the right. A false
    // answer needs no toast here, since the cubit's error state already replaces the list.
    if ((await cubit.addCategory(name)) && mounted.current) {
      showToast({ title: 'Kategori Ditambahkan', description: `Kategori "${name}" berhasil dibuat.`, type: 'success', durationMs: 2000 });
    }
  };

  // Passes the question, the deletion and the success texts to the shared helper. The name goes
  // through inSentence because it is free text set inside a sentence.
  const confirmDeleteCategory = (category: ExpenseCategoryEntity) =>
    confirmAndDelete({
      title: 'Hapus Kategori',
      message: `Apakah Anda yakin ingin menghapus kategori "${inSentence(category.name)}"?`,
      id: category.id,
      remove: (id) => cubit.deleteCategory(id),
      // Handed over as a function so that the flag is read when it is needed, not when the dialog
      // opens.
      isShown: () => mounted.current,
      done: { title: 'Kategori Dihapus', description: `Kategori "${inSentence(category.name)}" telah dihapus.` },
    });

  // Stays null for a state that is none of the three below, as before the first load has begun.
  let body: React.ReactNode = null;
  if (state instanceof ExpenseCategoryLoading) {
    body = <ListLoading />;
  } else if (state instanceof ExpenseCategoryError) {
    // Retrying loads the list again; it does not repeat a write that failed.
    body = <ListError message={state.message} onRetry={() => void cubit.loadCategories()} />;
  } else if (state instanceof ExpenseCategoryLoaded) {
    // Rows are keyed by id, and by name when a category has none.
    body =
      state.categories.length === 0 ? (
        <ListEmpty>Belum ada kategori pengeluaran.</ListEmpty>
      ) : (
        <div className="exp-cat-list" data-testid="expense-category-list">
          {state.categories.map((c) => (
            <div key={c.id ?? c.name} className="exp-cat-row">
              <span className="exp-cat-icon" aria-hidden="true">
                <IonIcon icon={pricetagOutline} />
              </span>
              <span className="exp-cat-name user-text" data-testid="expense-category-name">{c.name}</span>
              <button type="button" className="exp-icon-btn" aria-label={`Hapus kategori ${c.name}`} onClick={() => void confirmDeleteCategory(c)}>
                <IonIcon icon={trashOutline} />
              </button>
            </div>
          ))}
        </div>
      );
  }

  return (
    <AppPage
      title="Kategori Pengeluaran"
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="exp-fab">
          <button type="button" className="exp-fab-btn" onClick={() => void showAddCategoryDialog()}>
            <IonIcon icon={add} aria-hidden="true" />
            Tambah Kategori
          </button>
        </IonFab>
      }
    >
      <div className="exp-body" style={{ paddingBottom: 96 }}>
        {body}
      </div>
    </AppPage>
  );
}
