// Screens of features that arrive later and that the settings screens open:
// each feature registers its entry here from its register function. Until it
// does, the row tells the user that the screen is not there yet.
import type { ReactElement } from 'react';
import { showToast } from '../../widgets/toast';
import { tr } from '../../helper/localization';

export interface LaterEntries {
  /** The expense-category screen of the settings hub. */
  expenseCategoryPage?: () => ReactElement;
  /** Opens the Excel exchange sheet of products and customers; its row shows only once set. */
  showEximSheet?: () => void;
}

const entries: LaterEntries = {};

export function registerSettingsEntries(more: LaterEntries): void {
  Object.assign(entries, more);
}

export function settingsEntries(): Readonly<LaterEntries> {
  return entries;
}

export function showNotThereYet(): void {
  showToast({ title: tr('feature_not_ready'), type: 'info', durationMs: 3000 });
}
