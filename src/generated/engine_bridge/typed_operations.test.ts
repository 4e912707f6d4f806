/*
 * Runs the typed wallet, search-engine and free-function calls against a fake engine and pins the
 * bytes they send, how replies are decoded and the handle counts they leave. Before each test the
 * shared bridge is cleared and a wallet is opened at address 1. A test that needs a reply queues
 * it under the call's id before making the call, then checks the sent bytes, the result or the
 * error. Callback and stream tests go the other way: they invoke a callback handle or post to a
 * port, then wait for the delivery before asserting.
 */
import {
  DisposedHandleError,
  EngineError,
  ReplyDecodeError,
  UndecodableErrorFailure,
} from "@platform/bridge_runtime/errors";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { beforeEach, describe, expect, it } from "vitest";
import { EngineLib } from "./engine_lib";
import {
  arePrecomputedTablesAvailable,
  createLogStream,
  createOrvoWallet,
  isAddressValid,
} from "./free_functions";
import type { OrvoWalletImpl, WispCallbacks } from "./orvo_wallet";
import { LogEntry, Transfer, type WispRequestSummary } from "./records";
import {
  captureBridgeLog,
  hex,
  openTestSearchEngine,
  openTestWallet,
  readyBridge,
} from "./testing/bridge_fixture";
import {
  Level,
  Network,
  PermissionPolicy,
  PrecomputedTableType,
  UserPermissionDecision,
} from "./wire_enums";

let fake: FakeEngine;
let wallet: OrvoWalletImpl;
let log: ReturnType<typeof captureBridgeLog>;

beforeEach(async () => {
  fake = await readyBridge();
  wallet = await openTestWallet(fake, 1n);
  // Drops the record of opening the wallet, so the call and count lists start empty and a test
  // sees only what it did itself.
  fake.clear();
  log = captureBridgeLog();
});

const delivered = () => EngineLib.instance.machinery.ports.delivered();
const sent = () => hex(fake.lastCall().bytes);
/**
 * The test wallet's address 1 as a little-endian u64; it comes first in the bytes of the wallet
 * calls below.
 */
const W = "01 00 00 00 00 00 00 00";

describe("supplied values and argument order", () => {
  it("a send-all without a fee multiplier ends in the two reserved options and the absent multiplier", async () => {
    await wallet.createTransferAllTransaction("D", "A").catch(() => {});
    // After the wallet come "D" with its length, a 01 marking the asset present, "A" with its
    // length, and three absent flags: the two reserved options and the multiplier.
    expect(sent()).toBe(`${W} 01 00 00 00 44 01 01 00 00 00 41 00 00 00`);
  });

  it("a fee estimate with a multiplier of 1.0 still sends it present", async () => {
    await wallet
      .estimateFees([new Transfer({ amount: 1, destination: "D", asset: "A" })], 1.0)
      .catch(() => {});
    // 01 marks the option present and the eight bytes after it are 1.0 as a little-endian double.
    expect(sent().endsWith("01 00 00 00 00 00 00 f0 3f")).toBe(true);
  });

  it("a multisig set-up writes the threshold as one byte before the participants", async () => {
    await wallet.multisigSetup(2, ["a"]).catch(() => {});
    // 02 is the threshold, 01 00 00 00 the number of participants, and the rest the text "a" with
    // its length.
    expect(sent()).toBe(`${W} 02 01 00 00 00 01 00 00 00 61`);
  });

  // The first row splits into "/w", "p", network 2, 00 for no seed, 01 and "k", 00 for no tables
  // path, and type 1. The second has network 0, two absent flags, 01 and "/t", and type 0.
  it.each([
    [
      "a restore from a private key writes no seed, then the key, the tables option and the type",
      {
        network: Network.dev,
        privateKey: "k",
        precomputedTableType: PrecomputedTableType.l1Medium,
      },
      "02 00 00 00 2f 77 01 00 00 00 70 02 00 00 00 00 01 01 00 00 00 6b 00 01 00 00 00",
    ],
    [
      "a new wallet sends both the seed and the private key absent",
      {
        network: Network.mainnet,
        tablesPath: "/t",
        precomputedTableType: PrecomputedTableType.l1Low,
      },
      "02 00 00 00 2f 77 01 00 00 00 70 00 00 00 00 00 00 01 02 00 00 00 2f 74 00 00 00 00",
    ],
  ])("%s", async (_name, args, expected) => {
    // This call is awaited without a catch, so it needs a complete handle in reply.
    fake.answer(
      89,
      reply.ok((w) => w.u64(2n).i32(1)),
    );
    await createOrvoWallet({ walletPath: "/w", password: "p", ...args });
    expect(sent()).toBe(expected);
  });

  it("the table operations always send the medium type, index 1", async () => {
    await wallet.updatePrecomputedTables().catch(() => {});
    // The caller passes no type. 00 is the absent path, then comes index 1 as four bytes; the free
    // function below has no wallet in front and sends its path without a flag.
    expect(sent()).toBe(`${W} 00 01 00 00 00`);
    await arePrecomputedTablesAvailable("/t").catch(() => {});
    expect(sent()).toBe("02 00 00 00 2f 74 01 00 00 00");
  });

  it("the WISP callbacks go out as cancelled, application, permission, disconnected", async () => {
    const called: string[] = [];
    const noted = (name: string) => async () => void called.push(name);
    const decided = (name: string) => async () => {
      called.push(name);
      return UserPermissionDecision.accept;
    };
    await wallet.startWisp({
      onRequestCancelled: noted("cancelled"),
      onApplicationRequest: decided("application"),
      onPermissionRequest: decided("permission"),
      onAppDisconnected: noted("disconnected"),
    });
    const bytes = fake.lastCall().bytes;
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Eight bytes of wallet address come first, then four eight-byte callback handles, 40 bytes in
    // all.
    const handles = [8, 16, 24, 32].map((at) => view.getBigInt64(at, true));
    expect(bytes.length).toBe(40);
    // The request type by its tag, then the app's id, name, description, absent url and empty
    // permission list.
    const argument = [[0], ["i", "n", "d", null, []]];
    // i picks the handle and also names the delivery awaited below; called therefore lists the
    // callbacks in the order their handles were sent.
    handles.forEach((h, i) => {
      fake.invokeCallback(h, i, argument);
    });
    await Promise.all(handles.map((_, i) => fake.nextDelivery(i)));
    expect(called).toEqual(["cancelled", "application", "permission", "disconnected"]);
  });
});

