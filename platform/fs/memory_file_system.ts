/*
 * Keeps a tree of files and directories in one map from full path to node. Each transaction waits
 * for the one before it, then changes the map directly while noting what was there. The serial
 * order is what makes undoing correct: if two bodies interleaved, rolling one back could overwrite
 * changes of the other.
 */
import { EntryFileSystem, type EntryStore, type EntryTransaction } from "./entry_file_system";
import { type DirectoryEntry, type EntryKind, FILE_SYSTEM_ROOTS } from "./file_system";
import { baseName, isWithin, parentOf } from "./paths";

type Node = { kind: "directory" } | { kind: "file"; bytes: Uint8Array };

/**
 * Entries in a map. Transactions run one after the other; each one keeps the
 * previous value of every path it touches and puts them back if it fails.
 */
export class MemoryEntryStore implements EntryStore {
  private readonly nodes = new Map<string, Node>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor() {
    for (const root of FILE_SYSTEM_ROOTS) this.nodes.set(root, { kind: "directory" });
  }

  /**
   * The mode is ignored, so reads queue as well and cannot see a half-done write. A body must not
   * await another `transact` on the same store: that one waits for the body to end, and neither
   * would finish.
   */
  transact<T>(_mode: "read" | "write", body: (tx: EntryTransaction) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.runOne(body));
    // The caller still sees the failure through `result`; only the chain swallows it, so later
    // transactions run.
    this.tail = result.catch(() => {});
    return result;
  }

  private async runOne<T>(body: (tx: EntryTransaction) => Promise<T>): Promise<T> {
    const undo = new Map<string, Node | undefined>();
    const change = (path: string, node: Node | undefined) => {
      // Only the first value counts: a path going from "old" to "a" to "b" keeps "old". `has` is
      // needed because undefined is itself recorded, for a path that did not exist.
      if (!undo.has(path)) undo.set(path, this.nodes.get(path));
      if (node) this.nodes.set(path, node);
      else this.nodes.delete(path);
    };
    const tx: EntryTransaction = {
      kind: async (path) => this.nodes.get(path)?.kind,
      readFile: async (path) => {
        const node = this.nodes.get(path);
        // Hands out a copy, so changes the caller makes to it do not reach the stored bytes.
        return node?.kind === "file" ? node.bytes.slice() : undefined;
      },
      children: async (dir) => {
        const entries: DirectoryEntry[] = [];
        for (const [p, node] of this.nodes) {
          if (parentOf(p) === dir) entries.push({ name: baseName(p), kind: node.kind });
        }
        return entries;
      },
      descendants: async (dir) => {
        const found: { path: string; kind: EntryKind }[] = [];
        for (const [p, node] of this.nodes) {
          if (p !== dir && isWithin(p, dir)) found.push({ path: p, kind: node.kind });
        }
        return found;
      },
      putDirectory: (path) => change(path, { kind: "directory" }),
      putFile: (path, bytes) => change(path, { kind: "file", bytes: bytes.slice() }),
      remove: (path) => change(path, undefined),
    };
    try {
      // Without `await` here, a rejection of the body would bypass the catch and nothing would be
      // undone.
      return await body(tx);
    } catch (error) {
      for (const [path, node] of undo) {
        if (node) this.nodes.set(path, node);
        else this.nodes.delete(path);
      }
      throw error;
    }
  }
}

/** The in-memory twin of the browser file system, for unit tests. */
export class MemoryFileSystem extends EntryFileSystem {
  constructor() {
    super(new MemoryEntryStore());
  }
}
