// Lets the page paint and answer taps in the middle of long work. A message to
// itself is not slowed down in a tab in the background, as a timer is.

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Resolves in a later task of the event loop. */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Node: an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const c = channel;
  return new Promise((r) => {
    waiting.push(r);
    c.port2.postMessage(null);
  });
}
