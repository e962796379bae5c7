/**
 * Runs work once the browser has nothing else to do, so that it takes nothing from what the
 * user waits for; where the browser cannot tell, in a task of its own.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work());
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
