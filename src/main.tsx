// The entry point `main`. It creates the database worker before anything else,
// so that the engine starts while the app's script loads and runs, then loads
// the app (app_main.tsx) and starts it.
import { startEarlyDatabaseWorker } from './platform/sqlite/early_worker';

startEarlyDatabaseWorker();

export async function main(): Promise<unknown> {
  const app = await import('./app_main');
  return app.main();
}

void main();
