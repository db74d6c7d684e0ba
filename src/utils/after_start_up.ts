/** How long after the first frame start-up is taken as settled (the first taps answered). */
export const kStartUpSettleMs = 1000;

/**
 * Runs `run` once start-up has settled: `delayMs` after now, then when the main thread is idle
 * (at most 2 s later). The function returned cancels it.
 */
export function afterStartUpSettles(run: () => void, delayMs = kStartUpSettleMs): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") {
      idle = requestIdleCallback(run, { timeout: 2000 });
    } else {
      run();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
