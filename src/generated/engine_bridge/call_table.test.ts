/*
 * Checks the bridge's call table against the typed operations built on it, using a fake engine
 * that records the bytes it is sent. The first suite pins the table's contents: ids, modes,
 * receivers and error decoders. The second runs each entry of `CASES` through its public method,
 * lets the fake answer with a panic, and compares the recorded buffer with the hand-written
 * expectation. The last loads each module of the folder first in a fresh registry, to show that
 * the table is complete whatever the import order. A new operation needs both a table row and a
 * case, since the two id lists must match.
 */
import { PanicError } from "@platform/bridge_runtime/errors";
import { STREAM_SINK_NAME_PREFIX } from "@platform/bridge_runtime/stream_sink";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CALL_TABLE_ROWS } from "./call_table";
import { EngineLib } from "./engine_lib";
import {
  arePrecomputedTablesAvailable,
  createLogStream,
  createOrvoWallet,
  isAddressValid,
  openOrvoWallet,
  setUpEngineLogger,
  splitIntegratedAddress,
} from "./free_functions";
import type { OrvoWalletImpl } from "./orvo_wallet";
import {
  AppInfo,
  ContactDetails,
  HistoryPageFilter,
  SignatureMultisig,
  Transfer,
  WispRequestSummary,
  WispRequestType,
} from "./records";
import { SearchEngine, type SearchEngineImpl } from "./search_engine";
import {
  bytesOf,
  captureBridgeLog,
  hex,
  openTestSearchEngine,
  openTestWallet,
  readyBridge,
  wire,
} from "./testing/bridge_fixture";
import {
  Network,
  PermissionPolicy,
  PrecomputedTableType,
  UserPermissionDecision,
} from "./wire_enums";

/**
 * Encoders for single wire values. Expected buffers are put together from them by hand, so they do
 * not depend on the record encoders under test.
 */
const { u8, i32, u64, i64, f64, text } = wire;
/**
 * Eight different bytes, so a wrong byte order or a shortened address changes the result. The
 * search engine's address differs, which exposes a mixed-up receiver.
 */
const W_ADDRESS = 0x0102030405060708n;
const S_ADDRESS = 0x11n;
const W = u64(W_ADDRESS);
const S = u64(S_ADDRESS);

/**
 * The two transfers differ in each given field, so swapped list items show up in the bytes.
 */
const tr = new Transfer({ amount: 1.5, destination: "D", asset: "A" });
const tr2 = new Transfer({ amount: 0.25, destination: "E", asset: "B" });
/**
 * Amount, destination and asset in that order. The two closing zero bytes stand for what the
 * constructor call left out.
 */
const TR = bytesOf(f64(1.5), text("D"), text("A"), u8(0, 0));
const TR2 = bytesOf(f64(0.25), text("E"), text("B"), u8(0, 0));
const filter = new HistoryPageFilter({
  page: 1n,
  limit: 10n,
  asset: "A",
  includeIncoming: true,
  includeOutgoing: false,
  includeCoinbase: true,
  includeBurn: false,
});
/**
 * Optional values carry a leading presence byte: 1 and then the value for `limit` and `asset`, a
 * lone 0 for each of the three left out. The last four bytes are the include flags in order, true,
 * false, true, false, giving 1, 0, 1, 0.
 */
const FILTER = bytesOf(u64(1n), u8(1), u64(10n), u8(1), text("A"), u8(0), u8(0, 0), u8(1, 0, 1, 0));
const app = new AppInfo({
  id: "i",
  name: "n",
  description: "d",
  permissions: new Map([["m", PermissionPolicy.accept]]),
});
/**
 * The zero byte after the description marks an optional field left unset. The map follows as its
 * entry count, then key and policy, with `accept` written as 1.
 */
const APP = bytesOf(text("i"), text("n"), text("d"), u8(0), i32(1), text("m"), i32(1));
const permission = new WispRequestSummary({
  requestType: WispRequestType.permission("{}"),
  appInfo: app,
});
/**
 * An enum with a payload is written as its variant number, here 1, then the payload text, then the
 * application's bytes.
 */
