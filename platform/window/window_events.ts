/**
 * Runs `handler` when the page is being closed or left (`pagehide`), including
 * when it goes into the back-forward cache: the open wallet is closed either
 * way. The page does not wait for asynchronous work the handler starts.
 * Returns the unsubscribe.
 */
export function onWindowClose(
  handler: () => void,
  target: Pick<EventTarget, "addEventListener" | "removeEventListener"> = globalThis.window,
): () => void {
  const listener = () => handler();
  target.addEventListener("pagehide", listener);
  return () => target.removeEventListener("pagehide", listener);
}
