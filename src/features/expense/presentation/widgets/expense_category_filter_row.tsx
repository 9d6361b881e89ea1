/*
 * Turns the loaded categories into a row of filter chips and reports the tapped one's id, leaving
 * the selection itself to the parent.
 */
import { useBlocState } from '../../../../utils/use_bloc';
import { ExpenseCategoryLoaded, type ExpenseCategoryCubit } from '../cubit/expense_category_cubit';

/** "Semua" and one chip per category; nothing until categories are listed. */
export function ExpenseCategoryFilterRow({ cubit, selectedId, onSelect }: { cubit: ExpenseCategoryCubit; selectedId: number | null; onSelect: (id: number | null) => void }) {
  const state = useBlocState(cubit);
  if (!(state instanceof ExpenseCategoryLoaded) || state.categories.length === 0) return null;
  // The null id stands for no filter, so a null selectedId marks "Semua" through the same
  // comparison as the other chips.
  const chips = [{ id: null as number | null, name: 'Semua' }, ...state.categories.map((c) => ({ id: c.id, name: c.name }))];
  return (
    <div className="exp-chips" role="group" aria-label="Kategori">
      {chips.map((c, i) => (
        <button key={c.id ?? `all-${i}`} type="button" className={`exp-chip${c.id === selectedId ? ' selected' : ''}`} aria-pressed={c.id === selectedId} onClick={() => onSelect(c.id)}>
          {c.name}
        </button>
      ))}
    </div>
  );
}
