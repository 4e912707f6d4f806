// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { request } from "../idb/idb";
import {
  IndexedDbSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
  SecureStorageError,
} from "./secure_storage";

const STORE = "lumora_secure_storage";
/**
 * Each IDBFactory holds its own databases, so a new one isolates a test, while opening twice on
 * the same one acts like two pages or a later start.
 */
const open = (indexedDB: IDBFactory, keyPrefix = "lumora") =>
  IndexedDbSecureStorage.open({ storeName: STORE, keyPrefix, indexedDB });

/** Every record of every object store of the database, read straight from IndexedDB. */
async function rawRecords(
  factory: IDBFactory,
): Promise<{ store: string; key: unknown; value: unknown }[]> {
  // Opening without a version takes the database as it stands, so the storage must have created
  // its stores before this runs.
  const db = await request(factory.open(STORE));
  const out: { store: string; key: unknown; value: unknown }[] = [];
  for (const store of [...db.objectStoreNames]) {
    const os = db.transaction(store).objectStore(store);
    // Both requests are made before the first await, while the transaction is still active. Both
    // lists come back in key order, so index i pairs a key with its value.
    const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
    keys.forEach((key, i) => {
      out.push({ store, key, value: values[i] });
    });
  }
  db.close();
  return out;
}

/** Every string and every byte sequence anywhere inside a stored value. */
function leaves(value: unknown, strings: string[], blobs: Uint8Array[]): void {
  if (typeof value === "string") strings.push(value);
  else if (value instanceof ArrayBuffer) blobs.push(new Uint8Array(value));
  else if (ArrayBuffer.isView(value)) {
    // Takes just the view's own window, as the buffer beneath may be larger.
    blobs.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value && typeof value === "object") {
    for (const v of Object.values(value)) leaves(v, strings, blobs);
  }
}

/**
 * Tries each start where the needle still fits: 5 bytes searched for 2 gives starts 0 to 3. The
 * label lets a mismatch move straight on to the next start.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const utf16 = (text: string) =>
  new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer);

describe.each([
  ["indexeddb", () => open(new IDBFactory())],
  ["memory", async () => new MemorySecureStorage()],
] as [string, () => Promise<SecureStorage>][])("secure storage contract: %s", (_name, make) => {
  it("writes, reads back, replaces, tells and deletes", async () => {
    const storage = await make();
    expect(await storage.read("wallet")).toBeUndefined();
    expect(await storage.containsKey("wallet")).toBe(false);
    await storage.write("wallet", "pässword 1");
    expect(await storage.read("wallet")).toBe("pässword 1");
    expect(await storage.containsKey("wallet")).toBe(true);
    // An empty text is a stored value, not a missing one, so both lookups must tell it from
    // undefined.
    await storage.write("wallet", "");
    expect(await storage.read("wallet")).toBe("");
    expect(await storage.containsKey("wallet")).toBe(true);
    await storage.delete("wallet");
    await storage.delete("never written");
    expect(await storage.read("wallet")).toBeUndefined();
    expect(await storage.containsKey("wallet")).toBe(false);
  });
});

describe("IndexedDbSecureStorage", () => {
  it("stores no value where IndexedDB can be read in the clear, yet reads it back", async () => {
    const factory = new IDBFactory();
    const secret = "correct horse battery staple";
    const storage = await open(factory);
    await storage.write("my wallet", secret);
    // The same secret under a second name lets the two ciphertexts be compared below.
    await storage.write("other wallet", secret);

    const records = await rawRecords(factory);
    const strings: string[] = [];
    const blobs: Uint8Array[] = [];
    for (const record of records) leaves(record.value, strings, blobs);
    // Without this, the loop over the blobs would pass even if no encrypted data had been found.
    expect(blobs.length).toBeGreaterThan(0);
    expect(strings.some((s) => s.includes(secret))).toBe(false);
    for (const blob of blobs) {
      expect(containsBytes(blob, new TextEncoder().encode(secret))).toBe(false);
      expect(containsBytes(blob, utf16(secret))).toBe(false);
    }
    const entries = records.filter((r) => r.store === "entries");
    expect(entries.map((r) => r.key)).toEqual([
      ["lumora", "my wallet"],
      ["lumora", "other wallet"],
    ]);
    const [a, b] = entries.map((r) => r.value as { iv: Uint8Array; data: ArrayBuffer });
    expect(a.iv).toHaveLength(12);
    // Each write draws a new random IV. Repeating one under the same AES-GCM key would give equal
    // texts equal ciphertexts and break the encryption.
    expect(a.iv).not.toEqual(b.iv);
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));

    // The second open generates a key of its own but must drop it for the stored one, or the old
    // entries could not be decrypted.
    const reopened = await open(factory);
    expect(await reopened.read("my wallet")).toBe(secret);
  });

  it("keeps its key in IndexedDB as a non-extractable key, one for the whole store", async () => {
    const factory = new IDBFactory();
    // Both calls generate a key, but the read-write transactions on the key store run one after
    // the other, so the later one finds the earlier one's key. The write and read below prove that
    // they share it.
    const [first, second] = await Promise.all([open(factory), open(factory)]);
    await first.write("w", "v");
    expect(await second.read("w")).toBe("v");
    const keys = (await rawRecords(factory)).filter((r) => r.store === "keys");
    expect(keys).toHaveLength(1);
    const key = keys[0]?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM" });
  });

  it("keeps the keys of different prefixes apart, however their names are spelt", async () => {
    const factory = new IDBFactory();
    const app = await open(factory, "lumora");
    const other = await open(factory, "lumora_x");
    // Joining prefix and name with "_" would give "lumora_x_y" for both entries; the two-part
    // array key keeps them apart.
    await app.write("x_y", "app");
    await other.write("y", "other");
    expect(await app.read("x_y")).toBe("app");
    expect(await other.read("y")).toBe("other");
    expect(await app.containsKey("y")).toBe(false);
    expect(await other.containsKey("x_y")).toBe(false);
  });

  it("refuses a value moved under another name instead of returning it", async () => {
    const factory = new IDBFactory();
    const storage = await open(factory);
    await storage.write("alice", "alice's password");
    await storage.write("bob", "bob's password");
    const db = await request(factory.open(STORE));
    const entries = db.transaction("entries", "readwrite").objectStore("entries");
    // The read and the put share one transaction, so nothing else may be awaited between them or
    // it would commit early.
    const alice = await request(entries.get(["lumora", "alice"]));
    await request(entries.put(alice, ["lumora", "bob"]));
    db.close();
    // The moved entry was sealed with the name ["lumora","alice"] but is opened with
    // ["lumora","bob"], so the authentication check of AES-GCM fails.
    await expect(storage.read("bob")).rejects.toThrow(SecureStorageError);
    expect(await storage.read("alice")).toBe("alice's password");
  });

  it("refuses to open without Web Crypto", async () => {
    // The empty object is not nullish, so it is used in place of the global crypto, and its lack
    // of subtle is noticed before a database is opened.
    await expect(
      IndexedDbSecureStorage.open({
        storeName: STORE,
        keyPrefix: "lumora",
        indexedDB: new IDBFactory(),
        crypto: {} as Crypto,
      }),
    ).rejects.toThrow(SecureStorageError);
  });
});
