/*
 * Runs the wallet list notifier against an in-memory disk, with a wrapper that can stall its
 * folder listing or make chosen calls fail. Each test first puts wallets straight on `disk`, then
 * starts listening, which begins the load, and lets that load run with `settled`. It then compares
 * the lists that were published with what ended up in `ordering.json` and the address files.
 * `disk`, `held` and `container` are rebuilt before each test.
 */
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import type { FileSystem } from "@platform/fs/file_system";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { walletsProvider } from "./wallets_provider";

const ROOT = "/documents/Lumora wallets";

/** Lets a test hold one kind of file-system call until it says so. */
class HeldFileSystem {
  /**
   * Set only between `hold` and `release`; `open` resolves it.
   */
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  /**
   * Counts the `list` calls that met the gate, and is not lowered on release.
   */
  held = 0;
  /** Which calls fail, by method and path. */
  failing: (method: string, path: string) => boolean = () => false;

  constructor(private readonly inner: MemoryFileSystem) {}

  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  /**
   * Clears the gate before opening it, so later listings pass straight through while those already
   * waiting resume.
   */
  release(): void {
    this.gate = undefined;
    this.open?.();
  }

  /** The file system, with `list` waiting while held. */
  get fs(): FileSystem {
    // Each method comes back as an async function, so a chosen failure arrives as a rejection, not
    // a synchronous throw. `failing` and the gate are looked up per call, so a test can change
    // them after the container has the file system. Only the first argument is matched as the
    // path.
    return new Proxy(this.inner, {
      get: (target, key) => {
        const value = Reflect.get(target, key);
        if (typeof value !== "function") return value;
        return async (...args: unknown[]) => {
          if (this.failing(String(key), String(args[0]))) throw new Error(`cannot ${String(key)}`);
          if (key === "list" && this.gate) {
            this.held += 1;
            await this.gate;
          }
          // Applied to the real object, so calls it makes on itself skip the gate and the
          // failures.
          return value.apply(target, args);
        };
      },
    }) as FileSystem;
  }
}

let disk: MemoryFileSystem;
let held: HeldFileSystem;
let container: ProviderContainer;

beforeEach(async () => {
  captureLog();
  disk = new MemoryFileSystem();
  held = new HeldFileSystem(disk);
  const settings = new SettingsState({ locale: new Locale("en"), network: Network.dev });
  ({ container } = await containerWithPreferences({ settings: JSON.stringify(settings.toJson()) }, [
    ...appOverrides,
    fileSystemProvider.overrideWithValue(held.fs),
    biometricsProvider.overrideWithValue(new FakeBiometrics()),
  ]));
});

afterEach(() => {
  container.dispose();
  stopCapture();
});

/**
 * Writes to `disk` directly, so neither the gate nor `failing` affects the setup. Without an
 * address there is no `addr.txt`, and the list shows "".
 */
async function wallet(network: Network, name: string, address?: string): Promise<void> {
  await disk.mkdirp(`${ROOT}/${network.name}/${name}`);
  if (address !== undefined)
    await disk.writeText(`${ROOT}/${network.name}/${name}/addr.txt`, address);
}

/** Lets every step of a load run. */
async function settled(): Promise<void> {
  // Each timer turn also drains the pending promise callbacks. This is a fixed number of turns,
  // not a wait for completion, so a load that needed more would be checked too early.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function watch(): { lists: string[][]; close(): void } {
  const lists: string[][] = [];
  // `fireImmediately` records the first value too, so `lists` begins with the empty list that
  // `build` returns.
  const sub = container.listen(walletsProvider, (_p, next) => lists.push([...next.keys()]), {
    fireImmediately: true,
  });
  return { lists, close: () => sub.close() };
}

const ordering = (network: Network) => `${ROOT}/${network.name}/ordering.json`;

describe("a change of network during a load", () => {
  it("never puts one network's names into the other's order, and the late load shows nothing", async () => {
    await wallet(Network.dev, "dev-wallet", "orvt1dev");
    await wallet(Network.testnet, "test-wallet", "orvt1test");
    held.hold();
    const w = watch();
    await settled();
    // Proves the dev load has reached its listing before the network is switched.
    expect(held.held).toBe(1);
    // The dev load waits on its listing; the network changes meanwhile.
    container.read(settingsProvider.notifier).setNetwork(Network.testnet);
    await settled();
    held.release();
    await settled();
    w.close();
    expect(w.lists.at(-1)).toEqual(["test-wallet"]);
    // Looks through every published list, so even a brief appearance of the dev wallet fails.
    expect(w.lists.flat()).not.toContain("dev-wallet");
    expect(JSON.parse(await disk.readText(ordering(Network.testnet)))).toEqual(["test-wallet"]);
    // The superseded dev load saved nothing either.
    expect(await disk.exists(ordering(Network.dev))).toBe(false);
  });
});

