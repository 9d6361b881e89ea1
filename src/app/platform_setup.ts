// Hands the platform layer what it needs of the app: the database (its file
// name, the open, upgrade and repair step), the log and the language of its
// messages. Runs first at start, before the database is opened.
//
// Every page that opens the shop's database (the app, the test pages, the
// benchmark's page) starts it through prepareAppDatabase/startAppDatabase, so
// that a new step of the start reaches all of them at once.
import { configurePlatform } from '../platform/setup';
import { prepareDatabase, startDatabase } from '../platform/sqlite/startup';
import { DbHelper } from '../helper/db_helper';
import { debugPrint } from '../core/debug_log';
import { startLocale } from '../helper/localization';

export function configureAppPlatform(): void {
  configurePlatform({
    database: DbHelper.shared,
    log: debugPrint,
    messageLanguage: () => (startLocale() === 'id-ID' ? 'id' : 'en'),
  });
}

/** Starts opening the database in the background (see prepareDatabase); startAppDatabase then finds it done. */
export function prepareAppDatabase(): void {
  configureAppPlatform();
  prepareDatabase();
}

/** Opens the shop's database in the browser: created, upgraded and repaired. Throws DatabaseUnavailableError. */
export function startAppDatabase(): Promise<void> {
  configureAppPlatform();
  return startDatabase();
}