describe("callback outputs", () => {
  const argument = [
    [1, '{"id":1}'],
    ["app", "App", "d", "https://a", [["get_balance", 0]]],
  ];

  async function startWith(callbacks: Partial<WispCallbacks>): Promise<bigint[]> {
    const none = async () => {};
    const reject = async () => UserPermissionDecision.reject;
    await wallet.startWisp({
      onRequestCancelled: none,
      onApplicationRequest: reject,
      onPermissionRequest: reject,
      onAppDisconnected: none,
      ...callbacks,
    });
    // The keys come in order of registration, so the last four belong to this start: cancelled,
    // application, permission, disconnected.
    return [...fake.callbacks.keys()].slice(-4);
  }

  it("a decision callback answering alwaysReject delivers 00 03 00 00 00", async () => {
    const seen: WispRequestSummary[] = [];
    const [, , permission] = await startWith({
      onPermissionRequest: async (summary) => {
        seen.push(summary);
        return UserPermissionDecision.alwaysReject;
      },
    });
    fake.invokeCallback(permission as bigint, 41, argument);
    // 00 says the callback succeeded; the index 3 of alwaysReject follows as four bytes.
    expect(hex(await fake.nextDelivery(41))).toBe("00 03 00 00 00");
    expect(seen[0]?.appInfo.url).toBe("https://a");
    expect(seen[0]?.appInfo.permissions.get("get_balance")).toBe(PermissionPolicy.ask);
  });

  it("a callback without a result delivers byte 0 alone", async () => {
    const [cancelled] = await startWith({});
    fake.invokeCallback(cancelled as bigint, 42, [[2], argument[1]]);
    expect(hex(await fake.nextDelivery(42))).toBe("00");
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("no dialog");
      },
    ],
    ["rejects", async () => Promise.reject(new Error("no dialog"))],
  ])(
    "a callback that %s delivers byte 1 with the error, a blank line and the stack",
    async (_n, fails) => {
      const [, application] = await startWith({ onApplicationRequest: fails });
      fake.invokeCallback(application as bigint, 43, [[0], argument[1]]);
      const out = await fake.nextDelivery(43);
      expect(out[0]).toBe(1);
      const text = new TextDecoder().decode(out.subarray(5));
      // Byte 0 is the status, bytes 1 to 4 hold the text length and the text starts at 5, hence
      // the length minus 5.
      expect(new DataView(out.buffer, out.byteOffset).getInt32(1, true)).toBe(out.length - 5);
      // The message appears twice because a V8 stack begins with it.
      expect(text.startsWith("Error: no dialog\n\nError: no dialog\n    at ")).toBe(true);
    },
  );

  it("an argument that cannot be decoded is answered with byte 1 and a text, and logged", async () => {
    let ran = false;
    const [, application] = await startWith({
      onApplicationRequest: async () => {
        ran = true;
        return UserPermissionDecision.accept;
      },
    });
    // The app info has four elements here, without the permission list, so decoding fails before
    // the callback can run.
    fake.invokeCallback(application as bigint, 44, [[0], ["i", "n", "d", null]]);
    const out = await fake.nextDelivery(44);
    expect(out[0]).toBe(1);
    expect(new TextDecoder().decode(out.subarray(5))).toContain(
      "unexpected arr length: expect 5 but see 4",
    );
    expect(ran).toBe(false);
    expect(log.errors.map(([m]) => m)).toEqual([
      "An engine callback argument could not be decoded",
    ]);
  });
});

