import type { Ref } from "./providers";

/**
 * Called in the build of an auto-dispose provider: keeps it alive for at least `ms` after the
 * build, then disposes it as usual once nobody listens. A rebuild or disposal cancels the timer.
 */
export function cacheFor(ref: Ref, ms: number): void {
  const link = ref.keepAlive();
  const timer = setTimeout(() => link.close(), ms);
  ref.onDispose(() => clearTimeout(timer));
}
