// @vitest-environment node
import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NATIVE_ASSET } from "../chain/chain_types";
import { Network } from "../codec/records";
import {
  errorText,
  Harness,
  names,
  ok,
  optF64,
  optText,
  readTextList,
  readTextMap,
  writeTransfer,
} from "../testing/engine_harness";

const DEV = "/documents/Lumora wallets/dev";
const COIN = 100_000_000n;
let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

function quiet(): Harness {
  const harness = new Harness();
  harness.controls.setBlockInterval(1e9);
  return harness;
}

async function wallet(
  name: string,
  network = Network.dev,
): Promise<{ handle: bigint; sink: bigint; address: string }> {
  const folder = ["mainnet", "testnet", "dev"][network];
  const handle = await h.create(`/documents/Lumora wallets/${folder}/${name}`, { network });
  const sink = await h.events(handle);
  return { handle, sink, address: h.address(handle) };
}

async function balances(handle: bigint): Promise<Map<string, string>> {
  return readTextMap(ok(await h.wcall(handle, 34)));
}

async function native(handle: bigint): Promise<string> {
  return h.text(handle, 26);
}

async function fund(address: string, atomic: bigint, asset = NATIVE_ASSET): Promise<void> {
  await h.controls.receive({ to: address, amount: atomic, asset });
  await h.controls.mineBlocks(1, "dev");
}

function parsed(texts: string[]): { event: string; data: Record<string, unknown> }[] {
  return texts.map((t) => JSON.parse(t));
}

function transfer(amount: number, dest: string, asset = NATIVE_ASSET) {
  return (w: ByteWriter) => {
    w.i32(1);
    writeTransfer(w, amount, dest, asset);
    optF64(w, undefined);
  };
}

function sendAll(dest: string, asset: string | undefined, multiplier?: number) {
  return (w: ByteWriter) => {
    w.text(dest);
    optText(w, asset);
    w.bool(false).bool(false);
    optF64(w, multiplier);
  };
}

async function build(handle: bigint, id: number, write: (w: ByteWriter) => void) {
  return JSON.parse(await h.text(handle, id, write));
}

describe("going online and offline", () => {
  it("emits online, the height and history_synced, in that order; offline after", async () => {
    h = quiet();
    const a = await wallet("a");
    expect(ok(await h.wcall(a.handle, 40)).bool()).toBe(false);
    await h.online(a.handle);
    expect(names(h.eventTexts(a.sink))).toEqual(["online", "new_topo_height", "history_synced"]);
    expect(ok(await h.wcall(a.handle, 40)).bool()).toBe(true);
    const info = JSON.parse(await h.text(a.handle, 25));
    expect(info.network).toBe("Dev");
    expect(typeof info.difficulty).toBe("string");
    expect(info.pruned_topoheight).toBeUndefined();
    ok(await h.wcall(a.handle, 46));
    ok(await h.wcall(a.handle, 46));
    expect(names(h.eventTexts(a.sink))).toEqual(["offline"]);
    expect(errorText(await h.wcall(a.handle, 25))).toBe("Wallet is offline");
  });

  it("moves to a new node, going offline from the old one first", async () => {
    h = quiet();
    const a = await wallet("a");
    await h.online(a.handle, "https://one.example:443");
    h.eventTexts(a.sink);
    await h.online(a.handle, "wss://two.example");
    expect(names(h.eventTexts(a.sink))).toEqual([
      "offline",
      "online",
      "new_topo_height",
      "history_synced",
    ]);
  });

  it.each([
    ["ftp://node.example", "Invalid node address: ftp://node.example"],
    ["not a url", "Invalid node address: not a url"],
    ["ftp://me:hunter2@node.example", "Invalid node address: ftp://***@node.example"],
    ["http://node.invalid:8080", "Cannot connect to node"],
  ])("refuses %s", async (url, first) => {
    h = quiet();
    const a = await wallet("a");
    const message = errorText(await h.wcall(a.handle, 47, (w) => w.text(url)));
    expect(message.split("\n")[0]).toBe(first);
    if (first === "Cannot connect to node") expect(message.split("\n")).toHaveLength(2);
    expect(ok(await h.wcall(a.handle, 40)).bool()).toBe(false);
  });

  it("keeps a node's credentials out of errors", async () => {
    h = quiet();
    const a = await wallet("a");
    h.controls.setUnreachable("down.example");
    const message = errorText(
      await h.wcall(a.handle, 47, (w) => w.text("http://user:hunter2@down.example")),
    );
    expect(message.split("\n")[0]).toBe("Cannot connect to node");
    expect(message).not.toContain("hunter2");
  });

  it("reports a lost node as offline and a node of another network on request", async () => {
    h = quiet();
    const a = await wallet("a");
    await h.online(a.handle);
    h.eventTexts(a.sink);
    h.controls.setNodeNetwork("Mainnet");
    expect(JSON.parse(await h.text(a.handle, 25)).network).toBe("Mainnet");
    h.controls.syncError("node hiccup");
    await h.controls.dropNode();
    expect(parsed(h.eventTexts(a.sink))).toEqual([
      { event: "sync_error", data: { message: "node hiccup" } },
      { event: "offline", data: {} },
    ]);
    expect(ok(await h.wcall(a.handle, 40)).bool()).toBe(false);
  });
});