const PERMISSION = bytesOf(i32(1), text("{}"), APP);
/**
 * Together with `decide`, fills the handler slots of `startWisp`. Case 51 checks only the handles
 * under which they are registered, not what they return.
 */
const noop = async () => {};
const decide = async () => UserPermissionDecision.accept;

/**
 * Ties a table row to a real call. `call` gets both test objects and uses whichever it needs.
 * `expected` is a function when the bytes contain something that exists only after the call, such
 * as a port number or callback handles.
 */
interface Case {
  id: number;
  call: (w: OrvoWalletImpl, s: SearchEngineImpl) => unknown;
  /** Everything after the receiver, or the whole buffer for rows without one. */
  expected: number[] | ((fake: FakeEngine) => number[]);
}

/**
 * Finds the port opened by the stream call just made: the last open one whose debug name has the
 * sink prefix. It must run after the call, because before it there may be no such port or only one
 * from an earlier case.
 */
function sinkPort(): bigint {
  const sinks = EngineLib.instance.machinery.ports
    .openPorts()
    .filter((p) => p.debugName.startsWith(STREAM_SINK_NAME_PREFIX));
  return (sinks.at(-1) as { number: bigint }).number;
}

/**
 * Relies on the keys being listed in the order of registration, so the last n are the handles that
 * the latest call added.
 */
const lastCallbackHandles = (fake: FakeEngine, n: number) => [...fake.callbacks.keys()].slice(-n);

