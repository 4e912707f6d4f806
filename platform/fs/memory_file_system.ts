import {
  type DirectoryEntry,
  type EntryKind,
  FILE_SYSTEM_ROOTS,
  type FileSystem,
  FileSystemError,
} from "./file_system";
import { baseName, isRoot, isWithin, normalizePath, parentOf } from "./paths";

type Node = { kind: "directory" } | { kind: "file"; bytes: Uint8Array };

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** The in-memory twin of the browser file system, for unit tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>();

  constructor() {
    for (const root of FILE_SYSTEM_ROOTS) this.nodes.set(root, { kind: "directory" });
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(normalizePath(path));
  }

  async kind(path: string): Promise<EntryKind | undefined> {
    return this.nodes.get(normalizePath(path))?.kind;
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = normalizePath(path);
    this.requireDirectory(dir);
    const entries: DirectoryEntry[] = [];
    for (const [p, node] of this.nodes) {
      if (parentOf(p) === dir) entries.push({ name: baseName(p), kind: node.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdirp(path: string): Promise<void> {
    const dir = normalizePath(path);
    const missing: string[] = [];
    for (let p: string | undefined = dir; p !== undefined; p = parentOf(p)) {
      const node = this.nodes.get(p);
      if (node?.kind === "directory") break;
      if (node?.kind === "file") throw new FileSystemError(`Not a directory: ${p}`, "ENOTDIR");
      missing.push(p);
    }
    for (const p of missing) this.nodes.set(p, { kind: "directory" });
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    const node = this.nodes.get(p);
    if (!node) throw new FileSystemError(`No such file: ${p}`, "ENOENT");
    if (node.kind !== "file") throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
    return node.bytes.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    if (isRoot(p)) throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
    const parent = parentOf(p) as string;
    this.requireDirectory(parent);
    if (this.nodes.get(p)?.kind === "directory") {
      throw new FileSystemError(`Is a directory: ${p}`, "EISDIR");
    }
    this.nodes.set(p, { kind: "file", bytes: bytes.slice() });
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (isRoot(src) || isRoot(dst)) throw new FileSystemError("A root cannot be moved", "EIO");
    if (!this.nodes.has(src))
      throw new FileSystemError(`No such file or directory: ${src}`, "ENOENT");
    if (this.nodes.has(dst)) throw new FileSystemError(`Already exists: ${dst}`, "EEXIST");
    if (isWithin(dst, src)) throw new FileSystemError("Cannot move a folder into itself", "EIO");
    this.requireDirectory(parentOf(dst) as string);
    const moved = [...this.nodes].filter(([p]) => isWithin(p, src));
    for (const [p] of moved) this.nodes.delete(p);
    for (const [p, node] of moved) this.nodes.set(dst + p.slice(src.length), node);
  }

  async rmRecursive(path: string): Promise<void> {
    const p = normalizePath(path);
    if (isRoot(p)) throw new FileSystemError("A root cannot be deleted", "EIO");
    for (const key of [...this.nodes.keys()]) if (isWithin(key, p)) this.nodes.delete(key);
  }

  private requireDirectory(p: string): void {
    const node = this.nodes.get(p);
    if (!node) throw new FileSystemError(`No such directory: ${p}`, "ENOENT");
    if (node.kind !== "directory") throw new FileSystemError(`Not a directory: ${p}`, "ENOTDIR");
  }
}