describe("blocks", () => {
  it("come every 15 s while online, and on dev their reward goes to the online wallet", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    h = new Harness();
    const a = await vi.waitFor(() => wallet("a"));
    await vi.waitFor(() => h.online(a.handle));
    const start = parsed(h.eventTexts(a.sink)).find((e) => e.event === "new_topo_height")?.data
      .topoheight as number;
    await vi.advanceTimersByTimeAsync(14_000);
    expect(names(h.eventTexts(a.sink))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    const seen: string[] = [];
    await vi.waitFor(() => {
      seen.push(...h.eventTexts(a.sink));
      const events = parsed(seen);
      expect(events.map((e) => e.event)).toEqual([
        "new_topo_height",
        "new_transaction",
        "balance_changed",
      ]);
      expect(events[0]?.data).toEqual({ topoheight: start + 1 });
      expect(events[1]?.data).toMatchObject({
        topoheight: start + 1,
        coinbase: { reward: 112500000 },
      });
      expect(events[2]?.data).toEqual({ asset: NATIVE_ASSET, balance: 112500000 });
    });
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(async () => expect(await native(a.handle)).toBe("2.25000000"));
    await vi.waitFor(() => h.wcall(a.handle, 46));
    h.eventTexts(a.sink);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names(h.eventTexts(a.sink))).toEqual([]);
  });

  it("give mainnet wallets nothing for free", async () => {
    h = quiet();
    const m = await wallet("m", Network.mainnet);
    await h.online(m.handle);
    await h.controls.mineBlocks(3, "mainnet");
    expect(await native(m.handle)).toBe("0.00000000");
    expect(names(h.eventTexts(m.sink)).filter((n) => n === "new_topo_height")).toHaveLength(4);
  });
});