// Every row, called through its typed operation, with what must follow the receiver.
const CASES: Case[] = [
  { id: 1, call: (w) => w.broadcastTransaction("h"), expected: text("h") },
  {
    id: 2,
    call: (w) => w.changePassword("old", "new"),
    expected: bytesOf(text("old"), text("new")),
  },
  { id: 4, call: (w) => w.close(), expected: [] },
  { id: 5, call: (w) => w.closeApplicationSession("app"), expected: text("app") },
  { id: 7, call: (w) => w.createBurnAllTransaction("A"), expected: text("A") },
  { id: 8, call: (w) => w.createBurnTransaction(1.5, "A"), expected: bytesOf(f64(1.5), text("A")) },
  { id: 9, call: (w) => w.createMultisigBurnAllTransaction("A"), expected: text("A") },
  {
    id: 10,
    // The integer 2 is still sent as a 64-bit float, as amounts are throughout this call.
    call: (w) => w.createMultisigBurnTransaction(2, "A"),
    expected: bytesOf(f64(2), text("A")),
  },
  {
    id: 11,
    // The asset is optional and so has a presence byte of 1. In the later group 0, 0, 1 the final
    // 1 announces 1.25; case 13 omits that argument and ends in 0, 0, 0.
    call: (w) => w.createMultisigTransferAllTransaction("D", "A", 1.25),
    expected: bytesOf(text("D"), u8(1), text("A"), u8(0, 0, 1), f64(1.25)),
  },
  {
    id: 12,
    call: (w) => w.createMultisigTransfersTransaction([tr]),
    expected: bytesOf(i32(1), TR, u8(0)),
  },
  {
    id: 13,
    call: (w) => w.createTransferAllTransaction("D", "A"),
    expected: bytesOf(text("D"), u8(1), text("A"), u8(0, 0, 0)),
  },
  {
    id: 14,
    // A list is its length as a 32-bit integer followed by the items, here 2 and both transfers.
    // The optional number follows with its presence byte; case 12 leaves it out and ends in a
    // single 0.
    call: (w) => w.createTransfersTransaction([tr, tr2], 2),
    expected: bytesOf(i32(2), TR, TR2, u8(1), f64(2)),
  },
  { id: 15, call: (w) => w.estimateFees([tr], 1), expected: bytesOf(i32(1), TR, u8(1), f64(1)) },
  { id: 16, call: (w) => w.eventsStream(), expected: () => text(sinkPort().toString()) },
  {
    id: 17,
    call: (w) => w.exportTransactionsToCsvFile("/documents/x.csv"),
    expected: text("/documents/x.csv"),
  },
  {
    id: 18,
    // The signer id takes one byte, so only its low eight bits are sent: 257 is 256 + 1 and
    // arrives as 1.
    call: (w) =>
      w.finalizeMultisigTransaction([
        new SignatureMultisig({ signerId: 0, signature: "s0" }),
        new SignatureMultisig({ signerId: 257, signature: "s1" }),
      ]),
    expected: bytesOf(i32(2), u8(0), text("s0"), u8(1), text("s1")),
  },
  { id: 19, call: (w) => w.findContactByAddress("a"), expected: text("a") },
  { id: 20, call: (w) => w.findContactsByName(" "), expected: text(" ") },
  { id: 22, call: (w) => w.getAddressStr(), expected: [] },
  { id: 23, call: (w) => w.getApplicationPermissions(), expected: [] },
  { id: 25, call: (w) => w.getDaemonInfo(), expected: [] },
  { id: 26, call: (w) => w.getOrvoBalance(), expected: [] },
  { id: 27, call: (w) => w.getHistoryCount(), expected: [] },
  { id: 28, call: (w) => w.getKnownAssets(), expected: [] },
  { id: 29, call: (w) => w.getMultisigState(), expected: [] },
  { id: 30, call: (w) => w.getNetwork(), expected: [] },
  { id: 32, call: (w) => w.getPrecomputedTablesType(), expected: [] },
  { id: 33, call: (w) => w.getSeed(3n), expected: bytesOf(u8(1), u64(3n)) },
  { id: 34, call: (w) => w.getTrackedBalances(), expected: [] },
  { id: 36, call: (w) => w.history(filter), expected: FILTER },
  { id: 37, call: (w) => w.initDeleteMultisig(), expected: [] },
  { id: 38, call: (w) => w.isAddressValidForMultisig("a"), expected: text("a") },
  { id: 39, call: (w) => w.isContactPresent("a"), expected: text("a") },
  { id: 40, call: (w) => w.isOnline(), expected: [] },
  { id: 41, call: (w) => w.isValidPassword("pw"), expected: text("pw") },
  { id: 42, call: (w) => w.isWispRunning(), expected: [] },
  {
    id: 43,
    // Map entries are written in insertion order after their count, with `accept` as 1 and
    // `reject` as 2.
    call: (w) =>
      w.modifyApplicationPermissions(
        "app",
        new Map([
          ["m1", PermissionPolicy.accept],
          ["m2", PermissionPolicy.reject],
        ]),
      ),
    expected: bytesOf(text("app"), i32(2), text("m1"), i32(1), text("m2"), i32(2)),
  },
  {
    id: 44,
    // The threshold takes a single byte, while the participant count is a 32-bit integer.
    call: (w) => w.multisigSetup(2, ["a", "b"]),
    expected: bytesOf(u8(2), i32(2), text("a"), text("b")),
  },
  { id: 45, call: (w) => w.multisigSign("h"), expected: text("h") },
  { id: 46, call: (w) => w.offlineMode(), expected: [] },
  { id: 47, call: (w) => w.onlineMode("http://n"), expected: text("http://n") },
  { id: 48, call: (w) => w.removeContact("a"), expected: text("a") },
  { id: 49, call: (w) => w.rescan(2n ** 63n), expected: u64(2n ** 63n) },
  { id: 50, call: (w) => w.retrieveAllContacts(), expected: [] },
  {
    id: 51,
    call: (w) =>
      w.startWisp({
        onRequestCancelled: noop,
        onApplicationRequest: decide,
        onPermissionRequest: decide,
        onAppDisconnected: noop,
      }),
    // The four handlers travel as 64-bit handles, in the order in which they were registered. The
    // handles do not exist until the call has run.
    expected: (fake) => bytesOf(...lastCallbackHandles(fake, 4).map(i64)),
  },
  { id: 52, call: (w) => w.stopWisp(), expected: [] },
  { id: 53, call: (w) => w.trackAsset("A"), expected: text("A") },
  { id: 54, call: (w) => w.untrackAsset("A"), expected: text("A") },
  {
    id: 55,
    // The caller gives only the path. The closing 1 is filled in by the operation and equals the
    // number that case 94 writes for `l1Medium`.
    call: (w) => w.updatePrecomputedTables("/app_support/t"),
    expected: bytesOf(u8(1), text("/app_support/t"), i32(1)),
  },
  {
    id: 56,
    call: (w) => w.upsertContact(new ContactDetails({ name: "N", address: "a" })),
    expected: bytesOf(text("N"), text("a"), u8(0)),
  },
  {
    id: 61,
    call: (_, s) => s.checkSeed(["a", "b"]),
    expected: bytesOf(i32(2), text("a"), text("b")),
  },
  { id: 62, call: () => SearchEngine.init(3n), expected: u64(3n) },
  { id: 63, call: (_, s) => s.search("ab"), expected: text("ab") },
  {
    id: 87,
    call: () => arePrecomputedTablesAvailable("/p"),
    expected: bytesOf(text("/p"), i32(1)),
  },
  {
    id: 89,
    // Wire order is fixed by the operation, not by the order of the object's keys. The single 0
    // after the network is an optional argument left out; the private key and the tables path are
    // present and carry a 1 each. `testnet` is written as 1 and `l1Full` as 2.
    call: () =>
      createOrvoWallet({
        walletPath: "/documents/w",
        password: "pw",
        network: Network.testnet,
        privateKey: "k",
        tablesPath: "/app_support/t",
        precomputedTableType: PrecomputedTableType.l1Full,
      }),
    expected: bytesOf(
      text("/documents/w"),
      text("pw"),
      i32(1),
      u8(0),
      u8(1),
      text("k"),
      u8(1),
      text("/app_support/t"),
      i32(2),
    ),
  },
  { id: 90, call: () => createLogStream(), expected: () => text(sinkPort().toString()) },
  { id: 93, call: () => isAddressValid("a", Network.dev), expected: bytesOf(text("a"), i32(2)) },
  {
    id: 94,
    // Here the optional tables path is missing, so a lone 0 stands between the network, `mainnet`
    // as 0, and the table type.
    call: () =>
      openOrvoWallet({
        walletPath: "/documents/w",
        password: "pw",
        network: Network.mainnet,
        precomputedTableType: PrecomputedTableType.l1Medium,
      }),
    expected: bytesOf(text("/documents/w"), text("pw"), i32(0), u8(0), i32(1)),
  },
  { id: 95, call: () => setUpEngineLogger(), expected: [] },
  { id: 96, call: () => splitIntegratedAddress("a"), expected: text("a") },
  { id: 98, call: () => permission.isAppDisconnect(), expected: PERMISSION },
  { id: 99, call: () => permission.isApplicationRequest(), expected: PERMISSION },
  { id: 100, call: () => permission.isCancelRequest(), expected: PERMISSION },
  { id: 101, call: () => permission.isPermissionRequest(), expected: PERMISSION },
];

