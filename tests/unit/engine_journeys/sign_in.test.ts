// @vitest-environment node
// Creating, restoring, opening and closing wallets through the sign-in service and the engine.
import type { FileSystem } from "@platform/fs/file_system";
import { describe, expect, it, vi } from "vitest";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { SignedOut } from "@/features/authentication/domain/authentication_state";
import { INVALID_WALLET_NAME } from "@/features/authentication/domain/wallet_name";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { DisposedHandleError, Network } from "@/generated/engine_bridge";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { enginePerFile, newWallet, settle, walletPath } from "./journey_fixture";
import { freshName, signInJourney } from "./sign_in_journey";

/**
 * Drives the authentication provider through creating, opening and logging out, and checks each
 * outcome where it leaves a trace: the sign-in state, the router's pages, the notices, the log,
 * the sealed passwords and the engine's files. `signInJourney` builds a new container, router and
 * biometrics for each test and logs out at its end, while the engine and its files stay the same
 * throughout. Names therefore come from `freshName`, and a test that changes an engine control or
 * the write-failure flag puts it back in a `finally`. Work that sign-in does not wait for is seen
 * only after `settle` or `eventually`.
 */
const b = enginePerFile();
// Writes of "addr.txt" fail while this is set.
let failAddressWrites = false;
/**
 * The call registers its own hooks, which fill `j` before each test, so its fields may be read
 * only inside tests and hooks. The `fileSystem` function runs at each set-up and gives every
 * container its own proxy over the same files.
 */
const j = signInJourney(b, {
  fileSystem: () =>
    new Proxy(b.fs, {
      get(target, key) {
        if (key === "writeText") {
          // The flag is read at each write and not when the container is built, so a test can
          // switch the failure on after set-up. Writes to other paths still go through.
          return (path: string, text: string) =>
            failAddressWrites && path.endsWith("/addr.txt")
              ? Promise.reject(new Error("disk full"))
              : target.writeText(path, text);
        }
        const value = Reflect.get(target, key);
        // Methods are bound to the real file system, so that `this` inside them is that object and
        // not the proxy; private fields, for one, cannot be reached through a proxy.
        return typeof value === "function" ? value.bind(target) : value;
      },
    }) as FileSystem,
});

const auth = () => j.container.read(authenticationProvider.notifier);
const entry = (name: string, network = Network.dev) => rememberedPasswordEntry(network, name);
/**
 * Bottom page first, each with the extra it was opened with, so a dialog over the wallet page
 * comes second.
 */
const pages = () => j.router.pages.map((p) => [p.state.location, p.state.extra] as const);
const TABLES_MARKER = "/app_support/tables_l1Medium";