describe("transfers between local wallets", () => {
  it("arrive in the other wallet with events in the order the application relies on", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await h.online(b.handle);
    await h.controls.mineBlocks(1, "dev"); // a mines: 1.125
    h.eventTexts(a.sink);
    h.eventTexts(b.sink);
    const summary = await build(a.handle, 14, transfer(0.5, b.address));
    expect(summary.fee).toBe(25000);
    expect(summary.transaction_type.transfers).toEqual([
      { asset: NATIVE_ASSET, amount: 50000000, destination: b.address, encrypt_extra_data: false },
    ]);
    ok(await h.wcall(a.handle, 1, (w) => w.text(summary.hash)));
    expect(errorText(await h.wcall(a.handle, 1, (w) => w.text(summary.hash)))).toBe(
      "Transaction not found",
    );
    expect(await native(a.handle)).toBe("0.62475000");
    expect(names(h.eventTexts(a.sink))).toEqual(["balance_changed"]);
    const height = await h.controls.mineBlocks(1, "dev");
    const aEvents = parsed(h.eventTexts(a.sink));
    expect(aEvents.map((e) => e.event)).toEqual([
      "new_topo_height",
      "new_transaction",
      "new_transaction",
      "balance_changed",
    ]);
    const outgoing = aEvents.find((e) => "outgoing" in e.data)?.data;
    expect(outgoing).toMatchObject({
      hash: summary.hash,
      topoheight: Number(height),
      outgoing: {
        fee: 25000,
        nonce: 0,
        transfers: [{ destination: b.address, amount: 50000000, asset: NATIVE_ASSET }],
      },
    });
    const bEvents = parsed(h.eventTexts(b.sink));
    expect(bEvents.map((e) => e.event)).toEqual([
      "new_topo_height",
      "new_transaction",
      "balance_changed",
    ]);
    expect(bEvents[1]?.data).toMatchObject({
      hash: summary.hash,
      incoming: { from: a.address, transfers: [{ amount: 50000000, asset: NATIVE_ASSET }] },
    });
    expect(await native(b.handle)).toBe("0.50000000");
    expect(ok(await h.wcall(b.handle, 27)).u64()).toBe(1n);
  });

  it("reaches a wallet that comes online later, and counts nonces", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await fund(a.address, 10n * COIN);
    for (const amount of [1, 2]) {
      const s = await build(a.handle, 14, transfer(amount, b.address));
      ok(await h.wcall(a.handle, 1, (w) => w.text(s.hash)));
    }
    await h.controls.mineBlocks(1, "dev");
    await h.online(b.handle);
    const events = parsed(h.eventTexts(b.sink));
    expect(events.map((e) => e.event)).toEqual([
      "online",
      "new_transaction",
      "new_transaction",
      "balance_changed",
      "new_topo_height",
      "history_synced",
    ]);
    expect(await native(b.handle)).toBe("3.00000000");
    const nonces = parsed(h.eventTexts(a.sink))
      .filter((e) => e.event === "new_transaction" && "outgoing" in e.data)
      .map((e) => (e.data.outgoing as { nonce: number }).nonce);
    expect(nonces).toEqual([0, 1]);
  });

  it("sends everything: the balance less the fee", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(b.handle);
    await fund(b.address, 3n * COIN);
    const s = await build(b.handle, 13, sendAll(a.address, NATIVE_ASSET, 1.1));
    expect(s.fee).toBe(27500);
    // The funding block's reward went to b as well: 3 + 1.125.
    expect(s.transaction_type.transfers[0].amount).toBe(412_500_000 - 27500);
    ok(await h.wcall(b.handle, 1, (w) => w.text(s.hash)));
    expect(await native(b.handle)).toBe("0.00000000");
    expect(errorText(await h.wcall(b.handle, 13, sendAll(a.address, NATIVE_ASSET)))).toBe(
      "Nothing to send",
    );
  });

  it("puts an integrated address's data in the transfer, readable by both sides only", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await h.online(b.handle);
    await fund(a.address, COIN);
    const integrated = h.controls.integratedAddress(b.address, { invoice: 12 });
    const s = await build(a.handle, 14, transfer(0.1, integrated));
    expect(s.transaction_type.transfers[0]).toMatchObject({
      destination: integrated,
      encrypt_extra_data: true,
      extra_data: { invoice: 12 },
    });
    ok(await h.wcall(a.handle, 1, (w) => w.text(s.hash)));
    await h.controls.mineBlocks(1, "dev");
    const inEntry = parsed(h.eventTexts(b.sink)).find((e) => e.event === "new_transaction")
      ?.data as {
      incoming: { transfers: { extra_data: { data: unknown; shared_key: string } }[] };
    };
    const extra = inEntry.incoming.transfers[0]?.extra_data;
    expect(extra?.data).toEqual({ invoice: 12 });
    expect(extra?.shared_key).toMatch(/^[0-9a-f]{64}$/);
    const outEntry = parsed(h.eventTexts(a.sink)).find(
      (e) => e.event === "new_transaction" && "outgoing" in e.data,
    )?.data as { outgoing: { transfers: { extra_data: { shared_key: string } }[] } };
    expect(outEntry.outgoing.transfers[0]?.extra_data.shared_key).toBe(extra?.shared_key);
    for (const path of await allFiles("/app_support")) {
      const text = await h.fs.readText(path);
      expect(text).not.toContain(extra?.shared_key as string);
      expect(text).not.toContain("invoice");
    }
  });

  it.each([
    ["an address of another network", () => "orv1qqqq", 1, "Invalid address"],
    ["more than the balance", (b: string) => b, 5, "Insufficient balance"],
    [
      "the whole balance without the fee",
      (b: string) => b,
      2.125,
      "Insufficient balance to cover the fee",
    ],
    ["zero", (b: string) => b, 0, "Invalid amount"],
    [
      "more decimals than the asset has",
      (b: string) => b,
      0.000000001,
      "Invalid amount: more decimals than the asset has",
    ],
  ])("refuses %s", async (_, dest, amount, message) => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await fund(a.address, COIN);
    expect(errorText(await h.wcall(a.handle, 14, transfer(amount, dest(b.address))))).toBe(message);
  });

  it("estimates fees as plain text with 8 decimals and refuses a bad destination", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    const estimate = (m: number, dest = b.address) =>
      h.wcall(a.handle, 15, (w) => {
        w.i32(1);
        writeTransfer(w, 1, dest, NATIVE_ASSET);
        optF64(w, m);
      });
    expect(ok(await estimate(1)).text()).toBe("0.00025000");
    expect(ok(await estimate(1.1)).text()).toBe("0.00027500");
    expect(errorText(await estimate(1, "nowhere"))).toBe("Invalid address");
  });

  it("broadcasts only while online", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await fund(a.address, COIN);
    const s = await build(a.handle, 14, transfer(0.1, b.address));
    ok(await h.wcall(a.handle, 46));
    expect(errorText(await h.wcall(a.handle, 1, (w) => w.text(s.hash)))).toBe("Wallet is offline");
    expect(errorText(await h.wcall(a.handle, 1, (w) => w.text("ab".repeat(32))))).toBe(
      "Transaction not found",
    );
  });
});

