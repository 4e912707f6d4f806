import { errorMessage } from "../errors/error_detail";

/** The part of `Storage` the preferences need; `localStorage` is one. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Raised for a key outside the allow-list the store was opened with. */
export class PreferencesKeyError extends Error {
  override name = "PreferencesKeyError";
  constructor(readonly key: string) {
    super(`The preferences key "${key}" is not allowed`);
  }
}

/** Raised when the storage beneath refuses a write (for example when it is full). */
export class PreferencesStorageError extends Error {
  override name = "PreferencesStorageError";
}

/**
 * Text values under a fixed set of keys. Reads are answered from memory at
 * once; a change reaches memory at once and the storage after.
 */
export interface Preferences {
  readonly allowList: readonly string[];
  /** The value under the key, or undefined. */
  get(key: string): string | undefined;
  containsKey(key: string): boolean;
  /** Resolves once the storage holds the value. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every allowed key; other keys of the storage are left alone. */
  clear(): Promise<void>;
}

/** Preferences over a key/value storage, loaded into memory when opened. */
export class CachedPreferences implements Preferences {
  static readonly typeName = "CachedPreferences";
  private readonly cache = new Map<string, string>();

  private constructor(
    readonly allowList: readonly string[],
    private readonly storage: KeyValueStorage,
  ) {}

  /** Loads the allowed keys, and only those, from the storage. */
  static async open(
    allowList: readonly string[],
    storage: KeyValueStorage,
  ): Promise<CachedPreferences> {
    const prefs = new CachedPreferences([...allowList], storage);
    for (const key of prefs.allowList) {
      const value = storage.getItem(key);
      if (value !== null) prefs.cache.set(key, value);
    }
    return prefs;
  }

  get(key: string): string | undefined {
    this.check(key);
    return this.cache.get(key);
  }

  containsKey(key: string): boolean {
    this.check(key);
    return this.cache.has(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key);
    this.cache.set(key, value);
    this.write(key, () => this.storage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    this.check(key);
    this.cache.delete(key);
    this.write(key, () => this.storage.removeItem(key));
  }

  async clear(): Promise<void> {
    this.cache.clear();
    for (const key of this.allowList) this.write(key, () => this.storage.removeItem(key));
  }

  private check(key: string): void {
    if (!this.allowList.includes(key)) throw new PreferencesKeyError(key);
  }

  private write(key: string, change: () => void): void {
    try {
      change();
    } catch (error) {
      const detail = errorMessage(error);
      throw new PreferencesStorageError(`Cannot store the preferences key "${key}": ${detail}`, {
        cause: error,
      });
    }
  }
}

/** The browser's preferences, kept in `localStorage` under the keys themselves. */
export async function openBrowserPreferences(
  allowList: readonly string[],
): Promise<CachedPreferences> {
  const storage = globalThis.localStorage;
  if (!storage) throw new PreferencesStorageError("localStorage is not available on this page");
  return CachedPreferences.open(allowList, storage);
}

/** A storage held in memory: the twin of `localStorage` for unit tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly items: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** In-memory preferences for unit tests, optionally with stored values. */
export function openMemoryPreferences(
  allowList: readonly string[],
  initial: Record<string, string> = {},
): Promise<CachedPreferences> {
  return CachedPreferences.open(allowList, new MemoryStorage(initial));
}
