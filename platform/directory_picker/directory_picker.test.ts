/*
 * Exercises delivery from staging folders to the user's folder or to downloads, over an in-memory
 * file system and a fake folder that records what reaches it. `setup` wires a picker whose
 * callbacks log into arrays; the tests write through the virtual file system, wait for the picker,
 * then inspect the fake. That wait is needed because a write resolves once it is committed, while
 * its copy runs later on the picker's own promise chain. The last group builds the browser variant
 * instead, with the folder chooser, object URLs, link clicks and timers replaced on the globals.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../fs/memory_file_system";
import {
  createBrowserDirectoryPicker,
  DirectoryPickerError,
  type PickedFolder,
  STAGING_ROOT,
  StagingDirectoryPicker,
  type StagingDirectoryPickerOptions,
} from "./directory_picker";

/** A folder the user "chose": files and subfolders held in maps. */
class FakeFolder implements PickedFolder {
  /**
   * Decoded text by bare file name; an entry appears when a writable closes, not when it is opened
   * or written.
   */
  readonly files = new Map<string, string>();
  readonly folders = new Map<string, FakeFolder>();
  /**
   * Read at each write, so a test can switch failures on and off between deliveries into the same
   * folder.
   */
  failWrites = false;
  /**
   * Counts `abort` calls, which shows that a failed write gave up its writable instead of closing
   * it.
   */
  aborted = 0;

  constructor(readonly name: string) {}

  /**
   * A folder made here is kept in the map, so a later delivery into the same subfolder reaches the
   * same object. Without `create`, a missing one rejects as the browser's handle does.
   */
  async getDirectoryHandle(name: string, options: { create: boolean }): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (!folder && options.create) {
      folder = new FakeFolder(name);
      this.folders.set(name, folder);
    }
    if (!folder) throw new DOMException("missing", "NotFoundError");
    return folder;
  }

  /**
   * Takes no `create` option, because opening a file leaves no trace here: an aborted write adds
   * nothing to `files`.
   */
  async getFileHandle(name: string) {
    return {
      createWritable: async () => {
        let pending: Uint8Array | undefined;
        return {
          write: async (data: Uint8Array) => {
            if (this.failWrites) throw new DOMException("no permission", "NotAllowedError");
            // Each write replaces the pending bytes instead of appending, which is enough because
            // a delivery writes the whole file in one call.
            pending = data.slice();
          },
          close: async () => {
            this.files.set(name, new TextDecoder().decode(pending));
          },
          abort: async () => {
            this.aborted++;
          },
        };
      },
    };
  }
}

/**
 * The overrides are spread last, so passing `chooseFolder: undefined` really removes the default
 * chooser and sends the picker down the download route.
 */
function setup(options: Partial<StagingDirectoryPickerOptions> = {}) {
  const fileSystem = new MemoryFileSystem();
  const chosen = new FakeFolder("Downloads");
  const errors: DirectoryPickerError[] = [];
  const downloads: [string, string][] = [];
  let n = 0;
  const picker = new StagingDirectoryPicker({
    fileSystem,
    // Every pick answers the same fake, so two staging folders of one picker deliver into one
    // place.
    chooseFolder: async () => chosen,
    offerDownload: (name, bytes) => downloads.push([name, new TextDecoder().decode(bytes)]),
    onDeliveryError: (e) => errors.push(e),
    // Counts up from 1, which makes the staging paths predictable: the first pick is `pick1`, the
    // second `pick2`.
    newId: () => `pick${++n}`,
    ...options,
  });
  return { fileSystem, chosen, picker, errors, downloads };
}

