// @vitest-environment node
import { readFileSync } from "node:fs";
import { ENGINE_LOG_TAG_MARKER } from "@platform/bridge_runtime/engine_manifest";
import { beforeAll, describe, expect, it } from "vitest";
import { Harness, ok, readTextMap } from "../../../engine/testing/engine_harness";
import { engineLogText } from "../../../src/features/logger/logger";
import {
  arePrecomputedTablesAvailable,
  ContactDetails,
  createLogStream,
  Level,
  type LogEntry,
  Network,
  PrecomputedTableType,
  SignatureMultisig,
  setUpEngineLogger,
  Transfer,
} from "../../../src/generated/engine_bridge";
import {
  enginePerFile,
  NATIVE,
  NODE,
  newWallet,
  reopen,
  settle,
  walletPath,
} from "./journey_fixture";

const b = enginePerFile();
const logs: LogEntry[] = [];
beforeAll(async () => {
  createLogStream().listen({ onData: (e) => logs.push(e) });
  await setUpEngineLogger();
});

/** Another tab: its own engine over the same stored files. */
function otherTab(): Harness {
  const tab = new Harness({ fs: b.fs });
  tab.controls.setBlockInterval(1e9);
  return tab;
}

describe("the address book", () => {
  it("keeps contacts, finds them by name and address, and forgets them", async () => {
    const w = await newWallet("book");
    await w.upsertContact(new ContactDetails({ name: "Ann Lee", address: "orvt1ann" }));
    await w.upsertContact(new ContactDetails({ name: "Ben", address: "orvt1ben" }));
    await w.upsertContact(new ContactDetails({ name: "Annie", address: "orvt1ann" }));
    const all = await w.retrieveAllContacts();
    expect([...all.contacts.keys()]).toEqual(["orvt1ann", "orvt1ben"]);
    expect(all.contacts.get("orvt1ann")?.name).toBe("Annie");
    expect([...(await w.findContactsByName("ANN")).contacts.keys()]).toEqual(["orvt1ann"]);
    expect((await w.findContactByAddress("orvt1ben")).name).toBe("Ben");
    await expect(w.findContactByAddress("orvt1nobody")).rejects.toThrow("Contact not found");
    expect(await w.isContactPresent("orvt1ben")).toBe(true);
    await w.removeContact("orvt1ben");
    expect(await w.isContactPresent("orvt1ben")).toBe(false);
  });
});

describe("exports and tables", () => {
  it("writes the history as CSV where asked", async () => {
    const w = await newWallet("csv");
    await w.onlineMode(NODE);
    await b.controls.mineBlocks(1, "dev");
    await b.fs.mkdirp("/documents/out");
    await w.exportTransactionsToCsvFile("/documents/out/csv.csv");
    const csv = await b.fs.readText("/documents/out/csv.csv");
    expect(csv.split("\n")[0]).toBe("hash,topoheight,timestamp,type,asset,amount,fee,counterparty");
    expect(csv).toContain(",coinbase,");
    await expect(w.exportTransactionsToCsvFile("/documents/missing/x.csv")).rejects.toThrow(
      "Folder not found",
    );
    await w.offlineMode();
  });

  it("generates the precomputed tables and then reports them", async () => {
    const w = await newWallet("tables");
    expect(await arePrecomputedTablesAvailable("/app_support/")).toBe(false);
    expect(await w.getPrecomputedTablesType()).toBe(PrecomputedTableType.l1Low);
    await w.updatePrecomputedTables("/app_support/");
    expect(await arePrecomputedTablesAvailable("/app_support/")).toBe(true);
    expect(await w.getPrecomputedTablesType()).toBe(PrecomputedTableType.l1Medium);
  });
});

