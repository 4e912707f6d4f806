// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EntryFileSystem, type EntryStore } from "./entry_file_system";
import { FileSystemError, FileSystemPathError, type WatchableFileSystem } from "./file_system";
import { IndexedDbFileSystem } from "./indexeddb_file_system";
import { MemoryEntryStore, MemoryFileSystem } from "./memory_file_system";

// One contract, run against the in-memory twin and the IndexedDB file system.

type Faulty = {
  /**
   * The view that the injected failure hits; `reopen` reads the same storage without it.
   */
  fs: WatchableFileSystem;
  /** From now on, the put after the first `n` of a transaction fails. */
  failAfterPuts: (n: number) => void;
  /** A fresh, healthy view of the same storage. */
  reopen: () => Promise<WatchableFileSystem>;
};

/**
 * Each call of either function starts from storage of its own, so tests cannot see one another's
 * entries.
 */
type Subject = { make: () => Promise<WatchableFileSystem>; makeFaulty: () => Promise<Faulty> };

/** Wraps a store so that, once a limit is set, a transaction's put beyond it throws. */
function faultyStore(inner: EntryStore, limit: () => number | undefined): EntryStore {
  return {
    transact: (mode, body) =>
      inner.transact(mode, (tx) => {
        // Starts again at zero for each transaction, so the limit applies to one operation and not
        // to the sum of several.
        let puts = 0;
        const count = () => {
          const n = limit();
          // Puts are not counted until a limit is set, which lets a test prepare its files first.
          // With a limit of 3, the first three puts pass and the fourth throws before it reaches
          // the real transaction.
          if (n !== undefined && ++puts > n) throw new Error("injected storage failure");
        };
        // The spread copies own properties only, so the wrapped transaction must carry its
        // functions itself and not on a prototype.
        return body({
          ...tx,
          putFile: (p, b) => {
            count();
            tx.putFile(p, b);
          },
          putDirectory: (p) => {
            count();
            tx.putDirectory(p);
          },
        });
      }),
  };
}

const subjects: [string, Subject][] = [
  [
    "memory",
    {
      make: async () => new MemoryFileSystem(),
      makeFaulty: async () => {
        const store = new MemoryEntryStore();
        // Shared with the wrapper through the closure, which asks for it at each put; setting it
        // later therefore affects a file system that is already built.
        let limit: number | undefined;
        return {
          fs: new EntryFileSystem(faultyStore(store, () => limit)),
          failAfterPuts: (n) => {
            limit = n;
          },
          // Goes to the bare store, so the check after a failure sees the real entries and is not
          // stopped by the limit, which stays set.
          reopen: async () => new EntryFileSystem(store),
        };
      },
    },
  ],
  [
    "indexeddb",
    {
      // A new factory holds no databases, which is what keeps one test's data out of the next.
      make: () => IndexedDbFileSystem.open({ indexedDB: new IDBFactory() }),
      makeFaulty: async () => {
        const factory = new IDBFactory();
        return {
          fs: await IndexedDbFileSystem.open({ indexedDB: factory }),
          failAfterPuts: (n) => {
            // Counts from the moment the limit is set, across transactions, so the operation under
            // test has to be the first one to put anything afterwards.
            let puts = 0;
            // Taken before the spy replaces it; calling the prototype's `put` from inside the mock
            // would recurse.
            const put = IDBObjectStore.prototype.put;
            vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
              this: IDBObjectStore,
              ...args: Parameters<IDBObjectStore["put"]>
            ) {
              // Thrown from `put` itself, in the shape of a browser storage error, so the test
              // also covers its conversion to a `FileSystemError`.
              if (++puts > n) throw new DOMException("injected failure", "QuotaExceededError");
              return put.apply(this, args);
            });
          },
          // The same factory reaches the same databases, so this shows what was really stored and
          // not what the failed instance remembers.
          reopen: () => IndexedDbFileSystem.open({ indexedDB: factory }),
        };
      },
    },
  ],
];

const bytesOf = (...values: number[]) => new Uint8Array(values);

afterEach(() => {
  // Puts the patched `IDBObjectStore.put` back even when a test fails before doing so itself.
  vi.restoreAllMocks();
});

