/**
 * Runs work once the browser has nothing else to do, so that it takes nothing from what the
 * user waits for; where the browser cannot tell, in a task of its own. With `within`, the work
 * runs after that many milliseconds at the latest (a page never idle, a tab in the background).
 */
export function whenIdle(work: () => void, within?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), within === undefined ? undefined : { timeout: within });
  } else {
    setTimeout(work);
  }
}

/**
 * A task boundary: what follows runs in a task of its own, after the browser has had its turn
 * to draw and to handle input, so that long work in steps never holds the page for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves in the task after the next frame has been drawn: work started then takes nothing
 * from that frame (the frame's own animation callbacks run before its drawing; the task after
 * them comes once it is drawn). Where the browser draws no frames, in a task of its own.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const task = () => setTimeout(resolve);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(task);
    } else {
      task();
    }
  });
}