describe("StagingDirectoryPicker", () => {
  it("answers a fresh staging folder of the virtual file system for each pick", async () => {
    const { picker, fileSystem } = setup();
    const first = await picker.pickDirectory();
    const second = await picker.pickDirectory();
    expect(first).toBe(`${STAGING_ROOT}/pick1`);
    expect(second).toBe(`${STAGING_ROOT}/pick2`);
    // Listing a missing folder would reject, so an empty list proves both that the folder exists
    // and that it starts empty.
    expect(await fileSystem.list(first as string)).toEqual([]);
    expect(await fileSystem.kind(second as string)).toBe("directory");
  });

  it("copies a file written into the staging folder to the chosen folder once written", async () => {
    const { picker, fileSystem, chosen, errors } = setup();
    const folder = (await picker.pickDirectory()) as string;
    await fileSystem.writeText(`${folder}/lumora_transactions.csv`, "a,b\n1,2\n");
    // The watcher has queued the copy before `writeText` resolves, so the promise taken here
    // already includes it.
    await picker.whenIdle();
    expect(chosen.files.get("lumora_transactions.csv")).toBe("a,b\n1,2\n");
    expect(errors).toEqual([]);
  });

  it("copies nothing for a write that failed, a folder, or a file outside the staging folder", async () => {
    const { picker, fileSystem, chosen } = setup();
    const folder = (await picker.pickDirectory()) as string;
    // The missing parent makes the transaction reject, and watchers are told only after a
    // transaction succeeds, so no delivery is queued.
    await expect(fileSystem.writeText(`${folder}/missing/f.csv`, "x")).rejects.toThrow();
    await fileSystem.mkdirp(`${folder}/empty`);
    await fileSystem.writeText("/documents/elsewhere.csv", "x");
    await picker.whenIdle();
    expect(chosen.files.size).toBe(0);
    expect(chosen.folders.size).toBe(0);
  });

  it("recreates subfolders, delivers a file moved in, and leaves the last write in place", async () => {
    const { picker, fileSystem, chosen } = setup();
    const folder = (await picker.pickDirectory()) as string;
    await fileSystem.mkdirp(`${folder}/sub`);
    // Relative to the staging folder this is `sub/inner.txt`: the last part becomes the file name
    // and `sub` is opened, or created, in the chosen folder.
    await fileSystem.writeText(`${folder}/sub/inner.txt`, "inner");
    await fileSystem.writeText("/app_support/tmp.csv", "moved");
    // A rename reports the new paths of the files it moved, so a file written elsewhere and then
    // moved in is delivered like a direct write.
    await fileSystem.rename("/app_support/tmp.csv", `${folder}/moved.csv`);
    // Both writes queue a copy, and each copy reads the file when its turn comes. Whichever
    // content the first one finds, the last copy carries "two".
    await Promise.all([
      fileSystem.writeText(`${folder}/again.csv`, "one"),
      fileSystem.writeText(`${folder}/again.csv`, "two"),
    ]);
    await picker.whenIdle();
    expect(chosen.folders.get("sub")?.files.get("inner.txt")).toBe("inner");
    expect(chosen.files.get("moved.csv")).toBe("moved");
    expect(chosen.files.get("again.csv")).toBe("two");
  });

  it("answers undefined when the user cancels, and stages nothing", async () => {
    const { picker, fileSystem } = setup({
      chooseFolder: () =>
        Promise.reject(new DOMException("The user aborted a request.", "AbortError")),
    });
    expect(await picker.pickDirectory()).toBeUndefined();
    // A cancelled chooser returns before stale folders are cleared or a new one is made, so not
    // even the staging root comes into being.
    expect(await fileSystem.exists(STAGING_ROOT)).toBe(false);
  });

  it("fails with a picker error when the chooser fails otherwise", async () => {
    const { picker } = setup({
      // Any error name other than `AbortError` counts as a failure and is wrapped, not taken for a
      // cancel.
      chooseFolder: () => Promise.reject(new DOMException("no activation", "SecurityError")),
    });
    await expect(picker.pickDirectory()).rejects.toThrow(DirectoryPickerError);
  });

  it("offers each staged file as a download where the browser has no folder chooser", async () => {
    const { picker, fileSystem, downloads } = setup({ chooseFolder: undefined });
    const folder = (await picker.pickDirectory()) as string;
    await fileSystem.mkdirp(`${folder}/sub`);
    await fileSystem.writeText(`${folder}/sub/lumora_transactions.csv`, "csv");
    await picker.whenIdle();
    // A download has a name but no folder, so `sub` is dropped and the base name is what remains.
    expect(downloads).toEqual([["lumora_transactions.csv", "csv"]]);
  });

  it("reports a file it cannot save, keeps it staged and goes on with the next", async () => {
    const { picker, fileSystem, chosen, errors } = setup();
    const folder = (await picker.pickDirectory()) as string;
    chosen.failWrites = true;
    await fileSystem.writeText(`${folder}/a.csv`, "a");
    await picker.whenIdle();
    expect(errors.map((e) => e.message)).toEqual(["a.csv could not be saved: no permission"]);
    expect(chosen.aborted).toBe(1);
    // The failed copy does not touch the staged file, so its content is still there to read.
    expect(await fileSystem.readText(`${folder}/a.csv`)).toBe("a");
    chosen.failWrites = false;
    // A delivery catches its own failure, so the chain stays resolved and the next file still gets
    // its turn.
    await fileSystem.writeText(`${folder}/b.csv`, "b");
    await picker.whenIdle();
    expect(chosen.files.get("b.csv")).toBe("b");
  });

  it("tells the caller of a folder whose file was not saved, once, and leaves other folders alone", async () => {
    const { picker, fileSystem, chosen } = setup();
    const failing = (await picker.pickDirectory()) as string;
    // Both picks share one chosen folder; failures are kept by staging path, which is what
    // separates the two callers.
    const other = (await picker.pickDirectory()) as string;
    chosen.failWrites = true;
    await fileSystem.writeText(`${failing}/a.csv`, "a");
    await expect(picker.whenDelivered(failing)).rejects.toThrow(
      new DirectoryPickerError("a.csv could not be saved: no permission"),
    );
    await expect(picker.whenDelivered(other)).resolves.toBeUndefined();
    // The first call took the failure out of the map when it threw it, so asking again resolves.
    await expect(picker.whenDelivered(failing)).resolves.toBeUndefined();
    chosen.failWrites = false;
    await fileSystem.writeText(`${other}/b.csv`, "b");
    await expect(picker.whenDelivered(other)).resolves.toBeUndefined();
    expect(chosen.files.get("b.csv")).toBe("b");
  });

  it("removes the staging folders of earlier sessions and keeps its own", async () => {
    const { picker, fileSystem } = setup();
    await fileSystem.mkdirp(`${STAGING_ROOT}/old/sub`);
    await fileSystem.writeText(`${STAGING_ROOT}/old/sub/f`, "stale");
    // `old` is not among this picker's live folders, so this pick removes it. The next pick runs
    // the same sweep but spares `pick1`.
    const first = (await picker.pickDirectory()) as string;
    await fileSystem.writeText(`${first}/kept.csv`, "k");
    const second = (await picker.pickDirectory()) as string;
    expect((await fileSystem.list(STAGING_ROOT)).map((e) => e.name)).toEqual(["pick1", "pick2"]);
    expect(await fileSystem.readText(`${first}/kept.csv`)).toBe("k");
    expect(second).not.toBe(first);
  });

  it("stops delivering once disposed", async () => {
    const { picker, fileSystem, chosen } = setup();
    const folder = (await picker.pickDirectory()) as string;
    // Disposing drops the watcher, so the write below still succeeds but queues no copy.
    picker.dispose();
    await fileSystem.writeText(`${folder}/late.csv`, "x");
    await picker.whenIdle();
    expect(chosen.files.size).toBe(0);
  });
});

