/*
 * Implements the rules for files and folders over a small transactional entry store, so stores
 * that keep entries in different places behave alike. An operation normalises its paths first,
 * then makes its checks and changes inside one transaction, so nothing can slip in between a check
 * and the change that relies on it. Transactions go through `run`, which gives storage errors the
 * same error type as broken rules. Writes and renames tell the watchers only after the transaction
 * has resolved, so a listener does not hear of a change that was rolled back.
 */
import { errorMessage, raiseUncaught } from "../errors/error_detail";
import {
  type DirectoryEntry,
  type EntryKind,
  FileSystemError,
  FileSystemPathError,
  type WatchableFileSystem,
} from "./file_system";
import { compareNames, isRoot, isWithin, normalizePath, parentOf } from "./paths";

/**
 * One transaction over the stored entries, keyed by normalised path. Later reads
 * of the same transaction see its changes; the changes land together when it
 * commits, or not at all.
 */
export interface EntryTransaction {
  kind(path: string): Promise<EntryKind | undefined>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** The direct children of a directory, in any order. */
  children(dir: string): Promise<DirectoryEntry[]>;
  /** Every entry strictly inside `dir`, at any depth, in any order. */
  descendants(dir: string): Promise<{ path: string; kind: EntryKind }[]>;
  /**
   * The three changes return no promise, so a store that learns of a failure later has to report
   * it by rejecting `transact`.
   */
  putDirectory(path: string): void;
  putFile(path: string, bytes: Uint8Array): void;
  remove(path: string): void;
}

export interface EntryStore {
  /** Runs `body` atomically; resolves once its changes are durable. A body that throws changes nothing. */
  transact<T>(mode: "read" | "write", body: (tx: EntryTransaction) => Promise<T>): Promise<T>;
}

const encoder = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw; without it they would turn silently into replacement
 * characters and `readText` could not refuse them.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

type Watcher = { folder: string; listener: (path: string) => void };

/**
 * The file-system rules, written once over an entry store: the in-memory twin
 * and the IndexedDB one differ only in where the entries live.
 */
export class EntryFileSystem implements WatchableFileSystem {
  private readonly watchers = new Set<Watcher>();

