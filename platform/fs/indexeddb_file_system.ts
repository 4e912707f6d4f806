/*
 * Stores a tree of files and directories in two IndexedDB object stores keyed by full path, one
 * for small records and one for bytes. Each `transact` call opens one transaction over both stores
 * and hands its body path operations bound to it; reads await their requests, while writes are
 * only queued and settle with the transaction. `open` prepares the database and its roots before
 * an instance can exist, then the base class drives the store.
 */
import { openDatabase, request, runTransaction } from "../idb/idb";
import { EntryFileSystem, type EntryStore, type EntryTransaction } from "./entry_file_system";
import { type DirectoryEntry, type EntryKind, FILE_SYSTEM_ROOTS } from "./file_system";
import { baseName, parentOf } from "./paths";

export const FILE_SYSTEM_DATABASE = "lumora_fs";
const VERSION = 1;
// Entry kinds by path (small, so listing never loads file contents), and file bytes by path.
const NODES = "nodes";
const CONTENTS = "contents";
/**
 * Indexes records by parent path, so direct children are found without walking deeper levels.
 */
const BY_PARENT = "by_parent";

type NodeRecord = { parent: string; name: string; kind: EntryKind };

/**
 * "/documents/a/b" gives parent "/documents/a" and name "b". A root has no parent, and the
 * fallback keeps the field a string.
 */
function nodeRecord(path: string, kind: EntryKind): NodeRecord {
  return { parent: parentOf(path) ?? "", name: baseName(path), kind };
}

/** Every key strictly inside `dir`: they all start with `dir + "/"`, and "0" follows "/". */
function insideRange(dir: string): IDBKeyRange {
  // For "/documents/a" the range runs from "/documents/a/" up to but excluding "/documents/a0":
  // "/documents/a/b" is in, "/documents/a" and "/documents/ab" are out.
  return IDBKeyRange.bound(`${dir}/`, `${dir}0`, false, true);
}

class IndexedDbEntryStore implements EntryStore {
  constructor(private readonly db: IDBDatabase) {}

  transact<T>(mode: "read" | "write", body: (tx: EntryTransaction) => Promise<T>): Promise<T> {
    return runTransaction(
      this.db,
      [NODES, CONTENTS],
      mode === "write" ? "readwrite" : "readonly",
      (tx) => {
        const nodes = tx.objectStore(NODES);
        const contents = tx.objectStore(CONTENTS);
        // The body should await only requests of this transaction: IndexedDB commits a transaction
        // once it has no requests pending, and later calls on its stores would throw.
        return body({
          kind: async (path) => ((await request(nodes.get(path))) as NodeRecord | undefined)?.kind,
          readFile: async (path) => (await request(contents.get(path))) as Uint8Array | undefined,
          children: async (dir) => {
            const records = (await request(nodes.index(BY_PARENT).getAll(dir))) as NodeRecord[];
            return records.map((r): DirectoryEntry => ({ name: r.name, kind: r.kind }));
          },
          descendants: async (dir) => {
            const range = insideRange(dir);
            // Values come back without their keys, hence two requests. Both are in key order
            // within one transaction, so index i refers to the same entry in each.
            const [keys, records] = await Promise.all([
              request(nodes.getAllKeys(range)),
              request(nodes.getAll(range)),
            ]);
            return keys.map((key, i) => ({
              path: key as string,
              kind: (records[i] as NodeRecord).kind,
            }));
          },
          putDirectory: (path) => {
            nodes.put(nodeRecord(path, "directory"), path);
          },
          // The record and the bytes are written together, so a path with contents also has a
          // "file" record.
          putFile: (path, bytes) => {
            nodes.put(nodeRecord(path, "file"), path);
            contents.put(bytes, path);
          },
          // Removes this one path, not what lies beneath it. Deleting a missing key is no error,
          // so directories, which have no contents, need no special case.
          remove: (path) => {
            nodes.delete(path);
            contents.delete(path);
          },
        });
      },
    );
  }
}

export interface IndexedDbFileSystemOptions {
  /** Defaults to the page's `indexedDB`. */
  indexedDB?: IDBFactory;
  /** Defaults to "lumora_fs". */
  databaseName?: string;
}

/**
 * The durable file system of the browser: one IndexedDB database, each
 * operation one transaction, resolved once the transaction has committed.
 */
export class IndexedDbFileSystem extends EntryFileSystem {
  private constructor(private readonly db: IDBDatabase) {
    super(new IndexedDbEntryStore(db));
  }

  static async open(options: IndexedDbFileSystemOptions = {}): Promise<IndexedDbFileSystem> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error("IndexedDB is not available in this browser");
    const db = await openDatabase(
      factory,
      options.databaseName ?? FILE_SYSTEM_DATABASE,
      VERSION,
      (created) => {
        // The stores have no key path, so each put must pass the path as its key.
        const nodes = created.createObjectStore(NODES);
        nodes.createIndex(BY_PARENT, "parent");
        created.createObjectStore(CONTENTS);
        // Runs only when the database is created, so the roots exist before the first operation.
        for (const root of FILE_SYSTEM_ROOTS) nodes.put(nodeRecord(root, "directory"), root);
      },
    );
    return new IndexedDbFileSystem(db);
  }

  /** Closes the connection; later operations fail. */
  close(): void {
    this.db.close();
  }
}
