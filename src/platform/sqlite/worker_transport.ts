// The page's side of the database worker: requests with ids over postMessage,
// answers matched back to their callers, errors rethrown as Error with the
// engine's own message.
import type { BatchRequest, ExecRequest, ExecResult, SqlTransport } from './types';
import type { WorkerErrorCode, WorkerRequest, WorkerResponse } from './worker_protocol';

/** An error the worker reported; `code` says whether storage, the file or a statement failed. */
export class DatabaseWorkerError extends Error {
  constructor(
    message: string,
    readonly code: WorkerErrorCode,
    name = 'Error',
  ) {
    super(message);
    this.name = name === 'Error' ? 'DatabaseWorkerError' : name;
  }
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** One database worker and its outstanding requests. */
export class DatabaseWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;
  /** The schema counter of the worker's open database, as its last answer about a statement said. */
  schemaVersion: number | undefined = undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerResponse>) => this.receive(ev.data);
    worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      this.fail(new DatabaseWorkerError(`The database worker stopped: ${ev.message || 'failed to start'}`, 'open-failed'));
    };
    worker.onmessageerror = () => this.fail(new DatabaseWorkerError('The database worker sent an unreadable answer', 'sql'));
  }

  get isBroken(): boolean {
    return this.broken !== null;
  }

  call<T>(req: Request, transfer: Transferable[] = []): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id } as WorkerRequest, transfer);
    });
  }

  private receive(res: WorkerResponse): void {
    const p = this.pending.get(res.id);
    if (!p) return;
    this.pending.delete(res.id);
    if (res.schema !== undefined) this.schemaVersion = res.schema;
    if (res.ok) p.resolve(res.result);
    else p.reject(new DatabaseWorkerError(res.error.message, res.error.code, res.error.name));
  }

  private fail(e: Error): void {
    this.broken = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  terminate(): void {
    this.fail(new DatabaseWorkerError('The database worker was stopped', 'sql'));
    this.worker.terminate();
  }
}

/** The statements of one open connection, run by the worker. */
export class WorkerTransport implements SqlTransport {
  constructor(
    private readonly client: DatabaseWorkerClient,
    private readonly fileName: string,
  ) {}

  exec(req: ExecRequest): Promise<ExecResult> {
    return this.client.call<ExecResult>({ op: 'exec', fileName: this.fileName, req });
  }

  batch(statements: BatchRequest[], nested: boolean): Promise<ExecResult[]> {
    return this.client.call<ExecResult[]>({ op: 'batch', fileName: this.fileName, statements, nested });
  }

  schemaVersion(): number | undefined {
    return this.client.schemaVersion;
  }

  isAlive(): boolean {
    return !this.client.isBroken;
  }

  exportBytes(): Promise<Uint8Array> {
    return this.client.call<Uint8Array>({ op: 'export', fileName: this.fileName });
  }

  async close(): Promise<void> {
    await this.client.call<null>({ op: 'close' });
  }
}