describe("createBrowserDirectoryPicker", () => {
  it("asks showDirectoryPicker for a writable folder where the browser has it", async () => {
    const chosen = new FakeFolder("Exports");
    const show = vi.fn(async () => chosen);
    // Must come before the picker is created, since the global is looked up once at that moment
    // and not at each pick.
    vi.stubGlobal("showDirectoryPicker", show);
    try {
      const fileSystem = new MemoryFileSystem();
      const picker = createBrowserDirectoryPicker(fileSystem);
      const folder = (await picker.pickDirectory()) as string;
      expect(show).toHaveBeenCalledWith({ mode: "readwrite" });
      await fileSystem.writeText(`${folder}/x.csv`, "x");
      await picker.whenIdle();
      expect(chosen.files.get("x.csv")).toBe("x");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("falls back to a download link where it has not, released a minute later", async () => {
    // Installed before the delivery, so that the timer releasing the object URL is a fake one the
    // test can advance.
    vi.useFakeTimers();
    const revoked: string[] = [];
    vi.stubGlobal(
      "URL",
      class extends URL {
        /**
         * A subclass keeps `new URL(...)` working for other code while replacing just the two
         * static methods.
         */
        static override createObjectURL = () => "blob:http://localhost/1";
        static override revokeObjectURL = (url: string) => revoked.push(url);
      },
    );
    const clicks: { download: string; href: string }[] = [];
    // A plain function, because `this` must be the clicked link. Its fields are copied at the
    // click, as the link leaves the page right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href });
    });
    try {
      const fileSystem = new MemoryFileSystem();
      const picker = createBrowserDirectoryPicker(fileSystem);
      const folder = (await picker.pickDirectory()) as string;
      await fileSystem.writeText(`${folder}/lumora_transactions.csv`, "x");
      await picker.whenIdle();
      expect(clicks).toEqual([
        { download: "lumora_transactions.csv", href: "blob:http://localhost/1" },
      ]);
      expect(document.querySelector("a[download]")).toBeNull();
      // Stops one millisecond short of the 60,000 ms delay; the single step further down then
      // reaches it exactly, fixing the release time from both sides.
      vi.advanceTimersByTime(59_999);
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(revoked).toEqual(["blob:http://localhost/1"]);
    } finally {
      click.mockRestore();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
