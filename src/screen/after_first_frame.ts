/**
 * Runs `work` once the frame being prepared has been drawn. An animation-frame callback still runs before
 * its frame is painted, and a busy page may put the paint off past a task queued there; the callback of
 * the next frame runs only after that paint. Returns the cancel.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let next: number | null = null;
  const first = requestAnimationFrame(() => {
    next = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    cancelAnimationFrame(first);
    if (next !== null) cancelAnimationFrame(next);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Like `afterFirstFrame`, then waits for a moment with nothing more urgent to do (at most `patienceMs`),
 * so that a tap made as the frame appears is answered first. Returns the cancel.
 */
export function whenIdleAfterFirstFrame(work: () => void, patienceMs = 1000): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelFrame = afterFirstFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      work();
      return;
    }
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(() => work(), { timeout: patienceMs });
    cancelIdle = () => cancel(id);
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}