// Runs the whole contract once per subject, so a rule that one store breaks shows up under that
// store's name.
describe.each(subjects)("file system contract: %s", (_name, subject) => {
  it("starts with the two roots and nothing else", async () => {
    const fs = await subject.make();
    expect(await fs.kind("/documents")).toBe("directory");
    expect(await fs.kind("/app_support")).toBe("directory");
    expect(await fs.list("/documents")).toEqual([]);
    expect(await fs.exists("/documents/a")).toBe(false);
    expect(await fs.kind("/documents/a")).toBeUndefined();
  });

  it("mkdirp creates the missing parents, accepts an existing folder and refuses a file on the way", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/a/b/c");
    // Every folder on this path exists already, so the upward walk stops at its first step and
    // there is nothing to put.
    await fs.mkdirp("/documents/a/b");
    expect(await fs.kind("/documents/a")).toBe("directory");
    expect(await fs.kind("/documents/a/b/c")).toBe("directory");
    await fs.writeText("/documents/a/f", "x");
    // The walk finds `g` missing and then meets the file `f`, and throws before anything is put.
    await expect(fs.mkdirp("/documents/a/f/g")).rejects.toMatchObject({ code: "ENOTDIR" });
    expect(await fs.exists("/documents/a/f/g")).toBe(false);
  });

  it("writes, replaces and reads back text and bytes", async () => {
    const fs = await subject.make();
    // Characters outside ASCII take several bytes each, so a wrong encoding on either side would
    // show.
    await fs.writeText("/documents/t.txt", "héllo ✓");
    expect(await fs.readText("/documents/t.txt")).toBe("héllo ✓");
    await fs.writeText("/documents/t.txt", "second");
    expect(await fs.readText("/documents/t.txt")).toBe("second");
    await fs.writeBytes("/app_support/b.bin", bytesOf(0, 255, 7));
    expect(await fs.readBytes("/app_support/b.bin")).toEqual(bytesOf(0, 255, 7));
    expect(await fs.kind("/app_support/b.bin")).toBe("file");
  });

  it("keeps its own copy of written and read bytes, and stores only a view's bytes", async () => {
    const fs = await subject.make();
    const written = bytesOf(1, 2, 3);
    await fs.writeBytes("/documents/b", written);
    // Changes the caller's array after the write; the stored bytes must not follow.
    written[0] = 9;
    const read = await fs.readBytes("/documents/b");
    // The same check on the way out: changing a read result must not reach the storage.
    read[1] = 9;
    expect(await fs.readBytes("/documents/b")).toEqual(bytesOf(1, 2, 3));
    // The view covers 6 and 7 out of a four-byte buffer. A buffer length of 2 on reading shows
    // that the bytes around the view were not stored with it.
    await fs.writeBytes("/documents/v", bytesOf(5, 6, 7, 8).subarray(1, 3));
    const view = await fs.readBytes("/documents/v");
    expect([...view]).toEqual([6, 7]);
    expect(view.buffer.byteLength).toBe(2);
  });

  // The last two rows share a code but come from different checks: the root is refused before its
  // parent is looked up, as it has none.
  it.each([
    ["a missing parent", "/documents/none/f", "ENOENT"],
    ["a file as parent", "/documents/file/f", "ENOTDIR"],
    ["onto a folder", "/documents/dir", "EISDIR"],
    ["onto a root", "/documents", "EISDIR"],
  ])("refuses a write to %s", async (_label, path, code) => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/dir");
    await fs.writeText("/documents/file", "x");
    await expect(fs.writeText(path, "y")).rejects.toMatchObject({ name: "FileSystemError", code });
    expect(await fs.readText("/documents/file")).toBe("x");
    expect(await fs.kind("/documents/dir")).toBe("directory");
  });

  it.each([
    ["a missing file", "/documents/none", "ENOENT"],
    ["a folder", "/documents/dir", "EISDIR"],
  ])("refuses to read %s", async (_label, path, code) => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/dir");
    await expect(fs.readBytes(path)).rejects.toMatchObject({ code });
    // `readText` reads through `readBytes`, so it has to fail with the same code and not with a
    // decoding error.
    await expect(fs.readText(path)).rejects.toMatchObject({ code });
  });

  it("refuses to read bytes that are not UTF-8 as text", async () => {
    const fs = await subject.make();
    // The byte 0xff cannot occur in UTF-8, so decoding fails at once.
    await fs.writeBytes("/documents/bad", bytesOf(0xff, 0xfe));
    await expect(fs.readText("/documents/bad")).rejects.toMatchObject({
      name: "FileSystemError",
      code: "EIO",
    });
  });

  it("lists the direct children by name, with their kind", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/w/zeta/inner");
    await fs.mkdirp("/documents/w/Alpha");
    await fs.writeText("/documents/w/ordering.json", "[]");
    await fs.writeText("/documents/w/zeta/inner/deep.txt", "x");
    // `wx` begins with the same letters as `w`; it would turn up in the list if children were
    // found by a bare text prefix.
    await fs.mkdirp("/documents/wx");
    expect(await fs.list("/documents/w")).toEqual([
      { name: "Alpha", kind: "directory" },
      { name: "ordering.json", kind: "file" },
      { name: "zeta", kind: "directory" },
    ]);
    await expect(fs.list("/documents/w/ordering.json")).rejects.toMatchObject({ code: "ENOTDIR" });
    await expect(fs.list("/documents/none")).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("renames a folder with everything in it", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/net/old/sub");
    await fs.writeText("/documents/net/old/wallet.dat", "w");
    await fs.writeText("/documents/net/old/sub/x", "x");
    // `older` starts with `old`, so a rename that matched by text and not by whole path parts
    // would drag it along.
    await fs.mkdirp("/documents/net/older");
    await fs.rename("/documents/net/old", "/documents/net/new");
    expect(await fs.exists("/documents/net/old")).toBe(false);
    expect(await fs.exists("/documents/net/old/sub/x")).toBe(false);
    expect(await fs.readText("/documents/net/new/wallet.dat")).toBe("w");
    expect(await fs.readText("/documents/net/new/sub/x")).toBe("x");
    expect(await fs.list("/documents/net")).toEqual([
      { name: "new", kind: "directory" },
      { name: "older", kind: "directory" },
    ]);
    expect(await fs.list("/documents/net/new")).toEqual([
      { name: "sub", kind: "directory" },
      { name: "wallet.dat", kind: "file" },
    ]);
  });

  it("renames a file across roots", async () => {
    const fs = await subject.make();
    await fs.writeText("/documents/a.txt", "a");
    // The two roots share one store and one transaction, so crossing them needs no separate copy
    // and delete.
    await fs.rename("/documents/a.txt", "/app_support/b.txt");
    expect(await fs.exists("/documents/a.txt")).toBe(false);
    expect(await fs.readText("/app_support/b.txt")).toBe("a");
  });

  // The codes also fix the order of the checks. Both roots exist, yet moving onto one gives
  // `EINVAL`, since roots are refused first; moving onto itself gives `EEXIST`, since an existing
  // target is refused before containment is tested.
  it.each([
    ["onto an existing entry", "/documents/src", "/documents/other", "EEXIST"],
    ["onto itself", "/documents/src", "/documents/src", "EEXIST"],
    ["from a missing entry", "/documents/none", "/documents/new", "ENOENT"],
    ["into a missing folder", "/documents/src", "/documents/none/new", "ENOENT"],
    ["into itself", "/documents/src", "/documents/src/inner", "EINVAL"],
    ["a root", "/documents", "/app_support/x", "EINVAL"],
    ["onto a root", "/documents/src", "/app_support", "EINVAL"],
  ])("refuses a rename %s and changes nothing", async (_label, from, to, code) => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/src");
    await fs.writeText("/documents/src/f", "f");
    await fs.mkdirp("/documents/other");
    await expect(fs.rename(from, to)).rejects.toMatchObject({ name: "FileSystemError", code });
    expect(await fs.readText("/documents/src/f")).toBe("f");
    // The same two folders as before, with no `new` and nothing left over from a half-made target.
    expect(await fs.list("/documents")).toEqual([
      { name: "other", kind: "directory" },
      { name: "src", kind: "directory" },
    ]);
  });

  it("a rename that fails half-way leaves the folder where it was, whole", async () => {
    const { fs, failAfterPuts, reopen } = await subject.makeFaulty();
    await fs.mkdirp("/documents/old/sub");
    for (const name of ["a", "b", "c", "d"]) await fs.writeText(`/documents/old/sub/${name}`, name);
    // The move has six entries to put, two folders and four files, so a limit of three stops it
    // after some changes have been made and before it is complete.
    failAfterPuts(3);
    await expect(fs.rename("/documents/old", "/documents/new")).rejects.toMatchObject({
      name: "FileSystemError",
      code: "EIO",
    });
    // Lifts the patched `put` so that reopening works on healthy storage. It does not affect the
    // memory subject, whose `reopen` goes round the limit.
    vi.restoreAllMocks();
    const after = await reopen();
    expect(await after.exists("/documents/new")).toBe(false);
    // All four files must be back, including any whose removal had already been requested when the
    // failure struck.
    expect(await after.list("/documents/old/sub")).toHaveLength(4);
    for (const name of ["a", "b", "c", "d"]) {
      expect(await after.readText(`/documents/old/sub/${name}`)).toBe(name);
    }
  });

  it("deletes a folder with everything in it, and only that folder", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/a/b");
    await fs.writeText("/documents/a/b/f", "f");
    // `ab` and `a.txt` both begin with `a`; they survive only if descendants are matched with the
    // separating slash.
    await fs.mkdirp("/documents/ab");
    await fs.writeText("/documents/a.txt", "keep");
    await fs.rmRecursive("/documents/a");
    expect(await fs.exists("/documents/a")).toBe(false);
    expect(await fs.exists("/documents/a/b/f")).toBe(false);
    expect(await fs.list("/documents")).toEqual([
      { name: "a.txt", kind: "file" },
      { name: "ab", kind: "directory" },
    ]);
    await fs.rmRecursive("/documents/a.txt");
    // A missing entry is not an error here, so this must resolve and leave the list as it was.
    await fs.rmRecursive("/documents/missing");
    expect(await fs.list("/documents")).toEqual([{ name: "ab", kind: "directory" }]);
    await expect(fs.rmRecursive("/documents")).rejects.toMatchObject({ code: "EINVAL" });
    // A path that leaves its root is refused as a path, before any storage rule such as the ban on
    // deleting roots applies.
    await expect(fs.rmRecursive("/app_support/..")).rejects.toThrow(FileSystemPathError);
  });

  it("reaches the same entry through any spelling of its path", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents//x/./y/");
    // `z` does not exist. The path is resolved as text before the storage is asked, so
    // `x/z/../y/f` is simply `x/y/f`.
    await fs.writeText("/documents/x/z/../y/f", "f");
    expect(await fs.readText("/documents/x/y/f")).toBe("f");
    expect(await fs.list("/documents/x/")).toEqual([{ name: "y", kind: "directory" }]);
  });

  // Resolved as plain text this would land in the other root, on a path that is legal by itself.
  // It must still be refused, because it climbs out of the root it started in.
  const outside = "/documents/../app_support/f";
  it.each([
    ["exists", (fs: WatchableFileSystem) => fs.exists(outside)],
    ["kind", (fs: WatchableFileSystem) => fs.kind(outside)],
    ["list", (fs: WatchableFileSystem) => fs.list("/app_support/..")],
    ["mkdirp", (fs: WatchableFileSystem) => fs.mkdirp("/documents/a/../../x")],
    ["readText", (fs: WatchableFileSystem) => fs.readText(outside)],
    ["writeText", (fs: WatchableFileSystem) => fs.writeText(outside, "x")],
    ["writeBytes", (fs: WatchableFileSystem) => fs.writeBytes("/tmp/f", bytesOf(1))],
    ["rename from", (fs: WatchableFileSystem) => fs.rename(outside, "/documents/g")],
    ["rename to", (fs: WatchableFileSystem) => fs.rename("/documents/f", outside)],
    ["rmRecursive", (fs: WatchableFileSystem) => fs.rmRecursive("/documents/..")],
  ])("%s refuses a path that leaves its root", async (_op, call) => {
    const fs = await subject.make();
    // Gives the "rename to" row a real source, so its refusal comes from the target path and not
    // from a missing file.
    await fs.writeText("/documents/f", "f");
    await expect(call(fs)).rejects.toThrow(FileSystemPathError);
    // Nothing may have slipped into the other root through one of these paths.
    expect(await fs.list("/app_support")).toEqual([]);
    expect(await fs.readText("/documents/f")).toBe("f");
  });

  it("keeps every one of many writes issued together", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/documents/many");
    // Padded to two digits, so sorting by name gives f00 to f19 in the order they were made;
    // unpadded, f10 would come before f2.
    const names = Array.from({ length: 20 }, (_, i) => `f${String(i).padStart(2, "0")}`);
    // Issued without waiting in between, so a store that worked on a stale snapshot would lose
    // some of them.
    await Promise.all(names.map((n) => fs.writeText(`/documents/many/${n}`, n)));
    expect((await fs.list("/documents/many")).map((e) => e.name)).toEqual(names);
  });

  it("tells watchers of files written or moved inside their folder, once committed", async () => {
    const fs = await subject.make();
    await fs.mkdirp("/app_support/stage/sub");
    await fs.mkdirp("/app_support/elsewhere");
    const seen: string[] = [];
    const stop = fs.watchWrites("/app_support/stage", (path) => seen.push(path));
    await fs.writeText("/app_support/stage/a.csv", "a");
    // Checked with no further waiting: the listener runs before the write's promise resolves, and
    // callers that wait for deliveries count on that.
    expect(seen).toEqual(["/app_support/stage/a.csv"]);
    await fs.writeText("/app_support/elsewhere/b", "b");
    await fs.writeText("/app_support/stage/sub/c", "c");
    // Moving a folder in reports the file it carries under its new path, `moved/b`, and not the
    // folder itself.
    await fs.rename("/app_support/elsewhere", "/app_support/stage/moved");
    // Neither this refused write nor the new folder below may add to `seen`: the first commits
    // nothing and the second writes no file.
    await expect(fs.writeText("/app_support/stage/none/d", "d")).rejects.toThrow(FileSystemError);
    await fs.mkdirp("/app_support/stage/newdir");
    // After this the watcher is gone, so the next write succeeds without being reported.
    stop();
    await fs.writeText("/app_support/stage/after", "x");
    expect(seen).toEqual([
      "/app_support/stage/a.csv",
      "/app_support/stage/sub/c",
      "/app_support/stage/moved/b",
    ]);
  });
});
