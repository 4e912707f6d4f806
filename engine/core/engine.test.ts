// @vitest-environment node

import { ByteWriter } from "@platform/bridge_runtime/bytes";
import type { PortMessage } from "@platform/bridge_runtime/engine_abi";
import { ENGINE_SYMBOLS, type EngineModule } from "@platform/bridge_runtime/engine_abi";
import { ENGINE_INTERFACE_DIGEST } from "@platform/bridge_runtime/engine_manifest";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Network } from "../codec/records";
import { readWalletFileHeader } from "../crypto/wallet_file";
import * as engineModule from "../index";
import { mainEngine } from "../main_engine";
import {
  errorText,
  Harness,
  ok,
  optText,
  panicText,
  readReply,
  readTextList,
} from "../testing/engine_harness";
import { loadWordLists } from "../wordlists/word_lists";
import { type EngineEnvironment, pageEnvironment } from "./environment";

/**
 * Each test that needs an engine assigns its own harness, and the hook below disposes of it. The
 * first tests use none, hence the optional call.
 */
let h: Harness;
afterEach(() => h?.dispose());

describe("module shape", () => {
  it("exports exactly the 17 entry points by their names", () => {
    // Both sides are sorted, so the order of exports does not matter, while a missing or an extra
    // one still fails the comparison.
    const names = Object.values(ENGINE_SYMBOLS).sort();
    expect(Object.keys(engineModule).sort()).toEqual(names);
    const typed: EngineModule = engineModule;
    for (const n of names) expect(typeof typed[n as keyof EngineModule]).toBe("function");
  });

  it("answers the shared interface digest", () => {
    // The engine and the bridge must agree on this value, so a change of the interface on one side
    // alone shows up here.
    expect(engineModule.orvo_interface_digest()).toBe(ENGINE_INTERFACE_DIGEST);
  });

  it("allocates zeroed vectors and resizes keeping the first bytes", () => {
    const v = engineModule.orvo_alloc(8);
    expect(v).toEqual(new Uint8Array(8));
    v.set([1, 2, 3]);
    // The 3 is the number of bytes to keep and the 16 the new length, so the fourth byte is
    // expected to be 0.
    const bigger = engineModule.orvo_resize(v, 3, 16);
    expect(bigger).toHaveLength(16);
    expect([...bigger.subarray(0, 4)]).toEqual([1, 2, 3, 0]);
  });

  it("keeps callback adapters by handle until they are released", () => {
    const adapter = () => undefined;
    const handle = engineModule.orvo_callback_encode(adapter, 77n);
    expect(typeof handle).toBe("bigint");
    expect(engineModule.orvo_callback_decode(handle)).toBe(adapter);
    engineModule.orvo_callback_release(handle);
    // A released handle decodes to undefined and does not throw.
    expect(engineModule.orvo_callback_decode(handle)).toBeUndefined();
  });
});

describe("the work factor of production builds", () => {
  // Works on the engine the module itself exports, not on a harness, so the test registers the
  // message port and the file system by hand.
  it("seals a new wallet with 600,000 iterations through the module's own engine", async () => {
    // The module's engine is built with no options, as a production build loads it.
    expect(mainEngine.settings.kdfIterations).toBe(600_000);
    const fs = new MemoryFileSystem();
    // Replies are kept by port number, so the one for port 5n can be waited for below.
    const posted = new Map<bigint, PortMessage>();
    engineModule.orvo_register_post_message((port, message) => posted.set(port, message));
    engineModule.orvo_init_runtime_api({ fileSystem: fs });
    const path = "/documents/Lumora wallets/dev/strong";
    // Written in the order id 89 reads: path, password and network, then three absent options for
    // seed, private key and tables path, and last the tables type. With neither seed nor key, a
    // new secret is made.
    const w = new ByteWriter().text(path).text("pw").i32(Network.dev);
    optText(w, undefined);
    optText(w, undefined);
    optText(w, undefined);
    const bytes = w.i32(0).toBytes();
    engineModule.orvo_dispatch_async(89, 5n, bytes, bytes.length, bytes.length);
    // The long limit is needed because the full key derivation really runs here.
    await vi.waitFor(() => expect(posted.get(5n)).toBeDefined(), { timeout: 15_000 });
    const handle = ok(readReply(posted.get(5n) as Uint8Array)).u64();
    // Gives back the wallet's reference, so that it does not stay open in the engine the module
    // shares.
    engineModule.orvo_wallet_dec(handle);
    // Reads the count from the stored file, which shows what the wallet was really sealed with and
    // not just what the setting says.
    const header = readWalletFileHeader(await fs.readText(`${path}/wallet.dat`)).header;
    expect(header.kdf.iterations).toBe(600_000);
  });
});

