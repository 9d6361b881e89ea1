// The workbook worker: encodes and decodes .xlsx files away from the page's thread.
import { decodeFirstSheet, encodeSheets } from './codec';
import type { WorkbookJob, WorkbookAnswer } from './protocol';

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkbookJob>) => void) | null; postMessage(m: WorkbookAnswer, transfer?: Transferable[]): void };

scope.onmessage = (e) => {
  const job = e.data;
  void (async () => {
    try {
      if (job.op === 'encode') {
        const bytes = await encodeSheets(job.sheets);
        // The buffer is moved to the page rather than copied, so bytes can't be used here after
        // this post.
        scope.postMessage({ id: job.id, ok: true, bytes }, [bytes.buffer]);
      } else {
        scope.postMessage({ id: job.id, ok: true, workbook: await decodeFirstSheet(job.bytes) });
      }
    } catch (err) {
      // The failure goes back under the job's id, so only that caller rejects; an unhandled
      // rejection here would leave its request waiting on the page.
      scope.postMessage({ id: job.id, ok: false, message: err instanceof Error ? err.message : String(err) });
    }
  })();
};
