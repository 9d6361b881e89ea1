// Crash reporting. Without an address ("SENTRY_DSN") the reporter is never
// started: no report is made and no request leaves the device, and its code
// (a large part of the first screen's script) is never even loaded.
type SentryModule = typeof import('@sentry/react');

/** An error of the remote-configuration component, with its code. */
export interface CodedServiceError {
  readonly plugin?: string;
  readonly code?: string;
}

/** Remote-configuration errors with these codes are noise (offline, cancelled fetch). */
export function isDroppedError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as CodedServiceError;
  return e.plugin === 'remote-config' && (e.code === 'internal' || e.code === 'cancelled');
}

let sentry: SentryModule | null = null;

export function crashReporterStarted(): boolean {
  return sentry !== null;
}

/** Loads and starts the reporter when there is an address; errors before it runs go to the console. */
export async function startCrashReporter(dsn: string | undefined): Promise<void> {
  if (!dsn) return;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn,
    sampleRate: 0.2,
    tracesSampleRate: 0.2,
    maxBreadcrumbs: 50,
    integrations: [Sentry.browserTracingIntegration()],
    beforeSend: (event, hint) => (isDroppedError(hint.originalException) ? null : event),
  });
  sentry = Sentry;
}

/** What React reports of errors nothing caught; goes to the reporter when it runs. */
export function reportUncaught(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else console.error(error);
}

/** An error the app handled but wants to hear of; sent only when the reporter runs. */
export function reportHandled(error: unknown): void {
  sentry?.captureException(error);
}
