// The page's side of the workbook worker. The worker starts with the first job
// and stops once no job is left, so exceljs holds no memory between exports.
// Without workers (Node) the same code runs in place.
import type { DecodedWorkbook } from './codec';
import type { WorkbookAnswer, WorkbookJob, WorkbookRequest } from './protocol';
import type { SheetHead, SheetRow, SheetRows, SheetLayout } from './workbook_layout';

export type { DecodedWorkbook };

type Waiting = { resolve: (a: WorkbookAnswer) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function stop(): void {
  worker?.terminate();
  worker = null;
}

function failAll(error: Error): void {
  const all = [...waiting.values()];
  waiting.clear();
  stop();
  for (const w of all) w.reject(error);
}

function start(): Worker {
  const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'kasiro-workbook' });
  w.onmessage = (e: MessageEvent<WorkbookAnswer>) => {
    const job = waiting.get(e.data.id);
    if (!job) return;
    waiting.delete(e.data.id);
    if (waiting.size === 0) stop();
    job.resolve(e.data);
  };
  // The worker's script could not load (offline before it was cached) or crashed.
  w.onerror = (e) => {
    e.preventDefault();
    failAll(new Error(e.message || 'The workbook worker could not start'));
  };
  return w;
}

/** A job's id and the promise of its answer; the worker runs until every job is answered or dropped. */
function begin(): { id: number; answer: Promise<WorkbookAnswer>; post: (job: WorkbookRequest, transfer?: Transferable[]) => void } {
  const id = nextId++;
  const answer = new Promise<WorkbookAnswer>((resolve, reject) => waiting.set(id, { resolve, reject }));
  const w = (worker ??= start());
  // Posts to this job's worker only: once it has stopped (the job failed), nothing more goes.
  return { id, answer, post: (job, transfer = []) => w.postMessage({ ...job, id } as WorkbookJob, transfer) };
}

const inWorker = () => typeof Worker !== 'undefined';

/** Lets the page handle a tap or draw a frame before the next batch of rows. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

interface Writing {
  add(sheet: number, rows: readonly SheetRow[]): void;
  finish(): Promise<Uint8Array>;
  drop(): void;
  readonly failed: boolean;
}

function inWorkerWriting(heads: readonly SheetHead[]): Writing {
  const { id, answer, post } = begin();
  let failed = false;
  answer.then(
    (a) => (failed = !a.ok),
    () => (failed = true),
  );
  post({ op: 'open', sheets: heads });
  return {
    add: (sheet, rows) => post({ op: 'rows', sheet, rows }),
    async finish() {
      post({ op: 'close' });
      const a = await answer;
      if (!a.ok) throw new Error(a.message);
      if (!('bytes' in a)) throw new Error('The workbook worker answered without bytes');
      return a.bytes;
    },
    drop() {
      if (!waiting.delete(id)) return;
      post({ op: 'drop' });
      if (waiting.size === 0) stop();
    },
    get failed() {
      return failed;
    },
  };
}

async function inPlaceWriting(heads: readonly SheetHead[]): Promise<Writing> {
  const writer = await (await import('./workbook_writer')).WorkbookWriter.open(heads);
  return { add: (sheet, rows) => writer.add(sheet, rows), finish: () => writer.finish(), drop: () => undefined, failed: false };
}

/** About this many cells go to the worker in one message (a few milliseconds of the page's time). */
const BATCH_CELLS = 20_000;

function* slices(rows: readonly SheetRow[]): Generator<readonly SheetRow[]> {
  for (let i = 0; i < rows.length; ) {
    const first = rows[i];
    const width = Array.isArray(first) ? first.length : (first as { values: readonly unknown[] }).values.length;
    const n = Math.max(1, Math.floor(BATCH_CELLS / Math.max(1, width)));
    yield rows.slice(i, i + n);
    i += n;
  }
}

async function* batches(rows: SheetRows): AsyncGenerator<readonly SheetRow[]> {
  if (Array.isArray(rows)) yield* slices(rows as readonly SheetRow[]);
  else for await (const batch of rows as AsyncIterable<readonly SheetRow[]>) yield* slices(batch);
}

const headOf = (s: SheetLayout): SheetHead => ({ name: s.name, styles: s.styles, columns: s.columns, merges: s.merges });

/**
 * The .xlsx bytes of the described sheets. The page hands their rows over in
 * batches, with a pause for its own work after each, while the worker builds
 * the cells; a failure of the rows' source drops the half-made workbook.
 */
export async function encodeWorkbook(sheets: readonly SheetLayout[]): Promise<Uint8Array> {
  const heads = sheets.map(headOf);
  const worked = inWorker();
  const writing = worked ? inWorkerWriting(heads) : await inPlaceWriting(heads);
  try {
    for (let i = 0; i < sheets.length && !writing.failed; i++) {
      for await (const batch of batches(sheets[i].rows)) {
        if (writing.failed) break;
        writing.add(i, batch);
        if (worked) await nextTask();
      }
    }
  } catch (e) {
    writing.drop();
    throw e;
  }
  return writing.finish();
}

/** The first sheet of .xlsx bytes; rejects with the reader's error when they are not a workbook. */
export async function decodeFirstSheet(bytes: Uint8Array | ArrayBuffer): Promise<DecodedWorkbook> {
  // A copy: the caller's bytes stay usable, the copy moves to the worker.
  const copy = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes.slice(0);
  if (!inWorker()) return (await import('./codec')).decodeFirstSheet(copy);
  const { answer, post } = begin();
  post({ op: 'decode', bytes: copy }, [copy]);
  const a = await answer;
  if (!a.ok) throw new Error(a.message);
  if (!('workbook' in a)) throw new Error('The workbook worker answered without a workbook');
  return a.workbook;
}
