// Remote configuration: values with built-in defaults, fetched from a remote
// source and activated. Without a source (the browser app has no cloud) a
// fetch finds nothing new and the defaults stand.
export type RemoteValue = string | number | boolean;

/** An error of this component; `plugin` and `code` let the crash reporter filter it. */
export class RemoteConfigError extends Error {
  readonly plugin = 'remote-config';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type RemoteSource = (signal: AbortSignal) => Promise<Record<string, RemoteValue>>;

export class RemoteConfigClient {
  private fetchTimeoutMs = 60_000;
  private minimumFetchIntervalMs = 12 * 3600_000;
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private lastFetch = 0;

  constructor(private readonly source: RemoteSource | null = null) {}

  async setConfigSettings(s: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    this.fetchTimeoutMs = s.fetchTimeoutMs;
    this.minimumFetchIntervalMs = s.minimumFetchIntervalMs;
  }

  async setDefaults(d: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...d };
  }

  /** Fetches and activates; true when new values were activated. */
  async fetchAndActivate(): Promise<boolean> {
    if (!this.source) return false;
    if (this.lastFetch && Date.now() - this.lastFetch < this.minimumFetchIntervalMs) return false;
    const ctrl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        ctrl.abort();
        reject(new RemoteConfigError('cancelled', 'The remote configuration fetch timed out'));
      }, this.fetchTimeoutMs);
    });
    try {
      const fetched = await Promise.race([this.source(ctrl.signal), timeout]);
      this.lastFetch = Date.now();
      this.active = { ...fetched };
      return true;
    } catch (e) {
      if (e instanceof RemoteConfigError) throw e;
      throw new RemoteConfigError('internal', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  getValue(key: string): RemoteValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getBool(key: string): boolean {
    const v = this.getValue(key);
    return v === true || v === 'true' || v === 1;
  }

  getString(key: string): string {
    const v = this.getValue(key);
    return v === undefined ? '' : String(v);
  }
}
