// The page's side of the workbook worker. The worker starts with the first job
// and stops once no job is left, so exceljs holds no memory between exports.
// Without workers (Node) the same code runs in place.
import type { DecodedWorkbook, SheetRows } from './codec';
import type { WorkbookAnswer, WorkbookJob, WorkbookRequest } from './protocol';

export type { DecodedWorkbook, SheetRows };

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

function send(job: WorkbookRequest, transfer: Transferable[]): Promise<WorkbookAnswer> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker ??= start();
    worker.postMessage({ ...job, id } as WorkbookJob, transfer);
  });
}

const inWorker = () => typeof Worker !== 'undefined';

/** The .xlsx bytes of the sheets. */
export async function encodeSheets(sheets: readonly SheetRows[]): Promise<Uint8Array> {
  if (!inWorker()) return (await import('./codec')).encodeSheets(sheets);
  const answer = await send({ op: 'encode', sheets }, []);
  if (!answer.ok) throw new Error(answer.message);
  if (!('bytes' in answer)) throw new Error('The workbook worker answered without bytes');
  return answer.bytes;
}

/** The first sheet of .xlsx bytes; rejects with the reader's error when they are not a workbook. */
export async function decodeFirstSheet(bytes: Uint8Array | ArrayBuffer): Promise<DecodedWorkbook> {
  // A copy: the caller's bytes stay usable, the copy moves to the worker.
  const copy = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes.slice(0);
  if (!inWorker()) return (await import('./codec')).decodeFirstSheet(copy);
  const answer = await send({ op: 'decode', bytes: copy }, [copy]);
  if (!answer.ok) throw new Error(answer.message);
  if (!('workbook' in answer)) throw new Error('The workbook worker answered without a workbook');
  return answer.workbook;
}