describe("the call table", () => {
  it("has the 64 operations with their modes, receivers and error decoders", () => {
    // Returns ids in table order, so the comparisons below also require the selected rows to be
    // listed in ascending order.
    const ids = (pick: (r: (typeof CALL_TABLE_ROWS)[number]) => boolean) =>
      CALL_TABLE_ROWS.filter(pick).map((r) => r.id);
    expect(CALL_TABLE_ROWS).toHaveLength(64);
    // The length alone would not notice one id used twice in place of another.
    expect(new Set(ids(() => true)).size).toBe(64);
    expect(ids((r) => r.mode === "sync")).toEqual([
      22, 30, 38, 61, 62, 63, 93, 96, 98, 99, 100, 101,
    ]);
    expect(ids((r) => r.mode === "stream")).toEqual([16, 90]);
    expect(ids((r) => !r.engineError)).toEqual([
      4, 16, 22, 30, 40, 42, 62, 87, 93, 95, 98, 99, 100, 101,
    ]);
    // The four receiver kinds add up to the whole table: 50 wallet, 2 search engine, 4 summary and
    // 8 without a receiver make 64.
    expect(ids((r) => r.receiver.kind === "wallet")).toHaveLength(50);
    expect(ids((r) => r.receiver.kind === "searchEngine")).toEqual([61, 63]);
    expect(ids((r) => r.receiver.kind === "summary")).toEqual([98, 99, 100, 101]);
    expect(ids((r) => r.receiver.kind === "none")).toEqual([62, 87, 89, 90, 93, 94, 95, 96]);
    // Fails when a row has no case or a case has no row. The numeric comparator matters, since the
    // default sort compares text and would put 100 before 87.
    expect(CASES.map((c) => c.id).sort((a, b) => a - b)).toEqual(ids(() => true));
  });
});