describe("dispatch", () => {
  it("never posts a reply inside the dispatcher's own call", async () => {
    h = new Harness();
    const { reply } = h.send(95);
    // Gives one turn to pending promise callbacks; the harness notes apart whatever was posted
    // while a dispatch call was still on the stack.
    await Promise.resolve();
    expect(h.postedDuringDispatch).toEqual([]);
    expect((await reply).action).toBe(0);
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    // Six calls are started without waiting, so the check below sees the state right after their
    // dispatch. They are awaited afterwards so that none outlives the test.
    const calls = [26, 27, 28, 34, 40, 42].map((id) => h.wcall(handle, id));
    expect(h.postedDuringDispatch).toEqual([]);
    await Promise.all(calls);
  });

  // Ids from the gaps of the call table, the one just past its last row, and one far beyond. Both
  // dispatchers must answer with the same text.
  it.each([3, 6, 21, 57, 64, 88, 97, 102, 1000])(
    "answers unknown id %i with a panic",
    async (id) => {
      h = new Harness();
      expect(panicText(await h.call(id))).toBe(`unknown function id ${id}`);
      expect(panicText(h.sync(id))).toBe(`unknown function id ${id}`);
    },
  );

  it("refuses a sync id on the async dispatcher and the reverse", async () => {
    h = new Harness();
    // Id 93 is a sync row and id 26 an async one. Called the wrong way round, each gets the same
    // answer as an id that does not exist.
    expect(panicText(await h.call(93))).toBe("unknown function id 93");
    expect(panicText(h.sync(26))).toBe("unknown function id 26");
  });

  it("answers a panic for an unknown or freed handle on async, sync and stream rows", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    // A created wallet starts with one reference, so a single decrement frees it. The loop then
    // tries this freed handle and one that was never given out.
    h.engine.module.orvo_wallet_dec(handle);
    for (const target of [handle, 999n]) {
      expect(panicText(await h.call(26, (w) => w.u64(target)))).toContain("unknown wallet handle");
      expect(panicText(h.sync(22, (w) => w.u64(target)))).toContain("unknown wallet handle");
      // A stream call has two places to answer, its reply port and its sink. Both must get the
      // panic, or a listener on the sink would wait for good.
      const sink = h.port();
      const { reply } = h.send(16, (w) => w.u64(target).text(sink.toString()));
      expect(panicText(await reply)).toContain("unknown wallet handle");
      expect(panicText(readReply((await h.next(sink)) as Uint8Array))).toContain(
        "unknown wallet handle",
      );
    }
  });

  it("treats a search-engine handle as unknown on a wallet row", async () => {
    h = new Harness();
    // The handle is valid, but for another kind of object; a wallet row must not accept it.
    const s = ok(h.sync(62, (w) => w.u64(0n))).u64();
    expect(panicText(await h.call(26, (w) => w.u64(s)))).toContain("unknown wallet handle");
  });

  it("answers malformed arguments with a panic, not a crash", async () => {
    h = new Harness();
    // Only the path is written, so the reader runs out of bytes at the fields after it. The lone
    // number sent to id 93 is likewise no complete address.
    expect(panicText(await h.call(89, (w) => w.text("/documents/x")))).toMatch(/Not enough bytes/);
    expect(panicText(h.sync(93, (w) => w.i32(5)))).toMatch(/Not enough bytes/);
  });

  it("runs one wallet's calls and posts their replies in dispatch order", async () => {
    // The latency gives a later, quicker call the chance to overtake an earlier one if the queue
    // did not hold it back.
    h = new Harness({ latencyMs: 3 });
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    const order: number[] = [];
    const addr = h.address(handle);
    // Changing the last character gives the contact an address other than the wallet's own. The
    // replies are not opened: only the order in which they arrive counts, whether they succeed or
    // not.
    const sends = [
      h
        .wcall(handle, 56, (w) => w.text("Bob").text(addr.replace(/.$/, "q")).bool(false))
        .then(() => order.push(1)),
      h.wcall(handle, 50).then(() => order.push(2)),
      h.wcall(handle, 26).then(() => order.push(3)),
      h.wcall(handle, 48, (w) => w.text("nobody")).then(() => order.push(4)),
      h.wcall(handle, 27).then(() => order.push(5)),
    ];
    await Promise.all(sends);
    expect(order).toEqual([1, 2, 3, 4, 5]);
  });

  it("counts references and frees at zero: the event sink ends and later calls panic", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    const sink = await h.events(handle);
    // The extra reference and its release cancel out, so the wallet must still answer the next
    // call. The second release takes the count to zero.
    h.engine.module.orvo_wallet_inc(handle);
    h.engine.module.orvo_wallet_dec(handle);
    expect(ok(await h.wcall(handle, 40)).bool()).toBe(false);
    h.engine.module.orvo_wallet_dec(handle);
    // Action 2 marks the end of a stream: freeing the wallet closes its event sink.
    expect(readReply((await h.next(sink)) as Uint8Array).action).toBe(2);
    expect(panicText(await h.call(40, (w) => w.u64(handle)))).toContain("unknown wallet handle");
  });

  it("keeps one event sink per wallet: a new one ends the old with [2]", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    const first = await h.events(handle);
    const second = await h.events(handle);
    expect(readReply((await h.next(first)) as Uint8Array).action).toBe(2);
    h.controls.emitRaw("hello");
    // `emitRaw` queues its text and returns at once. Waiting for another call on the same wallet
    // makes sure that the text has been posted before it is looked for.
    await h.wcall(handle, 40);
    expect(h.eventTexts(second)).toEqual(["hello"]);
  });

  it("never answers an engine error on a row without an error decoder", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    // A reserved option written present cannot be read: rows with and without a decoder both panic.
    expect((await h.wcall(handle, 4, (w) => w)).action).toBe(0);
    // Without an error decoder a bad language index has to be a panic, while ids 93 and 87 turn a
    // bad address or a missing folder into a plain false.
    expect(panicText(h.sync(62, (w) => w.u64(11n)))).toBe("Invalid language index: 11");
    expect(ok(h.sync(93, (w) => w.text("nonsense").i32(Network.dev))).bool()).toBe(false);
    expect(ok(await h.call(87, (w) => w.text("/nowhere").i32(1))).bool()).toBe(false);
  });

  it("injects faults on the next call of an id only", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    // The fault takes the place of one answer. The same call made again reaches the wallet and
    // gives the real balance.
    h.controls.failNext(26, { error: "boom" });
    expect(errorText(await h.wcall(handle, 26))).toBe("boom");
    expect(ok(await h.wcall(handle, 26)).text()).toBe("0.00000000");
    h.controls.failNext(22, { panic: "down" });
    expect(panicText(h.wsync(handle, 22))).toBe("down");
    // Raw bytes are posted exactly as given, with no reply built around them.
    h.controls.failNext(40, { bytes: [7, 1] });
    expect([...(await h.wcall(handle, 40)).bytes]).toEqual([7, 1]);
  });
});