async function allFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await h.fs.list(dir)) {
    const p = `${dir}/${e.name}`;
    if (e.kind === "directory") out.push(...(await allFiles(p)));
    else out.push(p);
  }
  return out;
}

describe("burns", () => {
  it("burn an amount and everything, and appear in the history", async () => {
    h = quiet();
    const a = await wallet("a");
    await h.online(a.handle);
    await fund(a.address, 2n * COIN);
    const one = await build(a.handle, 8, (w) => w.f64(0.5).text(NATIVE_ASSET));
    expect(one.transaction_type).toEqual({ burn: { asset: NATIVE_ASSET, amount: 50000000 } });
    ok(await h.wcall(a.handle, 1, (w) => w.text(one.hash)));
    const all = await build(a.handle, 7, (w) => w.text(NATIVE_ASSET));
    // 2 funded and 1.125 mined, less the first burn and both fees.
    expect(all.transaction_type.burn.amount).toBe(312_500_000 - 50_000_000 - 25000 - 25000);
    ok(await h.wcall(a.handle, 1, (w) => w.text(all.hash)));
    await h.controls.mineBlocks(1, "dev");
    expect(await native(a.handle)).toBe("1.12500000");
    const info = JSON.parse(await h.text(a.handle, 25));
    expect(info.burned_supply).toBe(312_500_000 - 50_000);
    expect(errorText(await h.wcall(a.handle, 7, (w) => w.text("ff".repeat(32))))).toBe(
      "Unknown asset",
    );
  });

  it("refuses to burn nothing", async () => {
    h = quiet();
    const a = await wallet("a");
    expect(errorText(await h.wcall(a.handle, 7, (w) => w.text(NATIVE_ASSET)))).toBe(
      "Nothing to burn",
    );
  });
});

