import { errorMessage, errorName, raiseUncaught } from "../errors/error_detail";
import { FileSystemError, type WatchableFileSystem } from "../fs/file_system";
import { baseName, childPath } from "../fs/paths";

export interface DirectoryPicker {
  /**
   * Lets the user choose a folder and answers the path of a fresh folder of the
   * virtual file system that stands for it, or undefined when the user cancels.
   */
  pickDirectory(): Promise<string | undefined>;
  /**
   * Resolves once every file written so far under a picked folder has reached the user;
   * rejects with the failure of one that could not, so a caller never reports a lost file
   * as saved.
   */
  whenDelivered(folder: string): Promise<void>;
}

/** Raised when the folder chooser fails, or reported when a file cannot be delivered. */
export class DirectoryPickerError extends Error {
  override name = "DirectoryPickerError";
}

/** The parts of the browser's folder and file handles that delivery uses. */
export interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
export interface PickedFolder {
  readonly name: string;
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<PickedFolder>;
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{ createWritable(): Promise<WritableFile> }>;
}

/** Staging folders live here, one per pick. */
export const STAGING_ROOT = "/app_support/picked_folders";

export interface StagingDirectoryPickerOptions {
  fileSystem: WatchableFileSystem;
  /** The browser's folder chooser; without one, every staged file is offered as a download. */
  chooseFolder?: () => Promise<PickedFolder>;
  offerDownload: (name: string, bytes: Uint8Array<ArrayBuffer>) => void;
  /** Told of a staged file that could not be copied out; it stays in the staging folder. */
  onDeliveryError?: (error: DirectoryPickerError) => void;
  newId?: () => string;
}

type Destination = { kind: "folder"; folder: PickedFolder } | { kind: "download" };

/**
 * Hands out staging folders of the virtual file system (the engine can write
 * only there) and delivers each file written under one, as soon as its write
 * has committed, to the folder the user chose, or as a download.
 *
 * Delivered files stay staged for the rest of the session, since a later
 * write of the same file may still be on its way; a pick removes the staging
 * folders of earlier sessions.
 */
export class StagingDirectoryPicker implements DirectoryPicker {
  private readonly live = new Set<string>();
  private readonly unwatch: (() => void)[] = [];
  private deliveries: Promise<void> = Promise.resolve();
  // Failed deliveries by staging folder, until `whenDelivered` reports them.
  private readonly failures = new Map<string, DirectoryPickerError>();

  constructor(private readonly options: StagingDirectoryPickerOptions) {}

  async pickDirectory(): Promise<string | undefined> {
    let destination: Destination = { kind: "download" };
    if (this.options.chooseFolder) {
      try {
        destination = { kind: "folder", folder: await this.options.chooseFolder() };
      } catch (error) {
        if (errorName(error) === "AbortError") return undefined;
        throw new DirectoryPickerError(`The folder could not be chosen: ${errorMessage(error)}`, {
          cause: error,
        });
      }
    }
    const { fileSystem } = this.options;
    await this.removeStale();
    const folder = childPath(STAGING_ROOT, (this.options.newId ?? (() => crypto.randomUUID()))());
    await fileSystem.mkdirp(folder);
    this.live.add(folder);
    this.unwatch.push(
      fileSystem.watchWrites(folder, (path) => {
        this.deliveries = this.deliveries
          .then(() => this.deliver(folder, path, destination))
          .catch(raiseUncaught);
      }),
    );
    return folder;
  }

  /** Resolves once every delivery started so far has finished. */
  whenIdle(): Promise<void> {
    return this.deliveries;
  }

  async whenDelivered(folder: string): Promise<void> {
    await this.deliveries;
    const failure = this.failures.get(folder);
    if (failure === undefined) return;
    this.failures.delete(folder);
    throw failure;
  }

  /** Stops delivering. */
  dispose(): void {
    for (const stop of this.unwatch.splice(0)) stop();
  }

  private async removeStale(): Promise<void> {
    const { fileSystem } = this.options;
    if (!(await fileSystem.exists(STAGING_ROOT))) return;
    for (const entry of await fileSystem.list(STAGING_ROOT)) {
      const path = childPath(STAGING_ROOT, entry.name);
      if (!this.live.has(path)) await fileSystem.rmRecursive(path);
    }
  }

  // Deliveries run one at a time, each reading the file as it is then, so the
  // last write is the one delivered last.
  private async deliver(folder: string, path: string, destination: Destination): Promise<void> {
    try {
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = new Uint8Array(await this.options.fileSystem.readBytes(path));
      } catch (error) {
        if (error instanceof FileSystemError && error.code === "ENOENT") return;
        throw error;
      }
      if (destination.kind === "download") {
        this.options.offerDownload(baseName(path), bytes);
        return;
      }
      const parts = path.slice(folder.length + 1).split("/");
      const name = parts.pop() as string;
      let target = destination.folder;
      for (const part of parts) target = await target.getDirectoryHandle(part, { create: true });
      const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    } catch (error) {
      const failure = new DirectoryPickerError(
        `${baseName(path)} could not be saved: ${errorMessage(error)}`,
        { cause: error },
      );
      if (!this.failures.has(folder)) this.failures.set(folder, failure);
      this.options.onDeliveryError?.(failure);
    }
  }
}

/** Offers bytes as a file download through a temporary link. */
export function downloadFile(name: string, bytes: Uint8Array<ArrayBuffer>): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: "application/octet-stream" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The browser's picker: `showDirectoryPicker` where present, downloads elsewhere. */
export function createBrowserDirectoryPicker(
  fileSystem: WatchableFileSystem,
  onDeliveryError?: (error: DirectoryPickerError) => void,
): StagingDirectoryPicker {
  const show = Reflect.get(globalThis, "showDirectoryPicker") as
    | ((options: { mode: "readwrite" }) => Promise<PickedFolder>)
    | undefined;
  return new StagingDirectoryPicker({
    fileSystem,
    chooseFolder:
      typeof show === "function" ? () => show.call(globalThis, { mode: "readwrite" }) : undefined,
    offerDownload: downloadFile,
    onDeliveryError,
  });
}

/** Answers scripted paths; for unit tests of the app's screens. */
export class FixedDirectoryPicker implements DirectoryPicker {
  picks = 0;
  /** Set to act as a delivery that failed. */
  deliveryError: Error | undefined;

  constructor(public answer: string | undefined) {}

  async pickDirectory(): Promise<string | undefined> {
    this.picks++;
    return this.answer;
  }

  async whenDelivered(): Promise<void> {
    if (this.deliveryError !== undefined) throw this.deliveryError;
  }
}