describe("search engines", () => {
  // These tests search at once, and a search made before the words are in answers with an error.
  beforeAll(() => loadWordLists());

  it("searches by prefix in list order and names the words not in the list", () => {
    h = new Harness();
    const s = ok(h.sync(62, (w) => w.u64(0n))).u64();
    // A call gives back one reference to its receiver when it ends. Raising one for each call
    // keeps the engine alive over several searches.
    const ref = () => {
      h.engine.module.orvo_search_engine_inc(s);
      return s;
    };
    expect(readTextList(ok(h.sync(63, (w) => w.u64(ref()).text("aba"))))).toEqual(["abandon"]);
    expect(readTextList(ok(h.sync(63, (w) => w.u64(ref()).text("zzz"))))).toEqual([]);
    const check = (words: string[]) =>
      readTextList(
        ok(
          h.sync(61, (w) => {
            // The handle goes first, then the list as its count followed by its texts.
            w.u64(ref()).i32(words.length);
            for (const x of words) w.text(x);
          }),
        ),
      );
    // Capitals are not foreign words: phone keyboards put one first.
    expect(check(["abandon", "Ability", "ZEBRA", "nope"])).toEqual(["nope"]);
  });

  // The second value is far beyond the range of exact whole numbers in a double, so it also covers
  // the check made on the bigint before conversion.
  it.each([11n, 2n ** 63n])("panics for language index %s", (index) => {
    h = new Harness();
    expect(panicText(h.sync(62, (w) => w.u64(index)))).toMatch(/Invalid language index/);
  });

  it("frees a search engine at zero references", () => {
    h = new Harness();
    const s = ok(h.sync(62, (w) => w.u64(1n))).u64();
    // Traced through: the count goes from 1 to 2, the search brings it back to 1, and the release
    // below to 0, after which the handle is unknown.
    h.engine.module.orvo_search_engine_inc(s);
    expect(ok(h.sync(63, (w) => w.u64(s).text("a"))).i32()).toBeGreaterThan(0);
    h.engine.module.orvo_search_engine_dec(s);
    expect(panicText(h.sync(63, (w) => w.u64(s).text("a")))).toContain(
      "unknown search engine handle",
    );
  });
});

