/*
 * Drives the page's client and transport against an in-memory worker, so each test decides when
 * and in what order answers arrive. A request is posted synchronously, so a test reads its id from
 * the worker's sent list, answers with that id and then awaits the promise. The last group runs
 * the SQLite header check on plain byte arrays, with no worker involved.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseWorkerClient, DatabaseWorkerError, WorkerTransport } from './worker_transport';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';
import { hasSqliteHeader } from './worker_protocol';

/** A worker that keeps what it was sent and answers when the test says so. */
class FakeWorker {
  sent: WorkerRequest[] = [];
  /**
   * The client's constructor assigns these handlers, so answer and crash work only once a client
   * has been built on this worker.
   */
  onmessage: ((ev: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(msg: WorkerRequest) {
    this.sent.push(msg);
  }
  terminate() {}
  answer(res: WorkerResponse) {
    this.onmessage!({ data: res } as MessageEvent<WorkerResponse>);
  }
  crash(message: string) {
    // The client's error handler calls preventDefault before it fails the requests; without this
    // stub it would throw and leave them pending.
    this.onerror!({ message, preventDefault() {} } as ErrorEvent);
  }
}

function setup() {
  const worker = new FakeWorker();
  const client = new DatabaseWorkerClient(worker as unknown as Worker);
  return { worker, client, transport: new WorkerTransport(client, 'kasiro.db') };
}

describe('the page side of the database worker', () => {
  it('matches answers to their requests by id, in whatever order they come', async () => {
    const { worker, transport } = setup();
    const a = transport.exec({ sql: 'SELECT 1', args: [], mode: 'rows' });
    const b = transport.exec({ sql: 'INSERT', args: ['x'], mode: 'insert' });
    // Both requests are here without an await, because call posts inside the promise's executor,
    // which runs at once.
    const [ra, rb] = worker.sent;
    expect(ra).toMatchObject({ op: 'exec', req: { sql: 'SELECT 1' } });
    expect(rb.id).not.toBe(ra.id);
    worker.answer({ id: rb.id, ok: true, result: 7 });
    worker.answer({ id: ra.id, ok: true, result: [{ n: 1 }] });
    expect(await a).toEqual([{ n: 1 }]);
    expect(await b).toBe(7);
  });

  it('sends a batch as one message and keeps the schema counter its answer carries', async () => {
    const { worker, transport } = setup();
    const p = transport.batch(
      [
        { sql: 'INSERT INTO a (n) VALUES (?)', args: ['x'], mode: 'insert' },
        { sql: 'INSERT INTO b (a_id) VALUES (?)', args: [{ insertIdOf: 0 }], mode: 'none' },
      ],
      false,
    );
    expect(worker.sent).toHaveLength(1);
    expect(worker.sent[0]).toMatchObject({ op: 'batch', nested: false, statements: [{ args: ['x'] }, { args: [{ insertIdOf: 0 }] }] });
    // Sending alone leaves the counter unset; it moves only when an answer carries a schema
    // number.
    expect(transport.schemaVersion()).toBeUndefined();
    worker.answer({ id: worker.sent[0].id, ok: true, result: [5, null], schema: 12 });
    expect(await p).toEqual([5, null]);
    expect(transport.schemaVersion()).toBe(12);
  });

  it("rethrows the engine's error as an Error with its message and kind", async () => {
    const { worker, transport } = setup();
    const p = transport.exec({ sql: 'INSERT INTO nope', args: [], mode: 'none' });
    worker.answer({
      id: worker.sent[0].id,
      ok: false,
      error: { message: 'SQLITE_ERROR: no such table: nope', name: 'SQLite3Error', code: 'sql' },
    });
    // Catching the rejection as a value lets one error be checked for both class and fields; a
    // resolved promise would fail the class check.
    const e = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DatabaseWorkerError);
    expect(e).toMatchObject({ message: 'SQLITE_ERROR: no such table: nope', name: 'SQLite3Error', code: 'sql' });
  });

  it('fails every waiting request when the worker dies, and every later one, and says it is gone', async () => {
    const { worker, transport } = setup();
    const p = transport.exec({ sql: 'SELECT 1', args: [], mode: 'rows' });
    expect(transport.isAlive()).toBe(true);
    worker.crash('out of memory');
    await expect(p).rejects.toThrow('The database worker stopped: out of memory');
    // This request is never posted: call rejects at once with the stored error, so no answer is
    // needed.
    await expect(transport.exportBytes()).rejects.toThrow('The database worker stopped');
    expect(transport.isAlive()).toBe(false);
  });
});

describe('the SQLite header check', () => {
  const header = new TextEncoder().encode('SQLite format 3\u0000');
  // The bytes after the 16 of the header stay zero; a size below 16 would make set throw a
  // RangeError.
  const withHeader = (size: number) => {
    const b = new Uint8Array(size);
    b.set(header);
    return b;
  };
  // The 16-byte case fails the 100-byte minimum although its header matches; the ZIP case is long
  // enough but differs at the first byte, 0x50 against 0x53 for S.
  it.each([
    ['a database file', withHeader(4096), true],
    ['the header alone, too short for a file', withHeader(16), false],
    ['a ZIP file', new Uint8Array(4096).fill(0x50, 0, 1), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s: %s', (_t, bytes, ok) => {
    expect(hasSqliteHeader(bytes)).toBe(ok);
  });
});
