import { getAppFileSystem } from "@platform/fs/app_file_system";
import type { FileSystem } from "@platform/fs/file_system";
import { provider } from "@platform/state";

/** The file system the application shares with the engine, where the wallet folders are. */
export const fileSystemProvider = provider<FileSystem>(() => getAppFileSystem(), {
  name: "fileSystemProvider",
});
