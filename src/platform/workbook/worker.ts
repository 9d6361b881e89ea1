// The workbook worker: writes and reads .xlsx files away from the page's thread.
import { decodeFirstSheet } from './codec';
import { WorkbookWriter } from './workbook_writer';
import type { WorkbookJob, WorkbookAnswer } from './protocol';

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkbookJob>) => void) | null; postMessage(m: WorkbookAnswer, transfer?: Transferable[]): void };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The workbooks being written, each as the chain of its steps so far. */
const writing = new Map<number, Promise<WorkbookWriter>>();

/** A failed step answers the job once and forgets it; its later messages find nothing. */
function step(id: number, next: Promise<WorkbookWriter>): void {
  writing.set(id, next);
  next.catch((err: unknown) => {
    if (writing.get(id) !== next) return;
    writing.delete(id);
    scope.postMessage({ id, ok: false, message: messageOf(err) });
  });
}

scope.onmessage = (e) => {
  const job = e.data;
  const open = writing.get(job.id);
  switch (job.op) {
    case 'open':
      step(job.id, WorkbookWriter.open(job.sheets));
      return;
    case 'rows':
      if (open)
        step(
          job.id,
          open.then((w) => {
            w.add(job.sheet, job.rows);
            return w;
          }),
        );
      return;
    case 'close':
      if (!open) return;
      writing.delete(job.id);
      open.then(
        async (w) => {
          const bytes = await w.finish();
          scope.postMessage({ id: job.id, ok: true, bytes }, [bytes.buffer]);
        },
      ).catch((err: unknown) => scope.postMessage({ id: job.id, ok: false, message: messageOf(err) }));
      return;
    case 'drop':
      writing.delete(job.id);
      return;
    case 'decode':
      decodeFirstSheet(job.bytes).then(
        (workbook) => scope.postMessage({ id: job.id, ok: true, workbook }),
        (err: unknown) => scope.postMessage({ id: job.id, ok: false, message: messageOf(err) }),
      );
  }
};
