// @vitest-environment node
import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NATIVE_ASSET } from "../chain/chain_types";
import { Network } from "../codec/records";
import {
  Harness,
  ok,
  optF64,
  optText,
  readReply,
  readTextList,
  readTextMap,
  writeTransfer,
} from "../testing/engine_harness";
import {
  checkAsset,
  checkEntry,
  checkEvent,
  checkMultisigState,
  checkNodeInfo,
  checkSplitAddress,
  checkSummary,
  JsonRuleError,
  parseJsonText,
} from "../testing/json_rules";

// Every JSON text the engine gives the application, gathered from one run
// through all kinds, checked against the readers' rules.

const DEV = "/documents/Lumora wallets/dev";
/**
 * Set up at file level, so the per-network suite at the end uses the same harness as the first
 * one.
 */
let h: Harness;
/**
 * Filled by beforeAll in the order of the calls. That order matters for the summaries, which one
 * test compares as a sequence.
 */
const summaries: string[] = [];
const entries: string[] = [];
const events: string[] = [];
const assets: string[] = [];
let nodeInfo = "";
let multisig = "";
const splits: string[] = [];

/**
 * Returns a writer function instead of bytes, because summary passes it on to the harness to fill
 * the request.
 */
function transfer(amount: number, dest: string, asset = NATIVE_ASSET) {
  return (w: ByteWriter) => {
    w.i32(1);
    writeTransfer(w, amount, dest, asset);
    optF64(w, undefined);
  };
}

async function summary(
  handle: bigint,
  id: number,
  write?: (w: ByteWriter) => void,
): Promise<string> {
  const text = await h.text(handle, id, write);
  summaries.push(text);
  // Plain JSON.parse is enough here: only the hash, a string, is read, so rounding of large
  // numbers does no harm. The untouched text is what the tests check.
  return JSON.parse(text).hash as string;
}

beforeAll(async () => {
  h = new Harness();
  // The long interval keeps timed blocks out of the run, so the mineBlocks calls decide when a
  // block appears.
  h.controls.setBlockInterval(1e9);
  const a = await h.create(`${DEV}/a`);
  const b = await h.create(`${DEV}/b`);
  const c = await h.create(`${DEV}/c`);
  // Opened before the wallets go online, so that the online event is captured.
  const sinkA = await h.events(a);
  const sinkB = await h.events(b);
  const [addrA, addrB, addrC] = [h.address(a), h.address(b), h.address(c)];
  await h.online(a);
  await h.online(b);
  const gold = await h.controls.createAsset({
    name: "Gold",
    ticker: "GLD",
    decimals: 2,
    maxSupply: 10n ** 20n,
    owner: { contract: "ab".repeat(32), id: 3 },
  });
  // An amount above 2^53, which the exactness test later looks for among the incoming entries.
  await h.controls.receive({ to: addrA, amount: 2n ** 60n });
  await h.controls.receive({
    to: addrA,
    asset: gold,
    amount: 500n,
    extraData: { note: "welcome" },
  });
  // The sends below need these balances, so the block has to come first.
  await h.controls.mineBlocks(1, "dev");
  const integrated = h.controls.integratedAddress(addrB, { invoice: [1, 2] });
  // One address with attached data and one without, so both shapes of the split result are
  // checked.
  splits.push(
    ok(h.sync(96, (w) => w.text(integrated))).text(),
    ok(h.sync(96, (w) => w.text(addrB))).text(),
  );
  const plain = await summary(a, 14, transfer(1.5, integrated));
  ok(await h.wcall(a, 1, (w) => w.text(plain)));
  const all = await summary(a, 13, (w) => {
    w.text(addrB);
    optText(w, gold);
    w.bool(false).bool(false);
    optF64(w, 1.5);
  });
  ok(await h.wcall(a, 1, (w) => w.text(all)));
  const burn = await summary(a, 8, (w) => w.f64(0.25).text(NATIVE_ASSET));
  ok(await h.wcall(a, 1, (w) => w.text(burn)));
  // Contract calls go through the controls and not through summary, so they show up in the history
  // but not in the list of summaries.
  await h.controls.invokeContract({ wallet: addrA, deposits: { [NATIVE_ASSET]: 10n } });
  await h.controls.deployContract({
    wallet: addrA,
    invoke: { maxGas: 5n, deposits: { [NATIVE_ASSET]: 1n } },
  });
  // The second deployment carries no invocation, so entries with and without one are both covered.
  await h.controls.deployContract({ wallet: addrA, invoke: false });
  await h.controls.mineBlocks(1, "dev");
  // The participants are the two other wallets, since buildMultisigSetup refuses the wallet's own
  // address.
  const setup = await summary(a, 44, (w) => w.u8(1).i32(2).text(addrB).text(addrC));
  ok(await h.wcall(a, 1, (w) => w.text(setup)));
  await h.controls.mineBlocks(1, "dev");
  // Read after the block that holds the set-up and before the removal is built. The reply is read
  // in sequence: the flag first, then the text.
  const state = ok(await h.wcall(a, 29));
  expect(state.bool()).toBe(true);
  multisig = state.text();
  const pending = await h.text(a, 37);
  // Wallet c signs the text from wallet a, and the signature goes back into the removal that a
  // builds next.
  const sig = await h.text(c, 45, (w) => w.text(pending));
  const removal = await summary(a, 18, (w) => w.i32(1).u8(1).text(sig));
  ok(await h.wcall(a, 1, (w) => w.text(removal)));
  await h.controls.mineBlocks(1, "dev");
  // Received, so tracked already: untrack, then track again.
  expect(ok(await h.wcall(a, 54, (w) => w.text(gold))).bool()).toBe(true);
  expect(ok(await h.wcall(a, 53, (w) => w.text(gold))).bool()).toBe(true);
  ok(await h.wcall(a, 49, (w) => w.u64(1n)));
  h.controls.syncError("lost a peer");
  nodeInfo = await h.text(a, 25);
  assets.push(...readTextMap(ok(await h.wcall(a, 28))).values());
  entries.push(
    ...readTextList(
      ok(
        await h.wcall(a, 36, (w) => {
          w.u64(1n).bool(false).bool(false).bool(false).bool(false).bool(false);
          w.bool(true).bool(true).bool(true).bool(true);
        }),
      ),
    ),
  );
  ok(await h.wcall(a, 46));
  ok(await h.wcall(b, 46));
  // Drained after the last call on both wallets, so events raised by those calls are included.
  // Messages with another action are skipped.
  for (const sink of [sinkA, sinkB]) {
    for (const m of h.drain(sink)) {
      const r = readReply(m as Uint8Array);
      if (r.action === 0) events.push(r.r.text());
    }
  }
});

