/**
 * Runs `cb` once the next frame has been drawn: requestAnimationFrame fires
 * just before painting, so the callback is posted as a task from there.
 */
export function afterFrame(cb: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      cb();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `cb` after `n` drawn frames (n ≤ 1: after the next one). */
export function afterFrames(n: number, cb: () => void): void {
  if (n <= 1) {
    afterFrame(cb);
    return;
  }
  afterFrame(() => afterFrames(n - 1, cb));
}
