// The platform's encrypted key/value storage; the wallets' remembered passwords live here.
import {
  IndexedDbSecureStorage,
  type SecureStorage,
} from "@platform/secure_storage/secure_storage";

export const SECURE_STORAGE_NAME = "lumora_secure_storage";
export const SECURE_STORAGE_KEY_PREFIX = "lumora";

// One opened storage per key prefix for the process; a failed opening is tried again by the
// next use.
const openings = new Map<string, Promise<SecureStorage>>();

/** The application's store, under a key prefix of its own ("lumora" by default). */
export function platformSecureStorage(
  keyPrefix: string = SECURE_STORAGE_KEY_PREFIX,
): Promise<SecureStorage> {
  let opening = openings.get(keyPrefix);
  if (opening === undefined) {
    opening = IndexedDbSecureStorage.open({ storeName: SECURE_STORAGE_NAME, keyPrefix }).catch(
      (error: unknown) => {
        openings.delete(keyPrefix);
        throw error;
      },
    );
    openings.set(keyPrefix, opening);
  }
  return opening;
}

/** Errors of the storage reach the caller unchanged. Values are never logged. */
export class SecureStorageRepository {
  static readonly typeName = "SecureStorageRepository";
  readonly storeName = SECURE_STORAGE_NAME;
  private readonly storage: () => Promise<SecureStorage>;

  constructor(storage?: SecureStorage) {
    this.storage = storage ? () => Promise.resolve(storage) : () => platformSecureStorage();
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.storage()).write(key, value);
  }

  /** The stored value, or null when there is none. */
  async read(key: string): Promise<string | null> {
    return (await (await this.storage()).read(key)) ?? null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.storage()).containsKey(key);
  }

  async delete(key: string): Promise<void> {
    await (await this.storage()).delete(key);
  }
}
