// Small promise helpers over IndexedDB shared by the file system and the secure storage.

/** Turns one request into a promise of its result. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Opens (and creates or upgrades) a database. Our connections close themselves
 * when another page asks for a newer version, so an upgrade is never blocked for good.
 */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, tx: IDBTransaction, oldVersion: number) => void,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = (event) => {
      upgrade(req.result, req.transaction as IDBTransaction, event.oldVersion);
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`Cannot open the database ${name}`));
  });
}

/**
 * Runs `body` in one transaction and resolves with its result only once the
 * transaction has committed. If the body fails, the transaction is aborted, so
 * none of its changes land.
 */
export async function runTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx =
    mode === "readwrite"
      ? db.transaction(stores, mode, { durability: "strict" })
      : db.transaction(stores, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
  });
  let result: T;
  try {
    result = await body(tx);
  } catch (error) {
    committed.catch(() => {});
    try {
      tx.abort();
    } catch {
      // Already finished or aborted by a failed request.
    }
    throw tx.error ?? error;
  }
  await committed;
  return result;
}