  constructor(private readonly store: EntryStore) {}

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== undefined;
  }

  async kind(path: string): Promise<EntryKind | undefined> {
    const p = normalizePath(path);
    return this.run("read", p, (tx) => tx.kind(p));
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = normalizePath(path);
    return this.run("read", dir, async (tx) => {
      // Without this check a missing folder or a file would look like an empty folder.
      await requireDirectory(tx, dir);
      return (await tx.children(dir)).sort((a, b) => compareNames(a.name, b.name));
    });
  }

  async mkdirp(path: string): Promise<void> {
    const dir = normalizePath(path);
    return this.run("write", dir, async (tx) => {
      // Collected from the deepest folder upwards and written in reverse. For `/documents/a/b/c`
      // with only `/documents` present it holds c, b, a, and the puts run a, b, c, so a parent is
      // there before its child. Nothing is put until the whole walk has passed.
      const missing: string[] = [];
      for (let p: string | undefined = dir; p !== undefined; p = parentOf(p)) {
        const kind = await tx.kind(p);
        if (kind === "directory") break;
        if (kind === "file") throw new FileSystemError(`Not a directory: ${p}`, "ENOTDIR");
        missing.push(p);
      }
      for (const p of missing.reverse()) tx.putDirectory(p);
    });
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readBytes(path);
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new FileSystemError(`Not UTF-8 text: ${normalizePath(path)}`, "EIO", { cause: error });
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    return this.run("read", p, async (tx) => {
      const kind = await tx.kind(p);
      if (kind === undefined) throw new FileSystemError(`No such file: ${p}`, "ENOENT");
      if (kind !== "file") throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
      const bytes = await tx.readFile(p);
      // The entry says file but its content is absent: stored data that disagrees with itself,
      // hence a storage error and not `ENOENT`.
      if (bytes === undefined) throw new FileSystemError(`File content missing: ${p}`, "EIO");
      return bytes;
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    // A copy with a buffer of its own: the caller may reuse theirs, and a view
    // would otherwise store the whole buffer behind it.
    const content = new Uint8Array(bytes);
    await this.run("write", p, async (tx) => {
      if (isRoot(p)) throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
      // The cast holds because roots were refused just above, so the path has a parent.
      await requireDirectory(tx, parentOf(p) as string);
      if ((await tx.kind(p)) === "directory") {
        throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
      }
      tx.putFile(p, content);
    });
    // Reached only when the transaction resolved; a rejected write leaves through the `await`
    // above.
    this.notify([p]);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const movedFiles = await this.run("write", src, async (tx) => {
      if (isRoot(src) || isRoot(dst)) throw new FileSystemError("A root cannot be moved", "EINVAL");
      const kind = await tx.kind(src);
      if (kind === undefined) {
        throw new FileSystemError(`No such file or directory: ${src}`, "ENOENT");
      }
      // Comes before the containment check, so renaming an entry onto itself answers `EEXIST`,
      // while `/documents/src` to `/documents/src/inner` gets as far as `EINVAL`.
      if ((await tx.kind(dst)) !== undefined) {
        throw new FileSystemError(`Already exists: ${dst}`, "EEXIST");
      }
      if (isWithin(dst, src))
        throw new FileSystemError("Cannot move a folder into itself", "EINVAL");
      await requireDirectory(tx, parentOf(dst) as string);
      const entries = [
        { path: src, kind },
        ...(kind === "directory" ? await tx.descendants(src) : []),
      ];
      const files: string[] = [];
      for (const entry of entries) {
        // Swaps the leading path. Moving `/documents/old` to `/documents/new`, the entry
        // `/documents/old/sub/x` leaves `/sub/x` after the slice and becomes
        // `/documents/new/sub/x`; the moved entry itself leaves "" and becomes `dst`.
        const target = dst + entry.path.slice(src.length);
        if (entry.kind === "file") {
          // Read before the removal, because later reads in the same transaction see its changes
          // and would find nothing.
          const bytes = await tx.readFile(entry.path);
          if (bytes === undefined) {
            throw new FileSystemError(`File content missing: ${entry.path}`, "EIO");
          }
          tx.remove(entry.path);
          tx.putFile(target, bytes);
          files.push(target);
        } else {
          tx.remove(entry.path);
          tx.putDirectory(target);
        }
      }
      return files;
    });
    this.notify(movedFiles);
  }

  async rmRecursive(path: string): Promise<void> {
    const p = normalizePath(path);
    return this.run("write", p, async (tx) => {
      if (isRoot(p)) throw new FileSystemError("A root cannot be deleted", "EINVAL");
      const kind = await tx.kind(p);
      // Deleting what is not there succeeds, so a caller may repeat a delete.
      if (kind === undefined) return;
      if (kind === "directory") for (const entry of await tx.descendants(p)) tx.remove(entry.path);
      tx.remove(p);
    });
  }

  watchWrites(folder: string, listener: (path: string) => void): () => void {
    // A new object for each call, so the same listener registered twice is held twice, and each
    // stop function removes its own registration. Calling one again does nothing.
    const watcher = { folder: normalizePath(folder), listener };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private notify(paths: string[]): void {
    // Walks a copy, so listeners may add or remove watchers. One added during the round is not
    // told of these paths; one removed during it still is.
    for (const watcher of [...this.watchers]) {
      for (const path of paths) {
        // The folder's own path does not count as inside it.
        if (path === watcher.folder || !isWithin(path, watcher.folder)) continue;
        try {
          watcher.listener(path);
        } catch (error) {
          // A faulty listener must not turn a committed write into a failure.
          raiseUncaught(error);
        }
      }
    }
  }

  private async run<T>(
    mode: "read" | "write",
    path: string,
    body: (tx: EntryTransaction) => Promise<T>,
  ): Promise<T> {
    try {
      return await this.store.transact(mode, body);
    } catch (error) {
      // Errors that already carry a meaning for the caller pass unchanged. Anything else, such as
      // a full quota, becomes `EIO` with the original kept as its cause.
      if (error instanceof FileSystemError || error instanceof FileSystemPathError) throw error;
      throw new FileSystemError(`Storage failure at ${path}: ${errorMessage(error)}`, "EIO", {
        cause: error,
      });
    }
  }
}

/**
 * Tells a missing folder from a file standing in its place. It takes the caller's transaction so
 * that the answer still holds when the change is made.
 */
async function requireDirectory(tx: EntryTransaction, dir: string): Promise<void> {
  const kind = await tx.kind(dir);
  if (kind === undefined) throw new FileSystemError(`No such directory: ${dir}`, "ENOENT");
  if (kind !== "directory") throw new FileSystemError(`Not a directory: ${dir}`, "ENOTDIR");
}
