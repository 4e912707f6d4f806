/**
 * Runs `run` once the browser is idle (within two seconds at the latest), or after 200 ms where
 * it cannot tell; answers the cancelling of it.
 */
export function whenIdle(run: () => void): () => void {
  // Read from the global object: the logger also runs where there is no window.
  if (typeof globalThis.requestIdleCallback === "function") {
    const id = globalThis.requestIdleCallback(run, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