describe("assets", () => {
  it("become known when created, are tracked on request, and untracked", async () => {
    h = quiet();
    const a = await wallet("a");
    await h.online(a.handle);
    h.eventTexts(a.sink);
    const gold = await h.controls.createAsset({
      name: "Gold",
      ticker: "GLD",
      decimals: 2,
      maxSupply: 1000,
    });
    const events = parsed(h.eventTexts(a.sink));
    expect(events).toEqual([
      {
        event: "new_asset",
        data: {
          asset: gold,
          topoheight: expect.any(Number),
          decimals: 2,
          name: "Gold",
          ticker: "GLD",
          max_supply: 1000,
        },
      },
    ]);
    const known = readTextMap(ok(await h.wcall(a.handle, 28)));
    expect(JSON.parse(known.get(NATIVE_ASSET) as string)).toEqual({
      decimals: 8,
      name: "ORVO",
      ticker: "TVR",
    });
    expect(JSON.parse(known.get(gold) as string)).toEqual({
      decimals: 2,
      name: "Gold",
      ticker: "GLD",
      max_supply: 1000,
    });
    expect([...(await balances(a.handle)).keys()]).toEqual([NATIVE_ASSET]);
    expect(ok(await h.wcall(a.handle, 53, (w) => w.text(gold))).bool()).toBe(true);
    expect(ok(await h.wcall(a.handle, 53, (w) => w.text(gold))).bool()).toBe(false);
    expect(await balances(a.handle)).toEqual(
      new Map([
        [NATIVE_ASSET, "0.00000000"],
        [gold, "0.00"],
      ]),
    );
    expect(ok(await h.wcall(a.handle, 54, (w) => w.text(gold))).bool()).toBe(true);
    expect(names(h.eventTexts(a.sink))).toEqual(["track_asset", "untrack_asset"]);
    expect(errorText(await h.wcall(a.handle, 54, (w) => w.text(NATIVE_ASSET)))).toBe(
      "Cannot untrack the native asset",
    );
    expect(errorText(await h.wcall(a.handle, 53, (w) => w.text("ee".repeat(32))))).toBe(
      "Unknown asset",
    );
  });

  it("received for the first time: announced, then the entry, then the balance", async () => {
    h = quiet();
    const a = await wallet("a", Network.testnet);
    ok(await h.wcall(a.handle, 46));
    await h.online(a.handle, "http://testnet.node:8080");
    h.eventTexts(a.sink);
    await h.controls.mineBlocks(1, "testnet");
    const events = parsed(h.eventTexts(a.sink));
    expect(events.map((e) => e.event)).toEqual([
      "new_topo_height",
      "new_asset",
      "new_asset",
      "new_transaction",
      "balance_changed",
      "balance_changed",
      "balance_changed",
    ]);
    const incoming = events[3]?.data.incoming as { transfers: unknown[] };
    expect(incoming.transfers).toHaveLength(3);
    const tracked = await balances(a.handle);
    expect([...tracked.values()]).toEqual(["100.00000000", "1000.0000", "500.00"]);
    // The faucet pays each address once.
    ok(await h.wcall(a.handle, 46));
    await h.online(a.handle, "http://testnet.node:8080");
    await h.controls.mineBlocks(1, "testnet");
    expect((await balances(a.handle)).get(NATIVE_ASSET)).toBe("100.00000000");
  });
});

