// Tells the engine when the page goes away. One per process, whatever number
// of bridges is built.

let watcher:
  | { readonly registry: FinalizationRegistry<number>; readonly token: object }
  | undefined;

/** Creates the watcher unless the process already has one; returns whether it did. */
export function ensureShutdownWatcher(makeCallback: () => (arg: unknown) => void): boolean {
  if (watcher !== undefined) return false;
  const callback = makeCallback();
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    callback(0);
  };
  // The token is kept for the process, so the finalizer is a last resort; the
  // page's own end is what normally tells the engine.
  const token = {};
  const registry = new FinalizationRegistry<number>(tell);
  registry.register(token, 0);
  watcher = { registry, token };
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", (event) => {
      if (!event.persisted) tell();
    });
  }
  return true;
}
