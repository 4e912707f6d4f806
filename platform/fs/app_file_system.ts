import type { FileSystem } from "./file_system";
import { MemoryFileSystem } from "./memory_file_system";

// The process's one file system, shared by the application and the engine.
// Start-up installs the browser's durable one; tests get an in-memory one.
let current: FileSystem | undefined;

export function getAppFileSystem(): FileSystem {
  current ??= new MemoryFileSystem();
  return current;
}

export function setAppFileSystem(fileSystem: FileSystem): void {
  current = fileSystem;
}