describe("history", () => {
  async function page(handle: bigint, p: bigint, options: Partial<Record<string, unknown>> = {}) {
    return readTextList(
      ok(
        await h.wcall(handle, 36, (w) => {
          w.u64(p);
          if (options.noLimit) w.bool(false);
          else w.bool(true).u64(10n);
          optText(w, options.asset as string | undefined);
          optText(w, options.address as string | undefined);
          w.bool(false).bool(false);
          const flags = (options.flags as boolean[] | undefined) ?? [true, true, true, true];
          for (const f of flags) w.bool(f);
        }),
      ),
    ).map((t) => JSON.parse(t));
  }

  it("pages from 1, newest first, filtered by kind, asset and address", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    await h.online(a.handle);
    await h.controls.mineBlocks(12, "dev");
    const s = await build(a.handle, 14, transfer(1, b.address));
    ok(await h.wcall(a.handle, 1, (w) => w.text(s.hash)));
    const burn = await build(a.handle, 8, (w) => w.f64(0.25).text(NATIVE_ASSET));
    ok(await h.wcall(a.handle, 1, (w) => w.text(burn.hash)));
    await h.controls.mineBlocks(1, "dev");
    await h.controls.invokeContract({ wallet: a.address, deposits: { [NATIVE_ASSET]: 1000 } });
    await h.controls.deployContract({ wallet: a.address });
    await h.controls.mineBlocks(1, "dev");
    expect(ok(await h.wcall(a.handle, 27)).u64()).toBe(18n);
    const first = await page(a.handle, 1n);
    expect(first).toHaveLength(10);
    expect(await page(a.handle, 0n)).toEqual(first);
    expect((await page(a.handle, 2n)).length).toBe(8);
    expect(await page(a.handle, 3n)).toEqual([]);
    const heights = first.map((e) => e.topoheight);
    expect([...heights].sort((x, y) => y - x)).toEqual(heights);
    expect(
      Object.keys(first[0]).filter((k) => !["hash", "topoheight", "timestamp"].includes(k)),
    ).toHaveLength(1);
    const kinds = (entries: Record<string, unknown>[]) =>
      entries.map((e) =>
        Object.keys(e).find((k) => !["hash", "topoheight", "timestamp"].includes(k)),
      );
    expect(new Set(kinds(await page(a.handle, 1n, { noLimit: true })))).toEqual(
      new Set(["coinbase", "outgoing", "burn", "invoke_contract", "deploy_contract"]),
    );
    expect(
      new Set(
        kinds(await page(a.handle, 1n, { noLimit: true, flags: [false, true, false, false] })),
      ),
    ).toEqual(new Set(["outgoing", "invoke_contract", "deploy_contract"]));
    expect(
      kinds(await page(a.handle, 1n, { noLimit: true, flags: [false, false, false, true] })),
    ).toEqual(["burn"]);
    expect(kinds(await page(a.handle, 1n, { address: b.address }))).toEqual(["outgoing"]);
    // The asset filter looks at transfers, burns and deposits.
    expect(
      new Set(kinds(await page(a.handle, 1n, { noLimit: true, asset: NATIVE_ASSET }))),
    ).toEqual(new Set(["outgoing", "burn", "invoke_contract"]));
    const invoke = (await page(a.handle, 1n, { flags: [false, true, false, false] })).find(
      (e) => e.invoke_contract,
    );
    expect(invoke.invoke_contract.deposits).toEqual({ [NATIVE_ASSET]: 1000 });
    expect(await page(b.handle, 1n)).toEqual([]);
  });

  it("exports a CSV into an existing folder, and refuses a missing one", async () => {
    h = quiet();
    const a = await wallet("a");
    await h.online(a.handle);
    await h.controls.mineBlocks(2, "dev");
    await h.fs.mkdirp("/documents/exports");
    ok(await h.wcall(a.handle, 17, (w) => w.text("/documents/exports/history.csv")));
    const lines = (await h.fs.readText("/documents/exports/history.csv")).trim().split("\n");
    expect(lines[0]).toBe("hash,topoheight,timestamp,type,asset,amount,fee,counterparty");
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain(",coinbase,");
    expect(lines[1]).toContain("1.12500000");
    expect(errorText(await h.wcall(a.handle, 17, (w) => w.text("/documents/nope/h.csv")))).toBe(
      "Folder not found: /documents/nope",
    );
  });

  it("rescans from a height, emitting rescan then history_synced", async () => {
    h = quiet();
    const a = await wallet("a");
    expect(errorText(await h.wcall(a.handle, 49, (w) => w.u64(0n)))).toBe("Wallet is offline");
    await h.online(a.handle);
    await h.controls.mineBlocks(4, "dev");
    h.eventTexts(a.sink);
    ok(await h.wcall(a.handle, 49, (w) => w.u64(2n)));
    const events = parsed(h.eventTexts(a.sink));
    expect(events.map((e) => e.event)).toEqual(["rescan", "history_synced"]);
    expect(events[0]?.data).toEqual({ start_topoheight: 2 });
    expect(ok(await h.wcall(a.handle, 27)).u64()).toBe(4n);
  });
});

