import { errorMessage } from "../errors/error_detail";
import { openDatabase, request, runTransaction } from "../idb/idb";

/** Text values under text keys, kept away from anyone reading the storage beneath. */
export interface SecureStorage {
  /** Stores the value under the key, replacing any; resolves once stored. */
  write(key: string, value: string): Promise<void>;
  /** The value under the key, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  containsKey(key: string): Promise<boolean>;
  /** Removes the key; a missing key is fine. */
  delete(key: string): Promise<void>;
}

/** Raised when the secure storage cannot be opened, written or read back. */
export class SecureStorageError extends Error {
  override name = "SecureStorageError";
}

export interface IndexedDbSecureStorageOptions {
  /** The database that holds the store, e.g. "lumora_secure_storage". */
  storeName: string;
  /** Keeps the keys of one user of the store apart from another's, e.g. "lumora". */
  keyPrefix: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const VERSION = 1;
const KEYS = "keys";
const ENTRIES = "entries";
const MASTER_KEY = "master";

type Entry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Values are encrypted with AES-GCM (a fresh 12-byte IV each) under one
 * non-extractable key that is generated once and kept in the same database,
 * so the key's bytes never reach script and no value is stored in the clear.
 *
 * Entry names are stored as given, under [prefix, key]: they are wallet names,
 * which the wallet list shows before anyone signs in and the file system holds
 * as folder names anyway. Each ciphertext is bound to its entry name (as
 * additional authenticated data), so a value moved under another name no
 * longer decrypts.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly prefix: string,
    private readonly crypto: Crypto,
  ) {}

  static async open(options: IndexedDbSecureStorageOptions): Promise<IndexedDbSecureStorage> {
    const crypto = options.crypto ?? globalThis.crypto;
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!crypto?.subtle) {
      throw new SecureStorageError("Secure storage needs Web Crypto (a secure context)");
    }
    if (!factory) throw new SecureStorageError("Secure storage needs IndexedDB");
    try {
      const db = await openDatabase(factory, options.storeName, VERSION, (created) => {
        created.createObjectStore(KEYS);
        created.createObjectStore(ENTRIES);
      });
      // Made before the transaction (it cannot wait on Web Crypto) and kept only
      // if no key is stored yet, so pages opening at once agree on one key.
      const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const key = await runTransaction(db, [KEYS], "readwrite", async (tx) => {
        const keys = tx.objectStore(KEYS);
        const stored = (await request(keys.get(MASTER_KEY))) as CryptoKey | undefined;
        if (stored) return stored;
        keys.add(fresh, MASTER_KEY);
        return fresh;
      });
      return new IndexedDbSecureStorage(db, key, options.keyPrefix, crypto);
    } catch (error) {
      throw wrap("Cannot open the secure storage", error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    try {
      const data = await this.crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: this.boundName(key) },
        this.key,
        encoder.encode(value),
      );
      const entry: Entry = { iv, data };
      await runTransaction(this.db, [ENTRIES], "readwrite", async (tx) => {
        tx.objectStore(ENTRIES).put(entry, this.id(key));
      });
    } catch (error) {
      throw wrap(`Cannot store the secure entry "${key}"`, error);
    }
  }

  async read(key: string): Promise<string | undefined> {
    let entry: Entry | undefined;
    try {
      entry = await runTransaction(this.db, [ENTRIES], "readonly", (tx) =>
        request(tx.objectStore(ENTRIES).get(this.id(key))),
      );
    } catch (error) {
      throw wrap(`Cannot read the secure entry "${key}"`, error);
    }
    if (entry === undefined) return undefined;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv, additionalData: this.boundName(key) },
        this.key,
        entry.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw wrap(`The secure entry "${key}" cannot be decrypted`, error);
    }
  }

  async containsKey(key: string): Promise<boolean> {
    try {
      const found = await runTransaction(this.db, [ENTRIES], "readonly", (tx) =>
        request(tx.objectStore(ENTRIES).getKey(this.id(key))),
      );
      return found !== undefined;
    } catch (error) {
      throw wrap(`Cannot look up the secure entry "${key}"`, error);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await runTransaction(this.db, [ENTRIES], "readwrite", async (tx) => {
        tx.objectStore(ENTRIES).delete(this.id(key));
      });
    } catch (error) {
      throw wrap(`Cannot delete the secure entry "${key}"`, error);
    }
  }

  close(): void {
    this.db.close();
  }

  private id(key: string): [string, string] {
    return [this.prefix, key];
  }

  private boundName(key: string): Uint8Array<ArrayBuffer> {
    return encoder.encode(JSON.stringify(this.id(key)));
  }
}

function wrap(message: string, error: unknown): SecureStorageError {
  if (error instanceof SecureStorageError) return error;
  return new SecureStorageError(`${message}: ${errorMessage(error)}`, { cause: error });
}

/** The in-memory twin for unit tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
