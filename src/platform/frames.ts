// Work the next frame does not show, run once that frame is on screen: the frame after it has begun (its
// animation callback), so the first has been painted and handed to the screen, and a task posted from there runs
// after that second frame's own work. The frame pays nothing for it, and what it
// starts (a chunk, a request) does not compete with that frame.

/** Past this a page that draws no frames (hidden at start) runs the task anyway. */
export const kAfterPaintFallbackMs = 1000;

/** Runs `task` in the task after the next frame is painted; returns a cancel. */
export function afterPaint(task: () => void, fallbackMs = kAfterPaintFallbackMs): () => void {
  let done = false;
  let frame: number | undefined;
  let port: MessagePort | undefined;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    port?.close();
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  const timer = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === "function" && typeof MessageChannel === "function") {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        const channel = new MessageChannel();
        port = channel.port1;
        port.onmessage = run;
        channel.port2.postMessage(null);
      });
    });
  }
  return stop;
}