describe("multi-signature accounts", () => {
  it("set up, sign in the participants' wallets, finalise, broadcast and remove", async () => {
    h = quiet();
    const a = await wallet("a");
    const b = await wallet("b");
    const c = await wallet("c");
    const d = await wallet("d");
    await h.online(a.handle);
    await fund(a.address, 5n * COIN);
    const setup = (t: number, participants: string[]) =>
      h.wcall(a.handle, 44, (w) => {
        w.u8(t).i32(participants.length);
        for (const p of participants) w.text(p);
      });
    expect(errorText(await setup(0, [b.address]))).toBe("Invalid threshold");
    expect(errorText(await setup(3, [b.address, c.address]))).toBe("Invalid threshold");
    expect(errorText(await setup(1, [a.address]))).toBe(
      "The wallet's own address cannot be a participant",
    );
    expect(errorText(await setup(1, [b.address, b.address]))).toMatch(/^Duplicate participant/);
    expect(errorText(await setup(1, ["orv1nope"]))).toBe("Invalid address");
    const summary = JSON.parse(ok(await setup(2, [b.address, c.address, d.address])).text());
    expect(summary.transaction_type).toEqual({
      multi_sig: { threshold: 2, participants: [b.address, c.address, d.address] },
    });
    ok(await h.wcall(a.handle, 1, (w) => w.text(summary.hash)));
    expect(ok(await h.wcall(a.handle, 29)).bool()).toBe(false);
    h.eventTexts(a.sink);
    const height = Number(await h.controls.mineBlocks(1, "dev"));
    expect(names(h.eventTexts(a.sink))).toEqual([
      "new_topo_height",
      "new_transaction",
      "new_transaction",
      "balance_changed",
    ]);
    const stateReply = ok(await h.wcall(a.handle, 29));
    expect(stateReply.bool()).toBe(true);
    expect(JSON.parse(stateReply.text())).toEqual({
      participants: [
        { id: 0, address: b.address },
        { id: 1, address: c.address },
        { id: 2, address: d.address },
      ],
      threshold: 2,
      topoheight: height,
    });
    expect(errorText(await setup(1, [b.address]))).toBe("Multisig is already set up");
    expect(errorText(await h.wcall(a.handle, 14, transfer(1, b.address)))).toBe(
      "Multisig is active",
    );
    expect(errorText(await h.wcall(a.handle, 7, (w) => w.text(NATIVE_ASSET)))).toBe(
      "Multisig is active",
    );

    const hash = await h.text(a.handle, 12, transfer(1, d.address));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    const sign = (who: bigint) => h.text(who, 45, (w) => w.text(hash));
    const sigB = await sign(b.handle);
    expect(await sign(b.handle)).toBe(sigB);
    const sigD = await sign(d.handle);
    const finalize = (sigs: [number, string][]) =>
      h.wcall(a.handle, 18, (w) => {
        w.i32(sigs.length);
        for (const [id, s] of sigs) w.u8(id).text(s);
      });
    expect(errorText(await finalize([[0, sigB]]))).toMatch(/^Not enough signatures/);
    expect(
      errorText(
        await finalize([
          [0, sigB],
          [1, sigD],
        ]),
      ),
    ).toBe("Invalid signature for signer 1");
    expect(
      errorText(
        await finalize([
          [0, sigB],
          [0, sigB],
        ]),
      ),
    ).toBe("Duplicate signer 0");
    const final = JSON.parse(
      ok(
        await finalize([
          [0, sigB],
          [2, sigD],
        ]),
      ).text(),
    );
    expect(final.hash).toBe(hash);
    expect(final.transaction_type.transfers[0]).toMatchObject({
      destination: d.address,
      amount: 100000000,
    });
    ok(await h.wcall(a.handle, 1, (w) => w.text(hash)));
    await h.controls.mineBlocks(1, "dev");

    const removal = await h.text(a.handle, 37);
    const r1 = await h.text(c.handle, 45, (w) => w.text(removal));
    const r2 = await h.text(d.handle, 45, (w) => w.text(removal));
    const removed = JSON.parse(
      ok(
        await h.wcall(a.handle, 18, (w) => {
          w.i32(2).u8(1).text(r1).u8(2).text(r2);
        }),
      ).text(),
    );
    expect(removed.transaction_type).toEqual({ multi_sig: { threshold: 0, participants: [] } });
    ok(await h.wcall(a.handle, 1, (w) => w.text(removal)));
    expect(ok(await h.wcall(a.handle, 29)).bool()).toBe(true);
    await h.controls.mineBlocks(1, "dev");
    expect(ok(await h.wcall(a.handle, 29)).bool()).toBe(false);
    expect(errorText(await h.wcall(a.handle, 37))).toBe("Multisig is not set up");
  });

  it("signs only 64-digit hashes and needs a pending transaction to finalise", async () => {
    h = quiet();
    const a = await wallet("a");
    expect(errorText(await h.wcall(a.handle, 45, (w) => w.text("abc")))).toMatch(/^Invalid hash/);
    expect(errorText(await h.wcall(a.handle, 18, (w) => w.i32(0)))).toBe(
      "No pending multisig transaction",
    );
    expect(errorText(await h.wcall(a.handle, 12, transfer(1, a.address)))).toBe(
      "Multisig is not set up",
    );
  });
});