/** Until the condition holds, with the engine's messages delivered in between. */
async function eventually(condition: () => boolean): Promise<void> {
  // Gives up after 100 rounds; the expectation below then fails the test instead of letting it go
  // on with the condition unmet.
  for (let i = 0; i < 100 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

/** Without tables, once the generations of earlier tests have written theirs. */
async function withoutTables(): Promise<void> {
  // The 60 ms outlast the 20 ms table delay that tests put back. Removing the marker sooner would
  // let a generation still under way write it again.
  await new Promise((r) => setTimeout(r, 60));
  await b.fs.rmRecursive(TABLES_MARKER);
}

async function rejection(p: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on success is not caught by the second
  // handler and handed back as if it were the expected failure.
  return p.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

describe("creating a wallet", () => {
  it("signs the new wallet in, records its address, remembers its password and shows its 25 words", async () => {
    const name = freshName("new");
    await auth().createWallet(name, "pa55word");
    const signedIn = j.signedIn();
    expect(signedIn?.name).toBe(name);
    const address = signedIn?.nativeWallet.address ?? "";
    // The address file is written without sign-in waiting for it, so it can be read only after the
    // engine has settled.
    await settle();
    expect(await b.fs.readText(`${walletPath(Network.dev, name)}/addr.txt`)).toBe(address);
    expect(j.biometrics.sealed.get(entry(name))).toBe("pa55word");
    const [wallet, dialog] = pages();
    expect(wallet?.[0]).toBe("/wallet");
    expect(dialog?.[0]).toBe("/wallet_seed_dialog");
    // The words travel as the page's extra, and joined with single spaces they must equal the
    // wallet's own seed.
    const words = dialog?.[1] as string[];
    expect(words).toHaveLength(25);
    expect(words.join(" ")).toBe(await signedIn?.nativeWallet.getSeed());
    expect(j.container.read(walletStateProvider).address).toBe(address);
    expect(j.log).toContainEqual([
      "info",
      `new ORVO Wallet created: ${walletPath(Network.dev, name)}`,
    ]);
  });

  it("restores from the words, from the key, and from the words when given both", async () => {
    const key = "4e".repeat(32);
    const original = await newWallet(freshName("original"), { privateKey: key });
    // Seed and address are taken as strings before the dispose, since a released handle throws
    // when its address is read.
    const seed = await original.getSeed();
    const address = original.getAddressStr();
    original.dispose();
    // The last row pairs the words with the key of another wallet. Getting the original address
    // all the same proves that the words win. The seed dialog is expected only for the key, where
    // the user has not typed the words.
    const cases: Array<[string, string | undefined, string | undefined, boolean]> = [
      ["words", seed, undefined, false],
      ["key", undefined, key, true],
      ["both", seed, "11".repeat(32), false],
    ];
    for (const [stem, words, privateKey, showsWords] of cases) {
      await auth().createWallet(freshName(stem), "p", words, privateKey);
      expect(j.signedIn()?.nativeWallet.address).toBe(address);
      expect(pages().map(([location]) => location)).toEqual(
        showsWords ? ["/wallet", "/wallet_seed_dialog"] : ["/wallet"],
      );
      // Each round must log out, because a sign-in is refused while a wallet is open.
      await auth().logout();
    }
  });

  it("refuses an existing folder before the engine, storing nothing", async () => {
    const name = freshName("taken");
    // An empty folder is enough to count as an existing wallet. Finding it still empty at the end
    // shows that nothing was written into it.
    await b.fs.mkdirp(walletPath(Network.dev, name));
    const error = await rejection(auth().createWallet(name, "p"));
    expect(String(error)).toBe(`Error: This wallet already exists: ${name}`);
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    expect(j.biometrics.sealed.has(entry(name))).toBe(false);
    expect(await b.fs.list(walletPath(Network.dev, name))).toEqual([]);
  });

  it("shows an engine refusal as a notice of its catalog text and first line, and stays signed out", async () => {
    // Trimming leaves exactly 25 words, so the count is right and the engine itself has to refuse
    // them. The call still resolves: this failure becomes a notice and does not reach the caller.
    await auth().createWallet(freshName("bad"), "p", "abandon ".repeat(25).trim());
    expect(j.notices()).toEqual(["Error when creating wallet:\nInvalid seed"]);
    expect(j.log).toContainEqual(["critical", "Creating wallet failed: EngineError(Invalid seed)"]);
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
  });
});

describe("opening a wallet", () => {
  async function existing(password = "open sesame"): Promise<string> {
    const name = freshName("existing");
    // Made directly in the engine and not through the service, so no password gets sealed on the
    // way. Dispose and settle free the folder before a test opens it.
    const w = await newWallet(name, { password });
    w.dispose();
    await settle();
    return name;
  }

  it("refuses a wrong password with its first line, logging the whole error, then opens with the right one", async () => {
    const name = await existing();
    expect(await auth().openWallet(name, "sesame")).toBe("wrongPassword");
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    expect(j.notices()).toEqual(["Error when opening wallet:\nInvalid password"]);
    const critical = j.log.filter(([level]) => level === "critical").map(([, m]) => m);
    expect(critical).toHaveLength(1);
    // The `s` flag lets the dot match line breaks, so the log must carry more text after the first
    // line, while the notice above ends there.
    expect(critical[0]).toMatch(/^Opening wallet failed: EngineError\(Invalid password\n.+\)$/s);
    // This second attempt also shows that the refused one left no hold on the folder.
    expect(await auth().openWallet(name, "open sesame")).toBe("opened");
    expect(j.signedIn()?.name).toBe(name);
    expect(pages().map(([location]) => location)).toEqual(["/wallet"]);
  });

  it("refuses a missing folder to the caller", async () => {
    // Unlike a wrong password, which comes back as a result with a notice, a missing folder
    // rejects the call and shows no notice.
    const error = await rejection(auth().openWallet("never-made", "p"));
    expect(String(error)).toBe("Error: This wallet does not exist: never-made");
    expect(j.notices()).toEqual([]);
  });

  it("keeps a remembered password, and remembers the typed one only where none is", async () => {
    const name = await existing();
    // The sealed text differs from the real password on purpose, so that overwriting it with the
    // typed one would be noticed.
    j.biometrics.sealed.set(entry(name), "remembered before");
    await auth().openWallet(name, "open sesame");
    expect(j.biometrics.sealed.get(entry(name))).toBe("remembered before");
    await auth().logout();
    await settle();
    j.biometrics.sealed.delete(entry(name));
    await auth().openWallet(name, "open sesame");
    expect(j.biometrics.sealed.get(entry(name))).toBe("open sesame");
  });

  it("remembers nothing without a biometric credential", async () => {
    // Set before the sign-in, which would otherwise seal the password; the set-up turns it on
    // again for the next test.
    j.biometrics.enrolled = false;
    const name = await existing();
    await auth().openWallet(name, "open sesame");
    expect(j.signedIn()?.name).toBe(name);
    expect(j.biometrics.sealed.size).toBe(0);
  });

  it("keeps one remembered password per network for the same name", async () => {
    const name = freshName("twin");
    await auth().createWallet(name, "on dev");
    await auth().logout();
    // The network can be switched here because the dev wallet is already logged out. The same name
    // then gives a second wallet and a second entry, as the entry is made from network and name.
    j.chooseNetwork(Network.testnet);
    await auth().createWallet(name, "on testnet");
    expect(j.signedIn()?.nativeWallet.network).toBe(Network.testnet);
    expect(j.biometrics.sealed.get(entry(name, Network.dev))).toBe("on dev");
    expect(j.biometrics.sealed.get(entry(name, Network.testnet))).toBe("on testnet");
  });
});

describe("signing in once at a time", () => {
  it("refuses a sign-in while a wallet is signed in, and the open wallet stays usable", async () => {
    await auth().createWallet(freshName("first"), "p");
    const first = j.signedIn();
    const other = freshName("second");
    // The attempts are functions, so that the second starts only after the first was refused.
    // Ready-made promises would run together.
    for (const attempt of [
      () => auth().createWallet(other, "p"),
      () => auth().openWallet(other, "p"),
    ]) {
      const error = await rejection(attempt());
      expect(String(error)).toMatch(/already signed in/);
    }
    expect(j.signedIn()).toBe(first);
    expect(first?.nativeWallet.address).toMatch(/^orv/);
    // The refusal comes before any folder is made for the second name.
    expect(await b.fs.exists(walletPath(Network.dev, other))).toBe(false);
  });

  it("releases the handle of the sign-in that finishes second", async () => {
    const [a, c] = [freshName("race"), freshName("race")];
    for (const name of [a, c]) (await newWallet(name)).dispose();
    await settle();
    // Both calls start before either has finished. `allSettled` waits for the two outcomes without
    // failing on the rejection, and sorting the states allows either wallet to win.
    const results = await Promise.allSettled([
      auth().openWallet(a, "password"),
      auth().openWallet(c, "password"),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(["fulfilled", "rejected"]);
    const winner = j.signedIn()?.name;
    const loser = winner === a ? c : a;
    await auth().logout();
    await settle();
    // Only a released handle lets go of its folder.
    await auth().openWallet(loser, "password");
    expect(j.signedIn()?.name).toBe(loser);
  });

  it("releases the new handle when remembering the password fails, and the failure reaches the caller", async () => {
    const name = freshName("unremembered");
    // An own property hides the fake's method on this instance alone; deleting it further down
    // brings the method back for the second sign-in.
    j.biometrics.seal = () => Promise.reject(new Error("vault locked"));
    const error = await rejection(auth().createWallet(name, "p"));
    expect(String(error)).toBe("Error: vault locked");
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    await settle();
    delete (j.biometrics as { seal?: unknown }).seal;
    // The wallet itself was created before sealing failed, so it opens with its password, provided
    // that the failed sign-in let go of the folder.
    await auth().openWallet(name, "p");
    expect(j.signedIn()?.name).toBe(name);
  });

  it("logs the failures of what it does not wait for, and signs in all the same", async () => {
    failAddressWrites = true;
    try {
      // The spy must be in place before the sign-in, which starts `connect` without waiting for
      // it. Both failures can then show up only in the log.
      vi.spyOn(j.container.read(walletStateProvider.notifier), "connect").mockRejectedValue(
        new Error("node away"),
      );
      const name = freshName("unrecorded");
      await auth().createWallet(name, "p");
      await settle();
      expect(j.signedIn()?.name).toBe(name);
      const errors = j.log.filter(([level]) => level === "error").map(([, m]) => m);
      expect(errors).toContain("Recording the wallet's address failed: Error: disk full");
      expect(errors).toContain("Connecting failed: Error: node away");
    } finally {
      // The flag belongs to the file and not to the test, so it is cleared even when an
      // expectation fails.
      failAddressWrites = false;
    }
  });
});

describe("wallet names", () => {
  // Empty and dot names, path separators and control characters up to both edges, U+001F and
  // U+007F. From the dev folder "../mainnet/x" would lead into the mainnet one, which is why that
  // path is looked up at the end.
  const names = [
    "",
    ".",
    "..",
    "../mainnet/x",
    "a/b",
    "tab\there",
    "nul\u0000",
    "del\u007f",
    "\u001f",
  ];

  it.each(names)("refuses %j for create and open before anything is done", async (name) => {
    for (const attempt of [
      () => auth().createWallet(name, "p"),
      () => auth().openWallet(name, "p"),
    ]) {
      const error = await rejection(attempt());
      expect(String(error)).toBe(INVALID_WALLET_NAME);
    }
    expect(j.notices()).toEqual([]);
    // No line about tables means the refusal came before sign-in reached the choice of tables.
    expect(j.log.filter(([, m]) => m.startsWith("Precomputed tables"))).toEqual([]);
    expect(await b.fs.exists("/documents/Lumora wallets/mainnet/x")).toBe(false);
  });
});

describe("logging out", () => {
  it("releases the handle, signs out and goes to the start page; signed out, it does nothing", async () => {
    await auth().createWallet(freshName("leaving"), "p");
    // The wallet is kept from before the logout, since `signedIn()` gives undefined afterwards and
    // the released handle could not be tried.
    const wallet = j.signedIn()?.nativeWallet;
    await auth().logout();
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    expect(() => wallet?.address).toThrow(DisposedHandleError);
    expect(pages()).toEqual([["/open_wallet", undefined]]);
    // A page on top makes a second logout visible: had it gone to the start page again,
    // "/settings" would be gone.
    void j.router.push("/settings");
    await auth().logout();
    expect(pages().map(([location]) => location)).toEqual(["/open_wallet", "/settings"]);
  });

  it("lets the same wallet be opened again at once, while the tables it started are still made", async () => {
    await withoutTables();
    // 200 ms keeps the generation running through the logout and the reopening. Waiting for the
    // "Generating" notice makes sure that it has begun.
    b.controls.setTablesDelay(200);
    try {
      const name = freshName("back-again");
      await auth().createWallet(name, "p");
      const address = j.signedIn()?.nativeWallet.address;
      await eventually(() => j.notices().some((m) => m.startsWith("Generating")));
      await auth().logout();
      await auth().openWallet(name, "p");
      expect(j.notices().filter((m) => m.startsWith("Error"))).toEqual([]);
      expect(j.signedIn()?.nativeWallet.address).toBe(address);
    } finally {
      // The delay is a setting of the shared engine, so later tests would inherit the long one.
      b.controls.setTablesDelay(20);
    }
  });
});

describe("the precomputed tables", () => {
  const tableLines = () =>
    j.log.filter(([, m]) => m.startsWith("Precomputed tables type")).map(([, m]) => m);
  const notices = () => j.container.read(snackBarQueueProvider);
  const aboutTables = (lines: readonly string[]) =>
    lines.filter((m) => /precomputed tables/i.test(m));

  it("run small at first, are generated in the background with a notice before and after, then used", async () => {
    await withoutTables();
    const name = freshName("tables");
    await auth().createWallet(name, "p");
    expect(tableLines()).toEqual([
      "Precomputed tables type that will be used: PrecomputedTableType.l1Low",
    ]);
    // Sign-in returned with the small tables in use; the larger ones arrive later, so the test has
    // to wait for their notice.
    await eventually(() => j.notices().includes("Precomputed tables updated: l1Medium"));
    const generating = notices().find((n) => n.message.startsWith("Generating"));
    expect(generating?.message).toBe(
      "Generating the final precomputed tables, this may take a while...",
    );
    expect(generating?.duration).toBe(6000);
    expect(
      notices().find((n) => n.message.startsWith("Precomputed tables updated"))?.duration,
    ).toBe(4000);
    await auth().logout();
    await settle();
    // Notices pile up over the test, so their number is kept and only those after it are judged
    // for the second opening.
    const shown = j.notices().length;
    // Emptied in place: the capture writes to this same array, and a new one would receive
    // nothing.
    j.log.length = 0;
    await auth().openWallet(name, "p");
    await settle();
    expect(tableLines()).toEqual([
      "Precomputed tables type that will be used: PrecomputedTableType.l1Medium",
    ]);
    expect(aboutTables(j.notices().slice(shown))).toEqual([]);
  });

  it("stop being followed once the wallet is logged out: the released handle is left alone", async () => {
    await withoutTables();
    b.controls.setTablesDelay(200);
    try {
      await auth().createWallet(freshName("short-lived"), "p");
      await eventually(() => j.notices().some((m) => m.startsWith("Generating")));
      await auth().logout();
      // 300 ms outlast the 200 ms delay, so the generation has had time to end. Anything still
      // following it would have shown a second notice or logged a line by now.
      await new Promise((r) => setTimeout(r, 300));
      await settle();
      expect(aboutTables(j.notices())).toEqual([
        "Generating the final precomputed tables, this may take a while...",
      ]);
      // The line naming the table type is left out because the sign-in itself logs it, before the
      // logout.
      expect(
        aboutTables(j.log.map(([, m]) => m)).filter(
          (m) => !m.startsWith("Precomputed tables type"),
        ),
      ).toEqual([]);
    } finally {
      b.controls.setTablesDelay(20);
    }
  });
});
