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

/** Rethrows outside the current call, for a listener's fault that must not undo the caller's work. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
