// The one virtual file system shared by the application and the engine.
// Paths are POSIX and absolute, under one of the roots below.

export const DOCUMENTS_ROOT = "/documents";
export const APP_SUPPORT_ROOT = "/app_support";
export const FILE_SYSTEM_ROOTS: readonly string[] = [DOCUMENTS_ROOT, APP_SUPPORT_ROOT];

export type EntryKind = "file" | "directory";

export interface DirectoryEntry {
  name: string;
  kind: EntryKind;
}

/** Raised for a path that is malformed or would leave its root. */
export class FileSystemPathError extends Error {
  override name = "FileSystemPathError";
}

/**
 * Raised when an operation cannot be carried out: a missing entry (ENOENT), an
 * existing target (EEXIST), the wrong kind of entry (ENOTDIR, EISDIR), a move
 * that cannot be made (EINVAL: a root, or a folder into itself) or a failure of
 * the storage beneath (EIO).
 */
export class FileSystemError extends Error {
  override name = "FileSystemError";
  constructor(
    message: string,
    readonly code: FileSystemErrorCode,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type FileSystemErrorCode = "ENOENT" | "EEXIST" | "ENOTDIR" | "EISDIR" | "EINVAL" | "EIO";

/**
 * Every operation is atomic: it either happens whole or not at all, and a
 * returned promise resolves only once the change is durable.
 */
export interface FileSystem {
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** What kind of entry is at the path, or undefined. */
  kind(path: string): Promise<EntryKind | undefined>;
  /** The direct children of a directory, sorted by name. Fails unless the directory exists. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdirp(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a file, replacing it; the parent directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file or a directory with everything in it; the target must not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory with everything in it; a missing path is fine. */
  rmRecursive(path: string): Promise<void>;
}

/**
 * A file system that tells of committed writes: the directory picker uses it
 * to copy out what the engine writes into a staging folder.
 */
export interface WatchableFileSystem extends FileSystem {
  /**
   * Calls `listener` with the path of every file inside `folder` (at any depth)
   * whose content was created or replaced, once the change has committed: by a
   * write, or by a rename that brings it there. Returns the unsubscribe.
   */
  watchWrites(folder: string, listener: (path: string) => void): () => void;
}