// The optional call covers a beforeAll that failed before the harness existed.
afterAll(() => h?.dispose());

describe("the engine's JSON texts", () => {
  it("cover every history kind, and each entry reads", () => {
    const kinds = entries.map((t) => checkEntry(parseJsonText(t)));
    // Comparing sets ignores order and repeats, but fails on a missing kind as well as on an
    // unexpected one.
    expect(new Set(kinds)).toEqual(
      new Set([
        "coinbase",
        "incoming",
        "outgoing",
        "burn",
        "multi_sig",
        "invoke_contract",
        "deploy_contract",
      ]),
    );
  });

  it("cover every event name, and each event reads", () => {
    // The names come from both wallets' sinks together, so an event needs to reach only one of
    // them.
    const names = events.map((t) => checkEvent(parseJsonText(t)));
    expect(new Set(names)).toEqual(
      new Set([
        "online",
        "offline",
        "new_topo_height",
        "history_synced",
        "new_asset",
        "new_transaction",
        "balance_changed",
        "rescan",
        "sync_error",
        "track_asset",
        "untrack_asset",
      ]),
    );
  });

  it("give summaries of the transfers, burn and multi-signature kinds", () => {
    // Order counts here: two transfers, the burn, the set-up and the removal. The last two share
    // one type.
    expect(summaries.map((t) => checkSummary(parseJsonText(t)))).toEqual([
      "transfers",
      "transfers",
      "burn",
      "multi_sig",
      "multi_sig",
    ]);
  });

  it("write node information, assets, multi-signature state and split addresses that read", () => {
    checkNodeInfo(parseJsonText(nodeInfo));
    for (const a of assets) checkAsset(parseJsonText(a));
    // The loop above would pass on an empty list; the length check prevents that.
    expect(assets).toHaveLength(2);
    checkMultisigState(parseJsonText(multisig));
    for (const s of splits) checkSplitAddress(parseJsonText(s));
  });

  it("keep atomic values past 2^53 exact", () => {
    const amounts = entries
      .map((t) => JSON.parse(t.replace(/:(\d{16,})/g, ':"$1"')))
      .flatMap((e) =>
        e.incoming ? e.incoming.transfers.map((x: { amount: unknown }) => x.amount) : [],
      );
    expect(amounts).toContain((2n ** 60n).toString());
  });

  // JSON.parse would read 10.0 and 100.0 as plain integers, so refusing them for their form
  // depends on parseJsonText keeping the difference.
  it.each([
    ['{"hash":"h","topoheight":10.0,"coinbase":{"reward":1}}', checkEntry],
    ['{"hash":"h","topoheight":1}', checkEntry],
    ['{"hash":"h","topoheight":1,"coinbase":null}', checkEntry],
    ['{"hash":"h","fee":100.0,"transaction_type":{"burn":{"asset":"a","amount":1}}}', checkSummary],
    [
      '{"hash":"h","fee":1,"transaction_type":{"transfers":[{"asset":"a","amount":1,"destination":"d"}]}}',
      checkSummary,
    ],
    ['{"event":"new_topo_height","data":{"topoheight":1.5}}', checkEvent],
    ['{"decimals":8,"name":"n","ticker":"t","owner":5}', checkAsset],
  ])("refuse what the readers refuse: %s", (text, check) => {
    // Parsing happens inside the closure, so a JsonRuleError from the parser counts as well as one
    // from the check.
    expect(() => check(parseJsonText(text))).toThrow(JsonRuleError);
  });
});

// The network of the node info of a wallet of each network reads as the label the readers accept.
describe("node information per network", () => {
  it.each([
    [Network.mainnet, "Mainnet"],
    [Network.testnet, "Testnet"],
    [Network.dev, "Dev"],
  ])("network %i is %s", async (network, label) => {
    // Indexed by the Network value, so the order of the names has to follow the enum.
    const folder = ["mainnet", "testnet", "dev"][network];
    const w = await h.create(`/documents/Lumora wallets/${folder}/info-${label}`, { network });
    await h.online(w);
    const info = parseJsonText(await h.text(w, 25));
    checkNodeInfo(info);
    expect((info as { network: string }).network).toBe(label);
    ok(await h.wcall(w, 46));
  });
});