describe("loading the list", () => {
  it("stays empty, writing nothing, while the network has no folder", async () => {
    const w = watch();
    await settled();
    w.close();
    // A single entry means nothing was published after the initial value; a load that carried on
    // with no names would also have saved an order.
    expect(w.lists).toEqual([[]]);
    expect(await disk.exists(`${ROOT}/dev`)).toBe(false);
  });

  // `[7, "b", null]` keeps only "b", and "a" is then appended, giving b, a. The other two yield no
  // names, so the folder order a, b stands.
  it.each([
    ["not JSON", '["b",', ["a", "b"]],
    ["not an array", '{"b": 1}', ["a", "b"]],
    ["an array with other values", '[7, "b", null]', ["b", "a"]],
  ])(
    "reads an order that is %s as far as it holds texts, and writes a fresh one",
    async (_l, text, expected) => {
      await wallet(Network.dev, "a");
      await wallet(Network.dev, "b");
      await disk.writeText(ordering(Network.dev), text);
      const w = watch();
      await settled();
      w.close();
      expect(w.lists.at(-1)).toEqual(expected);
      expect(JSON.parse(await disk.readText(ordering(Network.dev)))).toEqual(expected);
    },
  );

  it("stops after the folder list when the order cannot be read, and saves nothing", async () => {
    await wallet(Network.dev, "b");
    await wallet(Network.dev, "a");
    await disk.writeText(ordering(Network.dev), '["b","a"]');
    held.failing = (method, path) => method === "readText" && path.endsWith("ordering.json");
    const w = watch();
    await settled();
    w.close();
    // The failed read rejects the load after the folder list is published, so the saved order b, a
    // is neither applied nor overwritten.
    expect(w.lists).toEqual([[], ["a", "b"]]);
    expect(await disk.readText(ordering(Network.dev))).toBe('["b","a"]');
  });

  it("shows an address that cannot be read as an empty one", async () => {
    await wallet(Network.dev, "a", "orvt1a");
    await wallet(Network.dev, "b", "orvt1b");
    held.failing = (method, path) => method === "readText" && path.endsWith("/b/addr.txt");
    const w = watch();
    await settled();
    // Read while the listener is still open, so this is the loaded list. Spreading the map checks
    // the order as well as the addresses.
    expect([...container.read(walletsProvider)]).toEqual([
      ["a", "orvt1a"],
      ["b", ""],
    ]);
    w.close();
  });
});

describe("recording an address", () => {
  it("writes it once and never again, without changing the list", async () => {
    await wallet(Network.dev, "a");
    const w = watch();
    await settled();
    const wallets = container.read(walletsProvider.notifier);
    await wallets.setWalletAddress("a", "orvt1first");
    await wallets.setWalletAddress("a", "orvt1second");
    expect(await disk.readText(`${ROOT}/dev/a/addr.txt`)).toBe("orvt1first");
    expect([...container.read(walletsProvider)]).toEqual([["a", ""]]);
    // A wallet without a folder is refused, and the attempt must not create one.
    await expect(wallets.setWalletAddress("missing", "x")).rejects.toThrow();
    expect(await disk.exists(`${ROOT}/dev/missing`)).toBe(false);
    w.close();
  });
});

describe("a failing rename or delete", () => {
  it.each([
    ["rename", "rename"],
    ["delete", "rmRecursive"],
  ] as const)(
    "reaches the caller and leaves the order as it was (%s)",
    async (operation, method) => {
      await wallet(Network.dev, "a");
      await wallet(Network.dev, "b");
      const w = watch();
      await settled();
      // Set only after the load, so the list and its first save are already in place.
      held.failing = (m) => m === method;
      const wallets = container.read(walletsProvider.notifier);
      const call =
        operation === "rename" ? wallets.renameWallet("a", "c") : wallets.deleteWallet("a");
      // The wrapper's own message shows that the call got past the name checks and the logout to
      // the file system.
      await expect(call).rejects.toThrow(`cannot ${method}`);
      // Gives any stray background save time to land before the file is compared.
      await settled();
      expect([...container.read(walletsProvider).keys()]).toEqual(["a", "b"]);
      expect(JSON.parse(await disk.readText(ordering(Network.dev)))).toEqual(["a", "b"]);
      w.close();
    },
  );
});
