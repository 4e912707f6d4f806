// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FILE_SYSTEM_DATABASE, IndexedDbFileSystem } from "./indexeddb_file_system";

// The spies sit on shared prototypes, so one left in place would reach the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Records, in order, each commit of a read-write transaction and whatever the test logs. */
function recordCommits(log: string[]): void {
  // The original is fetched before the spy takes its place; looking it up inside the mock would
  // find the mock again and recurse.
  const transaction = IDBDatabase.prototype.transaction;
  vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase["transaction"]>
  ) {
    const tx = transaction.apply(this, args);
    // The listener is attached before the caller receives the transaction, so "committed" is
    // logged ahead of anything the caller does on completion. Read-only transactions are skipped,
    // so lookups add no entries.
    if (tx.mode === "readwrite") tx.addEventListener("complete", () => log.push("committed"));
    return tx;
  });
}

describe("IndexedDbFileSystem", () => {
  it.each([
    ["writeText", (fs: IndexedDbFileSystem) => fs.writeText("/documents/f", "x")],
    ["mkdirp", (fs: IndexedDbFileSystem) => fs.mkdirp("/documents/d/e")],
    ["rename", (fs: IndexedDbFileSystem) => fs.rename("/documents/old", "/documents/new")],
    ["rmRecursive", (fs: IndexedDbFileSystem) => fs.rmRecursive("/documents/old")],
  ])("%s resolves only after its transaction has committed", async (_op, call) => {
    const fs = await IndexedDbFileSystem.open({ indexedDB: new IDBFactory() });
    // Created before recording starts, so its own commit stays out of the log. The rename and
    // rmRecursive cases need this folder to work on.
    await fs.mkdirp("/documents/old");
    const log: string[] = [];
    recordCommits(log);
    await call(fs);
    log.push("resolved");
    // Exact equality also pins the number of transactions: mkdirp must create both "d" and "e" in
    // one, as a second commit would add another entry.
    expect(log).toEqual(["committed", "resolved"]);
  });

  it.each([
    ["a write", (fs: IndexedDbFileSystem) => fs.writeText("/documents/stage/f", "x")],
    ["a move", (fs: IndexedDbFileSystem) => fs.rename("/documents/f", "/documents/stage/f")],
  ])("tells watchers of %s after the commit", async (_op, call) => {
    const fs = await IndexedDbFileSystem.open({ indexedDB: new IDBFactory() });
    await fs.mkdirp("/documents/stage");
    // The source of the move lies outside the watched folder; only its arrival inside should be
    // told.
    await fs.writeText("/documents/f", "x");
    const log: string[] = [];
    fs.watchWrites("/documents/stage", (path) => log.push(`told ${path}`));
    recordCommits(log);
    await call(fs);
    // The path told is the new one, and the listener has already run by the time the operation
    // resolves.
    expect(log).toEqual(["committed", "told /documents/stage/f"]);
  });

  it("keeps its entries in the database, for the next page load", async () => {
    const factory = new IDBFactory();
    const first = await IndexedDbFileSystem.open({ indexedDB: factory });
    await first.mkdirp("/documents/Lumora wallets/mainnet/w1");
    await first.writeText("/documents/Lumora wallets/mainnet/w1/addr.txt", "addr");
    // The second instance has its own connection and shares only the factory, so what it reads
    // must come from the database.
    first.close();
    const second = await IndexedDbFileSystem.open({ indexedDB: factory });
    expect(await second.readText("/documents/Lumora wallets/mainnet/w1/addr.txt")).toBe("addr");
    expect(await second.list("/documents/Lumora wallets/mainnet")).toEqual([
      { name: "w1", kind: "directory" },
    ]);
    // The same factory under another database name gives a separate set of entries.
    const other = await IndexedDbFileSystem.open({ indexedDB: factory, databaseName: "elsewhere" });
    expect(await other.exists("/documents/Lumora wallets")).toBe(false);
    expect(FILE_SYSTEM_DATABASE).toBe("lumora_fs");
  });

  it("reports a failure of the storage as an I/O error and changes nothing", async () => {
    const fs = await IndexedDbFileSystem.open({ indexedDB: new IDBFactory() });
    await fs.writeText("/documents/f", "old");
    // Every put now throws synchronously inside the transaction body, so the write fails at its
    // first step.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("disk full", "QuotaExceededError");
    });
    await expect(fs.writeText("/documents/f", "new")).rejects.toMatchObject({
      name: "FileSystemError",
      code: "EIO",
      message: expect.stringContaining("disk full"),
    });
    vi.restoreAllMocks();
    expect(await fs.readText("/documents/f")).toBe("old");
  });

  it("refuses to open without IndexedDB", async () => {
    // With no factory passed, `open` reads the global when it is called, so the stub reaches its
    // check.
    vi.stubGlobal("indexedDB", undefined);
    try {
      await expect(IndexedDbFileSystem.open()).rejects.toThrow("IndexedDB is not available");
    } finally {
      // Restoring mocks does not undo stubbed globals, so this is done here even when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
