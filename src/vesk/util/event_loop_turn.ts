/** Work between two turns of the event loop during a long task, so that the page keeps answering taps. */
export const sliceMilliseconds = 8;

/**
 * Resolves on a later turn of the event loop, behind the tasks already waiting (input, timers, a screen's
 * rendering): an immediate callback in Node, else a message to a channel of our own, which has no minimum delay
 * as nested timers do. Not the browser's `scheduler.yield`, whose continuation would go before the screen's work.
 */
export function nextEventLoopTurn(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Answers, at each call, whether a slice of work has run out; the caller then awaits `nextEventLoopTurn`. */
export function sliceClock(now: () => number = () => performance.now()): () => boolean {
  let sliceStart = now();
  return () => {
    const time = now();
    if (time - sliceStart < sliceMilliseconds) return false;
    sliceStart = time;
    return true;
  };
}
