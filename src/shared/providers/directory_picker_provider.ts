import {
  createBrowserDirectoryPicker,
  type DirectoryPicker,
} from "@platform/directory_picker/directory_picker";
import type { FileSystem, WatchableFileSystem } from "@platform/fs/file_system";
import { provider } from "@platform/state";
import { appLogger } from "@/shared/logger/app_logger";
import { fileSystemProvider } from "./file_system_provider";

function isWatchable(fileSystem: FileSystem): fileSystem is WatchableFileSystem {
  return typeof (fileSystem as Partial<WatchableFileSystem>).watchWrites === "function";
}

/**
 * Lets the user choose a folder for files the engine writes: the browser's folder chooser, or
 * downloads where it has none. The picker lives as long as the application, since a delivery
 * may still be under way when the screen that asked has gone.
 */
export const directoryPickerProvider = provider<DirectoryPicker>(
  (ref) => {
    ref.keepAlive();
    const fileSystem = ref.watch(fileSystemProvider);
    if (!isWatchable(fileSystem)) throw new Error("The file system cannot tell of its writes");
    const picker = createBrowserDirectoryPicker(fileSystem, (error) =>
      appLogger.error(`Cannot deliver a file: ${error.message}`),
    );
    ref.onDispose(() => picker.dispose());
    return picker;
  },
  { name: "directoryPickerProvider" },
);