describe("every operation writes its receiver and arguments in wire order", () => {
  let fake: FakeEngine;
  let wallet: OrvoWalletImpl;
  let searchEngine: SearchEngineImpl;

  // Both objects are opened once and shared by all cases. That works because each call ends in a
  // panic reply and the recordings are cleared before each case.
  beforeAll(async () => {
    fake = await readyBridge();
    wallet = await openTestWallet(fake, W_ADDRESS);
    searchEngine = openTestSearchEngine(fake, S_ADDRESS);
  });

  beforeEach(() => {
    // Drops the calls and increments recorded while opening the objects or running the previous
    // case, so the assertions see only the current call.
    fake.clear();
    captureBridgeLog();
  });

  const rowById = new Map(CALL_TABLE_ROWS.map((r) => [r.id, r]));

  it.each(CASES)("id $id", async ({ id, call, expected }) => {
    // Supplies the mode and receiver kind that the recorded call is compared with.
    const row = rowById.get(id);
    if (!row) throw new Error(`no row ${id}`);
    // A panic ends every row alike, so no row needs a result of its own here.
    fake.answer(id, reply.panic("stop"));
    // Stays undefined when the call throws, which makes the promise check below a no-op for that
    // case.
    let outcome: unknown;
    // A synchronous operation throws the panic out of `call` itself, while an asynchronous one
    // returns a promise that rejects with it. Both paths must end in a `PanicError`.
    try {
      outcome = call(wallet, searchEngine);
    } catch (e) {
      expect(e).toBeInstanceOf(PanicError);
    }
    if (outcome instanceof Promise) await expect(outcome).rejects.toBeInstanceOf(PanicError);

    const sent = fake.lastCall();
    expect(sent.funcId).toBe(id);
    // The fake tells only two modes apart, so a stream row must arrive as "async".
    expect(sent.mode).toBe(row.mode === "sync" ? "sync" : "async");
    // Wallet and search engine calls start with the object's address as 64 bits. A summary is sent
    // by value, so its bytes are already in `expected` and nothing is put in front.
    const receiver = { wallet: W, searchEngine: S, summary: [], none: [] }[row.receiver.kind];
    // Evaluated only now, after the call, because ports and callback handles are created by it.
    const args = typeof expected === "function" ? expected(fake) : expected;
    // The whole buffer is compared, so a surplus byte at the end fails just like a wrong one.
    expect(hex(sent.bytes)).toBe(hex(bytesOf(receiver, args)));
    // A call on a wallet or search engine must record exactly one increment, for the address it
    // sends. Calls without such an object must record none.
    const raised = row.receiver.kind === "wallet" ? [["wallet", W_ADDRESS]] : [];
    if (row.receiver.kind === "searchEngine") raised.push(["searchEngine", S_ADDRESS]);
    expect(fake.increments).toEqual(raised);
  });
});

describe("the bridge's modules", () => {
  // The pattern yields one lazy loader per module, so nothing is evaluated until its case runs. It
  // does not descend into subfolders, and test files are excluded.
  const modules = import.meta.glob(["./*.ts", "!./*.test.ts"]);
  it.each(Object.keys(modules))("can be loaded first: %s", async (path) => {
    // Without the reset, modules cached by the imports above or by an earlier case would be
    // reused, and the chosen module would not really be the first to load.
    vi.resetModules();
    await (modules[path] as () => Promise<unknown>)();
    // Imported dynamically after the chosen module, so this is the table built in that load order
    // and not the one imported at the top.
    const { CALL_TABLE_ROWS: rows } = await import("./call_table");
    for (const r of rows) {
      // In an import cycle a codec can still be undefined when the table is built. The optional
      // chaining turns such a gap into a failed expectation instead of a TypeError.
      expect([r.receiver, r.result, ...r.args].every((part) => part?.wire !== undefined)).toBe(
        true,
      );
    }
  });
});
