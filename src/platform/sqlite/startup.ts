// Opening the database at start-up, and the screen shown when that fails.
import { openWorkerDatabase, startDatabaseWorker, workerDatabaseFile } from './browser_database';
import { setDatabaseFileBackend } from './database_file';
import { DatabaseUnavailableError, deviceLanguage, type MessageLanguage } from './errors';
import { acquireDatabaseLock } from './lock';
import { DatabaseWorkerError } from './worker_transport';
import { databaseHost } from '../setup';

function toUnavailable(e: unknown): DatabaseUnavailableError {
  if (e instanceof DatabaseUnavailableError) return e;
  if (e instanceof DatabaseWorkerError) {
    if (e.code === 'no-storage') return new DatabaseUnavailableError('no-persistent-storage', e);
    if (e.code === 'busy') return new DatabaseUnavailableError('other-tab', e);
  }
  return new DatabaseUnavailableError('open-failed', e);
}

let persistenceAsked = false;

/**
 * Asks the browser, once per page, to keep the app's storage under pressure
 * instead of clearing it (Chrome decides without a prompt); a refusal changes nothing.
 */
function requestPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
  } catch {
    // Not offered by this browser.
  }
}

/**
 * Starts opening the database (the lock, the worker's storage, the file, its
 * upgrade and repair) without waiting, so that the other start-up steps run
 * meanwhile; startDatabase then finds it done. Errors are left for
 * startDatabase to report.
 */
export function prepareDatabase(): void {
  if (!globalThis.navigator?.storage?.getDirectory || typeof Worker === 'undefined') return;
  startDatabase().catch(() => undefined);
}

/**
 * Takes the tab's database lock, starts the worker and opens the database
 * (creating, upgrading and repairing it). Throws DatabaseUnavailableError; the
 * database never falls back to memory, so nothing is written where it would be lost.
 */
export async function startDatabase(): Promise<void> {
  if (!globalThis.navigator?.storage?.getDirectory || typeof Worker === 'undefined') {
    throw new DatabaseUnavailableError('no-persistent-storage');
  }
  if (!(await acquireDatabaseLock())) throw new DatabaseUnavailableError('other-tab');
  requestPersistentStorage();
  try {
    startDatabaseWorker();
    const host = databaseHost();
    host.setOpener(openWorkerDatabase);
    setDatabaseFileBackend(workerDatabaseFile);
    await host.openDB();
  } catch (e) {
    throw toUnavailable(e);
  }
}

const TITLE: Record<MessageLanguage, string> = { id: 'Kasiro tidak dapat dibuka', en: 'Kasiro cannot start' };
const RELOAD: Record<MessageLanguage, string> = { id: 'Muat ulang', en: 'Reload' };

/** Shows why the app cannot start, in place of the app; plain DOM, no framework needed. */
export function renderFatalStartError(root: HTMLElement, err: unknown): void {
  const lang = deviceLanguage();
  const e = toUnavailable(err);
  const doc = root.ownerDocument;
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.kind = e.kind;
  box.style.cssText =
    'box-sizing:border-box;min-height:100vh;display:flex;flex-direction:column;justify-content:center;' +
    'align-items:center;gap:20px;padding:32px 24px;text-align:center;background:#fff;color:#212121;' +
    'font-family:Roboto,"Noto Sans",system-ui,sans-serif;';
  const title = doc.createElement('h1');
  title.textContent = TITLE[lang];
  title.style.cssText = 'margin:0;font-size:24px;font-weight:600;color:#e64a19;';
  const message = doc.createElement('p');
  message.className = 'fatal-start-message';
  message.textContent = e.userMessage(lang);
  message.style.cssText = 'margin:0;max-width:560px;font-size:20px;line-height:1.5;';
  box.append(title, message);
  if (e.detail) {
    const detail = doc.createElement('p');
    detail.textContent = e.detail;
    detail.style.cssText = 'margin:0;max-width:560px;font-size:13px;color:#757575;word-break:break-word;';
    box.append(detail);
  }
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = RELOAD[lang];
  button.style.cssText =
    'min-width:160px;min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#ff5722;' +
    'color:#fff;font-size:18px;font-weight:600;cursor:pointer;';
  button.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(button);
  root.replaceChildren(box);
}
