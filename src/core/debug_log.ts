// Debug prints of the app. Tests replace the sink to read what was printed.
export type DebugSink = (message: string) => void;

let sink: DebugSink = (m) => {
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(m);
};

export function debugPrint(message: string): void {
  sink(message);
}

/** Replaces the sink; returns the previous one. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}