describe("handles passed to the engine", () => {
  it("are counted up once per call and stay live", async () => {
    // One asynchronous call and one synchronous: each raises the count by one, and the bridge
    // itself gives neither back.
    await wallet.isOnline().catch(() => {});
    fake.answer(
      22,
      reply.ok((w) => w.text("addr")),
    );
    expect(wallet.getAddressStr()).toBe("addr");
    expect(fake.increments).toEqual([
      ["wallet", 1n],
      ["wallet", 1n],
    ]);
    expect(fake.decrements).toEqual([]);
    expect(wallet.isDisposed).toBe(false);
  });

  it("once disposed fail at once, before any pending result, and send nothing", () => {
    wallet.dispose();
    wallet.dispose();
    expect(fake.decrements).toEqual([["wallet", 1n]]);
    // toThrow needs an exception from the call itself; a rejected promise would not satisfy it.
    expect(() => wallet.getOrvoBalance()).toThrow(DisposedHandleError);
    expect(() => wallet.getAddressStr()).toThrow(DisposedHandleError);
    expect(() => wallet.eventsStream()).toThrow(DisposedHandleError);
    expect([fake.calls, fake.increments]).toEqual([[], []]);
  });

  it("get their count back when a later argument fails to encode", () => {
    // The cast puts a string where a policy is expected, and the map is encoded after the wallet
    // has been counted.
    const bad = new Map([["m", "accept" as unknown as PermissionPolicy]]);
    expect(() => wallet.modifyApplicationPermissions("app", bad)).toThrow(TypeError);
    expect(fake.calls).toEqual([]);
    expect(fake.increments).toEqual([["wallet", 1n]]);
    expect(fake.decrements).toEqual([["wallet", 1n]]);
  });

  it("search engines are counted the same way", () => {
    const engine = openTestSearchEngine(fake, 9n);
    fake.answer(
      63,
      reply.ok((w) => w.i32(1).text("abandon")),
    );
    expect(engine.search("aba")).toEqual(["abandon"]);
    engine.dispose();
    // Opening passes no handle, so the single increment comes from search and the single decrement
    // from dispose.
    expect([fake.increments, fake.decrements]).toEqual([
      [["searchEngine", 9n]],
      [["searchEngine", 9n]],
    ]);
  });
});

describe("results and errors", () => {
  // Read as signed, 2^64 - 1 would come out as -1, and as a plain number both counts would be
  // rounded.
  it.each([
    ["the largest signed count", 2n ** 63n - 1n],
    ["an unsigned count beyond it", 2n ** 64n - 1n],
  ])("the history count reads %s exactly", async (_n, count) => {
    fake.answer(
      27,
      reply.ok((w) => w.u64(count)),
    );
    await expect(wallet.getHistoryCount()).resolves.toBe(count);
  });

  it("optional, map and list results keep what the engine sent", async () => {
    // Two replies under one id are used in order: flag 0 gives undefined, flag 1 the text after
    // it.
    fake
      .answer(
        29,
        reply.ok((w) => w.u8(0)),
      )
      .answer(
        29,
        reply.ok((w) => w.u8(1).text("{}")),
      );
    await expect(wallet.getMultisigState()).resolves.toBeUndefined();
    await expect(wallet.getMultisigState()).resolves.toBe("{}");
    fake.answer(
      28,
      reply.ok((w) => w.i32(2).text("z").text("1").text("a").text("2")),
    );
    expect([...(await wallet.getKnownAssets()).keys()]).toEqual(["z", "a"]);
    fake.answer(
      23,
      reply.ok((w) => w.i32(1).text("i").text("n").text("d").u8(0).i32(0)),
    );
    expect((await wallet.getApplicationPermissions()).map((a) => a.id)).toEqual(["i"]);
    fake.answer(
      30,
      reply.ok((w) => w.i32(2)),
    );
    expect(wallet.getNetwork()).toBe(Network.dev);
    fake.answer(
      93,
      reply.ok((w) => w.u8(1)),
    );
    expect(isAddressValid("a", Network.dev)).toBe(true);
  });

  it.each([4, 40, 42])("an error reply to id %d is the undecodable-error failure", async (id) => {
    fake.answer(id, reply.error("nope"));
    const call = {
      4: () => wallet.close(),
      40: () => wallet.isOnline(),
      42: () => wallet.isWispRunning(),
    }[id];
    await expect(call?.()).rejects.toBeInstanceOf(UndecodableErrorFailure);
  });

  it.each([
    [
      "a text with five bytes left over",
      22,
      () => wallet.getAddressStr(),
      reply.ok((w) => w.text("hello").raw(Uint8Array.of(1, 2, 3, 4, 5))),
    ],
    [
      "a contact cut short",
      50,
      () => wallet.retrieveAllContacts(),
      reply.ok((w) => w.i32(1).text("a").text("N")),
    ],
    ["a network index outside the enum", 30, () => wallet.getNetwork(), reply.ok((w) => w.i32(3))],
  ])("%s is the decode failure", async (_name, id, call, answer) => {
    fake.answer(id, answer);
    // The async wrapper turns a synchronous throw from getAddressStr or getNetwork into a
    // rejection, so one assertion fits both kinds of call.
    await expect(async () => call()).rejects.toBeInstanceOf(ReplyDecodeError);
  });

  it("a handle in a reply with bytes left over is refused and given back at once", async () => {
    // The handle itself is complete: address 7 and size 1. The extra byte makes the reply invalid,
    // and with no wallet object to own the handle its count must be returned.
    fake.answer(
      89,
      reply.ok((w) => w.u64(7n).i32(1).u8(0)),
    );
    const opening = createOrvoWallet({
      walletPath: "/w",
      password: "p",
      network: Network.dev,
      precomputedTableType: PrecomputedTableType.l1Low,
    });
    await expect(opening).rejects.toThrow("1 byte is left over after the value");
    expect(fake.decrements).toEqual([["wallet", 7n]]);
  });

  it("an error reply to a row with an error decoder is the engine error", async () => {
    fake.answer(1, reply.error("Transaction not found"));
    await expect(wallet.broadcastTransaction("h")).rejects.toEqual(
      new EngineError("Transaction not found"),
    );
  });
});

