/**
 * Runs `run` once the browser is idle (within two seconds at the latest), or after 200 ms where
 * it cannot tell; answers the cancelling of it.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