describe("recovery words on their way", () => {
  const DIR = "/documents/Lumora wallets/dev";
  // Relative to this test file. `vi.doMock` is not hoisted, unlike `vi.mock`, so it can take its
  // path from a constant.
  const SOURCES = "../wordlists/word_list_sources";
  // The words of a fresh engine arrive, or fail to, when the test says.
  let gate: { promise: Promise<void>; arrive: () => void; fail: () => void };
  const newGate = () => {
    let arrive = () => {};
    let fail = () => {};
    // The executor runs at once, so `arrive` and `fail` are already the real functions when the
    // gate is stored below.
    const promise = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new TypeError("Failed to fetch dynamically imported module"));
    });
    // Failed before anything waits for it: not an unhandled rejection.
    promise.catch(() => {});
    gate = { promise, arrive, fail };
  };

  /** A harness over a fresh engine, whose words load through the gate. */
  async function freshEngine(env?: EngineEnvironment) {
    // The real sources are fetched before the mock is set up, so the factory has them ready to
    // return when the gate opens.
    const sources = await vi.importActual<typeof import("../wordlists/word_list_sources")>(SOURCES);
    // Clears the module registry, so the imports below build a new engine with no words loaded.
    // They must stay after `doMock`, or the real sources would load without the gate.
    vi.resetModules();
    vi.doMock(SOURCES, async () => {
      // The gate is looked up when the load runs, so a test can put in a new one before a second
      // attempt.
      await gate.promise;
      return sources;
    });
    const fresh = await import("../testing/engine_harness");
    h = new fresh.Harness({ env });
    // Gives the word list module of the same fresh registry. The one imported at the top of this
    // file belongs to another instance with its own state.
    return import("../wordlists/word_lists");
  }
  afterEach(() => {
    // Keeps the gate from holding back imports made after these tests.
    vi.doUnmock(SOURCES);
  });
  // Id 33 reads one optional language, and the false marks it as absent.
  const phrase = (handle: bigint) => h.wcall(handle, 33, (w) => w.bool(false));

  it("answers a search before them as an engine error, then finds them on the same handle", async () => {
    newGate();
    const lists = await freshEngine();
    const s = ok(h.sync(62, (w) => w.u64(0n))).u64();
    const search = () => {
      h.engine.module.orvo_search_engine_inc(s);
      return h.sync(63, (w) => w.u64(s).text("aba"));
    };
    // A sync row cannot wait for the words, so it fails with an error that invites another try.
    expect(errorText(search())).toBe("The recovery words are still loading: try again in a moment");
    gate.arrive();
    await lists.loadWordLists();
    expect(readTextList(ok(search()))).toEqual(["abandon"]);
    // Both searches gave back the reference raised for them: the handle's own one frees it.
    h.engine.module.orvo_search_engine_dec(s);
    expect(panicText(h.sync(63, (w) => w.u64(s).text("aba")))).toContain(
      "unknown search engine handle",
    );
  });

  it("makes a phrase and restores from one once they have arrived", async () => {
    newGate();
    await freshEngine();
    // Needs no words: without a seed or key the wallet gets a new secret, so it can be made while
    // the gate is closed.
    const first = await h.create(`${DIR}/first`);
    let made: string | undefined;
    const making = phrase(first).then((reply) => {
      made = ok(reply).text();
    });
    // A short real pause. A phrase call that did not wait for the words would have answered by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(made).toBeUndefined();
    gate.arrive();
    await making;
    const restored = await h.create(`${DIR}/restored`, { seed: made });
    // The same address from the phrase alone shows that the phrase carries the full key.
    expect(h.address(restored)).toBe(h.address(first));
  });

  it("reports a load that failed, and loads them again at the next need", async () => {
    newGate();
    await freshEngine();
    const handle = await h.create(`${DIR}/a`);
    gate.fail();
    expect(errorText(await phrase(handle))).toBe("The recovery words could not be loaded");
    // A new gate, opened straight away, stands for a second attempt that succeeds. The first
    // failure must not have been kept as the final result.
    newGate();
    gate.arrive();
    expect(
      ok(await phrase(handle))
        .text()
        .split(" "),
    ).toHaveLength(25);
  });

  it("fetches them in the first quiet moment after the logger is set up", async () => {
    newGate();
    // The gate is open from the start, so the idle hook is the one thing that can hold the load
    // back.
    gate.arrive();
    // Idle tasks are collected and not run, so the test decides when the quiet moment comes.
    const quiet: (() => void)[] = [];
    const lists = await freshEngine({ ...pageEnvironment(), whenIdle: (task) => quiet.push(task) });
    expect(quiet).toHaveLength(0);
    ok(await h.call(95));
    expect(quiet).toHaveLength(1);
    // Setting up the logger only schedules the load; nothing is fetched until the task is run.
    expect(lists.wordListsLoaded()).toBe(false);
    quiet[0]?.();
    await vi.waitFor(() => expect(lists.wordListsLoaded()).toBe(true));
  });
});

describe("tables", () => {
  it("writes the marker after the delay and reports it; the type follows", async () => {
    h = new Harness();
    const handle = await h.create("/documents/Lumora wallets/dev/a");
    // Id 87 takes a plain path, while id 55 below takes an optional one, so the two calls write
    // the same folder differently.
    const available = async () =>
      ok(await h.call(87, (w) => w.text("/app_support/").i32(1))).bool();
    expect(await available()).toBe(false);
    expect(ok(await h.wcall(handle, 32)).i32()).toBe(0);
    ok(
      await h.wcall(handle, 55, (w) => {
        optText(w, "/app_support/");
        w.i32(1);
      }),
    );
    // The update has been awaited by now, so the marker must be there without further waiting. The
    // wallet's tables type then goes from 0 to 1.
    expect(await available()).toBe(true);
    expect(await h.fs.exists("/app_support/tables_l1Medium")).toBe(true);
    expect(ok(await h.wcall(handle, 32)).i32()).toBe(1);
  });
});