describe("stream operations", () => {
  it("return the stream before the engine has answered, buffering its items", async () => {
    // No reply is given to the call, so the item posted below arrives first.
    fake.answer(16, undefined);
    const stream = wallet.eventsStream();
    // The port travels as decimal text after the 8-byte wallet address and a 4-byte length, hence
    // 12; the log stream has no wallet and reads from 4.
    const port = BigInt(new TextDecoder().decode(fake.lastCall().bytes.subarray(12)));
    fake.postTo(
      port,
      reply.ok((w) => w.text('{"event":"online"}')),
    );
    await delivered();
    const items: string[] = [];
    stream.listen({ onData: (x) => items.push(x) });
    await delivered();
    expect(items).toEqual(['{"event":"online"}']);
  });

  it("end the log stream after an error item, and close its port on cancel", async () => {
    fake.answer(90, reply.ok());
    const stream = createLogStream();
    const port = BigInt(new TextDecoder().decode(fake.lastCall().bytes.subarray(4)));
    const events: unknown[] = [];
    stream.listen({
      onData: (x) => events.push(x),
      onError: (e) => events.push(e),
      onDone: () => events.push("done"),
    });
    fake.postTo(
      port,
      reply.ok((w) => w.i32(1).text("engine/x.ts:1").text("hello")),
    );
    fake.postTo(port, reply.error("log sink broke"));
    // Posted after the error, so it must not appear in events.
    fake.postTo(
      port,
      reply.ok((w) => w.i32(2).text("t").text("lost")),
    );
    await delivered();
    expect(events).toEqual([
      new LogEntry({ level: Level.warn, tag: "engine/x.ts:1", message: "hello" }),
      new EngineError("log sink broke"),
      "done",
    ]);
    const open = () => EngineLib.instance.machinery.ports.openPorts().map((p) => p.number);
    expect(open()).not.toContain(port);

    fake.answer(90, reply.ok());
    const second = createLogStream();
    const secondPort = BigInt(new TextDecoder().decode(fake.lastCall().bytes.subarray(4)));
    expect(open()).toContain(secondPort);
    // Cancelling closes the port at once: the check below follows without an await.
    second.listen({}).cancel();
    expect(open()).not.toContain(secondPort);
  });

  it.each([
    [16, "eventsStream", reply.error("no sink")],
    [90, "createLogStream", reply.error("no sink")],
  ])("log a failure of call %d's own reply instead of losing it", async (id, name, answer) => {
    fake.answer(id, answer);
    const stream = id === 16 ? wallet.eventsStream() : createLogStream();
    const seen: unknown[] = [];
    stream.listen({ onError: (e) => seen.push(e) });
    await delivered();
    expect(seen).toEqual([]);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]?.[0]).toBe(`The engine call ${name} (id ${id}) failed`);
    const error = log.errors[0]?.[1];
    // Call 90 has an error decoder and call 16 has none, so the same error reply is logged as two
    // different types.
    expect(error).toBeInstanceOf(id === 16 ? UndecodableErrorFailure : EngineError);
  });
});
