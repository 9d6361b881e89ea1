// Hands the platform layer what it needs of the app: the database (its file
// name, the open, upgrade and repair step), the log and the language of its
// messages. Runs first at start, before the database is opened.
import { configurePlatform } from '../platform/setup';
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
