/** A value kept in the preferences: read at once from memory, written in the background. */
export abstract class PersistentState<T> {
  /** The stored value, or its defaults when nothing is stored. */
  abstract fromStorage(): T;
  /** Resolves once the value is written. */
  abstract localSave(value: T): Promise<void>;
}
