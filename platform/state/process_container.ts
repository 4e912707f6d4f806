import type { ProviderContainer } from "./container";

// The one container of the process, for code outside React (router, window handlers).
// Start-up sets it before the first read.
let current: ProviderContainer | undefined;

export function getContainer(): ProviderContainer {
  if (current === undefined) throw new Error("No state container has been set up for this process");
  return current;
}

/** Installs the process's container (undefined clears it, for tests). */
export function setContainer(container: ProviderContainer | undefined): void {
  current = container;
}
