/*
 * Shows the category list from the state of CategoryBloc and sends every change back to it as an
 * event. The page keeps no list of its own: it asks for a load when it opens and draws whatever
 * state comes next. The dialogs add their event and close at once, without waiting for the
 * outcome, which reaches the user as a toast from the page's own subscription. The page therefore
 * has to stay mounted for the result of a save or delete to be seen.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonFab, IonFabButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { AppPage } from '../../../../widgets/app_page';
import { AppDialog, showAppDialog, type CloseFn } from '../../../../widgets/dialog';
import { showToast } from '../../../../widgets/toast';
import { tr } from '../../../../helper/localization';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { useBlocState } from '../../../../utils/use_bloc';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import {
  AddCategoryEvent,
  CategoryBloc,
  CategoryError,
  CategoryLoaded,
  CategoryOperationSuccess,
  DeleteCategoryEvent,
  EditCategoryEvent,
  LoadCategoriesEvent,
} from '../bloc/category_bloc';
import '../../../master/presentation/pages/master_list.css';
import { cleanText, maxLengthOf } from '../../../../core/text_input';
import { ListEmpty, ListError, ListLoading } from '../../../../widgets/list_state';

function CategoryFormDialog({ bloc, category, close }: { bloc: CategoryBloc; category?: CategoryEntity; close: CloseFn<void> }) {
  // Only the starting value; later changes come from the input, through cleanText.
  const [name, setName] = useState(category?.name ?? '');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // Focus is set 50 ms after the dialog mounts. Clearing the timer on unmount keeps a dialog
    // closed sooner from acting on an input that is gone.
    const t = setTimeout(() => void input.current?.setFocus(), 50);
    return () => clearTimeout(t);
  }, []);

  const submitForm = () => {
    // Trimmed here and not while typing, where the blank between two words would vanish as soon as
    // it was typed. A name of blanks only becomes empty, sets the error and leaves the dialog
    // open.
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(tr('category_form_name_error_empty'));
      return;
    }
    // Compared with null, so an id of 0 still counts as an edit; without an id the name is added
    // as a new category.
    if (category?.id != null) bloc.add(new EditCategoryEvent(category.id, trimmed));
    else bloc.add(new AddCategoryEvent(trimmed));
    close();
  };

  return (
    <AppDialog
      title={tr(category ? 'category_edit_title' : 'category_add_title')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close()}>
            {tr('category_btn_cancel')}
          </button>
          <button type="button" className="app-dialog-btn primary" onClick={submitForm}>
            {tr('category_btn_save')}
          </button>
        </>
      }
    >
      <IonInput
        ref={input}
        className={`master-name-input${error ? ' ion-invalid ion-touched' : ''}`}
        label={tr('category_form_name_label')}
        labelPlacement="floating"
        fill="outline"
        placeholder={tr('category_form_name_hint')}
        value={name}
        enterkeyhint="done"
        errorText={error ?? undefined}
        maxlength={maxLengthOf('categoryName')}
        onIonInput={(e) => setName(cleanText('categoryName', String(e.detail.value ?? '')))}
        onKeyDown={(e) => {
          // Enter takes the same way as the save button, with the same check for an empty name.
          if (e.key === 'Enter') submitForm();
        }}
      />
    </AppDialog>
  );
}

function showFormDialog(bloc: CategoryBloc, category?: CategoryEntity): void {
  void showAppDialog<void>((close) => <CategoryFormDialog bloc={bloc} category={category} close={close} />);
}

function showDeleteConfirmation(bloc: CategoryBloc, category: CategoryEntity): void {
  void showAppDialog<void>((close) => (
    <AppDialog
      title={tr('category_delete_title')}
      actions={
        <>
          <button type="button" className="app-dialog-btn" onClick={() => close()}>
            {tr('category_btn_cancel')}
          </button>
          <button
            type="button"
            className="app-dialog-btn primary destructive"
            onClick={() => {
              // The id is optional in the entity. Without one there is no row to name, so no event
              // is sent and the dialog just closes.
              if (category.id != null) bloc.add(new DeleteCategoryEvent(category.id));
              close();
            }}
          >
            {tr('category_btn_delete')}
          </button>
        </>
      }
    >
      {tr('category_delete_confirmation', { name: category.name })}
    </AppDialog>
  ));
}

/** The shop's product categories: add, rename and delete. */
export function CategoryListPage() {
  const bloc = useAppBloc(CategoryBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    bloc.add(new LoadCategoriesEvent());
    // The function that subscribe returns serves as the effect's cleanup; without it, every
    // further visit to the page would add one more listener and repeat the toasts.
    return bloc.subscribe((s) => {
      if (s instanceof CategoryOperationSuccess) showToast({ title: s.message, type: 'success' });
      else if (s instanceof CategoryError) showToast({ title: s.message, type: 'error' });
    });
  }, [bloc]);

  // Stays null for CategoryOperationSuccess, so the body is empty between a finished change and
  // the next state.
  let body: React.ReactNode = null;
  if (state instanceof CategoryError) {
    // A failed save or delete that ends in CategoryError also replaces the list, and the retry
    // loads the categories again rather than repeating the change.
    body = <ListError message={tr('category_list_error', { error: state.message })} retryText={tr('category_btn_retry')} onRetry={() => bloc.add(new LoadCategoriesEvent())} />;
  } else if (state instanceof CategoryLoaded) {
    body =
      state.categories.length === 0 ? (
        <ListEmpty>
          <p>{tr('category_list_empty')}</p>
        </ListEmpty>
      ) : (
        <IonList className="master-list">
          {state.categories.map((c) => (
            <IonItem key={c.id} lines="full" data-testid="category-row">
              <IonLabel className="user-text">{c.name}</IonLabel>
              <IonButton slot="end" fill="clear" color="primary" className="master-edit" aria-label={`${tr('category_edit_title')} ${c.name}`} onClick={() => showFormDialog(bloc, c)}>
                <IonIcon slot="icon-only" icon={createOutline} style={{ color: 'var(--app-color-info)' }} />
              </IonButton>
              <IonButton slot="end" fill="clear" color="danger" aria-label={`${tr('category_btn_delete')} ${c.name}`} onClick={() => showDeleteConfirmation(bloc, c)}>
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      );
  } else if (!(state instanceof CategoryOperationSuccess)) {
    // Reached by any state that is not an error, a loaded list or a finished change, so also
    // before the first load has answered.
    body = <ListLoading label={tr('loading')} />;
  }

  // The add button sits outside the body and can be used while the list is loading, empty or
  // failed.
  return (
    <AppPage
      backLabel={tr('back')}
      title={tr('category_list_appbar_title')}
      fixed={
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label={tr('category_add_title')} onClick={() => showFormDialog(bloc)}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      }
    >
      {body}
    </AppPage>
  );
}