describe("address book", () => {
  const upsert = (handle: bigint, name: string, address: string) =>
    h.wcall(handle, 56, (w) => w.text(name).text(address).bool(false));
  const book = (r: ReturnType<typeof ok>) => {
    const n = r.i32();
    return Array.from({ length: n }, () => {
      const key = r.text();
      const name = r.text();
      const address = r.text();
      expect(r.bool()).toBe(false);
      expect(key).toBe(address);
      return [name, address];
    });
  };

  it("keeps one entry per address in insertion order, finds by name and survives a reopen", async () => {
    h = quiet();
    const a = await wallet("a");
    ok(await upsert(a.handle, "Bob Smith", "addr-b"));
    ok(await upsert(a.handle, "Carol", "addr-c"));
    ok(await upsert(a.handle, "Robert", "addr-b"));
    expect(book(ok(await h.wcall(a.handle, 50)))).toEqual([
      ["Robert", "addr-b"],
      ["Carol", "addr-c"],
    ]);
    expect(book(ok(await h.wcall(a.handle, 20, (w) => w.text("ROB"))))).toEqual([
      ["Robert", "addr-b"],
    ]);
    expect(book(ok(await h.wcall(a.handle, 20, (w) => w.text(" "))))).toEqual([]);
    const found = ok(await h.wcall(a.handle, 19, (w) => w.text("addr-c")));
    expect([found.text(), found.text()]).toEqual(["Carol", "addr-c"]);
    expect(errorText(await h.wcall(a.handle, 19, (w) => w.text("zzz")))).toBe("Contact not found");
    expect(ok(await h.wcall(a.handle, 39, (w) => w.text("addr-b"))).bool()).toBe(true);
    ok(await h.wcall(a.handle, 48, (w) => w.text("addr-b")));
    expect(errorText(await h.wcall(a.handle, 48, (w) => w.text("addr-b")))).toBe(
      "Contact not found",
    );
    h.engine.module.orvo_wallet_dec(a.handle);
    const again = ok(await h.open(`${DEV}/a`)).u64();
    expect(book(ok(await h.wcall(again, 50)))).toEqual([["Carol", "addr-c"]]);
  });
});