describe("closing the tab at any moment", () => {
  it("loses nothing already answered: another engine reads every change from the files", async () => {
    const w = await newWallet("durable", { password: "first" });
    const address = w.getAddressStr();
    await w.upsertContact(new ContactDetails({ name: "Kept", address: "orvt1kept" }));
    await w.changePassword("first", "second");
    await w.onlineMode(NODE);
    await b.controls.receive({ to: address, amount: 3n * 100_000_000n });
    await b.controls.mineBlocks(1, "dev");
    const target = await newWallet("durable-target");
    const s = JSON.parse(
      await w.createTransfersTransaction([
        new Transfer({ amount: 1, destination: target.getAddressStr(), asset: NATIVE }),
      ]),
    );
    await w.broadcastTransaction(s.hash);
    // The tab is gone: nothing more happens in it, and its wallets' locks go with it.
    await w.offlineMode();
    w.dispose();
    target.dispose();
    await settle();

    const tab = otherTab();
    try {
      const reopened = await tab.open(walletPath(Network.dev, "durable"), "second");
      const handle = ok(reopened).u64();
      expect(tab.address(handle)).toBe(address);
      expect(ok(await tab.wcall(handle, 39, (x) => x.text("orvt1kept"))).bool()).toBe(true);
      await tab.online(handle);
      await tab.controls.mineBlocks(1, "dev");
      const targetHandle = ok(
        await tab.open(walletPath(Network.dev, "durable-target"), "password"),
      ).u64();
      await tab.online(targetHandle);
      expect(await tab.text(targetHandle, 26)).toBe("1.00000000");
    } finally {
      tab.dispose();
    }
  });

  it("lets a participant sign in another tab over the shared chain", async () => {
    const owner = await newWallet("tab-owner");
    const tab = otherTab();
    try {
      const peer = await tab.create(walletPath(Network.dev, "tab-peer"));
      const peerAddress = tab.address(peer);
      await owner.onlineMode(NODE);
      await b.controls.receive({ to: owner.getAddressStr(), amount: 100_000_000n });
      await b.controls.mineBlocks(1, "dev");
      const setup = JSON.parse(await owner.multisigSetup(1, [peerAddress]));
      await owner.broadcastTransaction(setup.hash);
      await b.controls.mineBlocks(1, "dev");
      const hash = await owner.createMultisigBurnTransaction(0.1, NATIVE);
      const signature = await tab.text(peer, 45, (x) => x.text(hash));
      const final = JSON.parse(
        await owner.finalizeMultisigTransaction([
          new SignatureMultisig({ signerId: 0, signature }),
        ]),
      );
      expect(final.transaction_type).toEqual({ burn: { asset: NATIVE, amount: 10_000_000 } });
      await owner.broadcastTransaction(hash);
      // The other tab makes the block; this tab hears of it over the channel and syncs from the files.
      const before = await owner.getOrvoBalance();
      await tab.online(peer);
      await tab.controls.mineBlocks(1, "dev");
      for (let i = 0; i < 50 && (await owner.getOrvoBalance()) === before; i++) await settle();
      const history = await owner.getHistoryCount();
      expect(history).toBeGreaterThanOrEqual(4n);
      const balances = readTextMap(ok(await tab.wcall(peer, 34)));
      expect(balances.get(NATIVE)).toBe("1.12500000");
      await owner.offlineMode();
    } finally {
      tab.dispose();
    }
  });
});

/** The engine file and line a record names, read from the application's text of it. */
function placeOf(entry: LogEntry): { file: string; line: number } | undefined {
  const m = /^\nLIB: orvo_engine\\src\\(.+):(\d+)\n/.exec(engineLogText(entry));
  return m ? { file: (m[1] as string).replaceAll("\\", "/"), line: Number(m[2]) } : undefined;
}

describe("the engine's log", () => {
  it("names in each record the engine module and line that wrote it", async () => {
    const w = await newWallet("placed");
    await w.onlineMode(NODE);
    await b.controls.mineBlocks(1, "dev");
    await w.onlineMode("http://x.invalid").catch(() => undefined);
    await w.offlineMode();
    await settle();
    const own = logs.filter((e) => e.tag !== "engine/test.ts:1");
    expect(own.length).toBeGreaterThan(5);
    const places = new Set<string>();
    for (const entry of own) {
      const place = placeOf(entry);
      expect(place, entry.tag).toBeDefined();
      const { file, line } = place as { file: string; line: number };
      const source = readFileSync(`engine/${file}`, "utf8").split("\n");
      expect(source[line - 1], `${file}:${line}`).toMatch(/logSite\(\)/);
      places.add(file);
    }
    expect([...places]).toEqual(expect.arrayContaining(["core/engine.ts", "wallet/wallet.ts"]));
  });

  it("reports opens, connects, blocks and errors at varied levels, in both tag shapes, without secrets", async () => {
    const password = "pa55-Secret-word";
    const first = await newWallet("logged", { password });
    first.dispose();
    await settle();
    await reopen("logged", "wrong-password").catch(() => undefined);
    const w = await reopen("logged", password);
    const phrase = await w.getSeed();
    await w.onlineMode("http://user:nodepass@127.0.0.1:9");
    await b.controls.mineBlocks(1, "dev");
    await w.onlineMode("http://x.invalid").catch(() => undefined);
    b.controls.log(Level.trace.index, "engine/test.ts:1", "a trace record");
    await settle();
    const levels = new Set(logs.map((e) => e.level));
    for (const l of [Level.error, Level.warn, Level.info, Level.debug, Level.trace])
      expect(levels).toContain(l);
    // The control's record keeps the tag it was given; every other one names its own place.
    expect(logs.filter((e) => !e.tag.includes(ENGINE_LOG_TAG_MARKER)).map((e) => e.tag)).toEqual([
      "engine/test.ts:1",
    ]);
    const text = logs.map((e) => `${e.tag} ${e.message}`).join("\n");
    expect(text).toContain("Wallet created");
    expect(text).toContain("Wrong password");
    expect(text).toContain("Connected to http://127.0.0.1:9");
    for (const secret of [password, "wrong-password", "nodepass"])
      expect(text).not.toContain(secret);
    const words = phrase.split(" ");
    // Single words may be everyday words; no two of the phrase in a row may appear.
    for (let i = 0; i + 1 < words.length; i++)
      expect(text).not.toContain(`${words[i]} ${words[i + 1]}`);
    await w.offlineMode();
  });
});
