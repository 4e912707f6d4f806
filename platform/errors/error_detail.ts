// Errors read by shape: a DOMException is not an Error in every realm.

function stringField(error: unknown, field: "name" | "message"): string | undefined {
  const value = typeof error === "object" && error !== null ? Reflect.get(error, field) : undefined;
  return typeof value === "string" ? value : undefined;
}

/** The error's name ("NotAllowedError", "QuotaExceededError", ...), if it has one. */
export function errorName(error: unknown): string | undefined {
  return stringField(error, "name");
}

/** The error's message, or its text form when it has none. */
export function errorMessage(error: unknown): string {
  return stringField(error, "message") ?? String(error);
}

/**
 * Raises an error outside the current call, the way an uncaught exception is raised: to the
 * page's error handlers. For a fault no caller can catch (it happened on a port) or one that
 * must not undo the caller's work (a listener's).
 */
export function raiseUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
  } else {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
