/*
 * Tests how the bridge is brought up, and what happens when that fails, is repeated or has not
 * been done. Each case loads a fresh copy of the bridge modules and runs it against a FakeEngine,
 * which records the entry points reached in its log and gives prepared replies by function id. The
 * cases fix the order of start-up (digest check, post registration, runtime API) and which
 * failures leave init free to be called again. The last group checks operations called with no
 * init at all.
 */
import { ENGINE_INTERFACE_DIGEST } from "@platform/bridge_runtime/engine_manifest";
import { FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a process in which the bridge was never brought up.
async function freshBridge() {
  // Clears the module cache, so the import below evaluates the bridge again with its state unset.
  // Classes are new each time too, so error classes for instanceof checks must come from the same
  // import as the code under test.
  vi.resetModules();
  return await import("./index");
}

/**
 * Matched as a fragment, because the text before it is not fixed here.
 */
const NOT_INITIALISED = /has not been initialised\. Await EngineLib\.init\(\) before using it/;

describe("EngineLib.init", () => {
  let fake: FakeEngine;
  beforeEach(() => {
    fake = new FakeEngine();
  });

  it("checks the digest, then registers the post function and hands over the file system", async () => {
    const { EngineLib } = await freshBridge();
    const fileSystem = new MemoryFileSystem();
    // Reading the instance before init must not throw, and must give the same object each time.
    expect(EngineLib.instance).toBe(EngineLib.instance);
    await EngineLib.init({ module: fake.module(), fileSystem });
    // The order is part of the contract: the digest comes first, so that a mismatched engine is
    // found before anything is handed to it.
    expect(fake.log).toEqual(["digest", "register", "runtime api"]);
    expect(fake.runtimeApi?.fileSystem).toBe(fileSystem);
    expect(EngineLib.instance.isInitialized).toBe(true);
  });

  it("fails a second time and leaves the first bridge working", async () => {
    const b = await freshBridge();
    await b.EngineLib.init({ module: fake.module() });
    await expect(b.EngineLib.init({ module: fake.module() })).rejects.toThrow(
      /must not be initialised twice/,
    );
    // Function id 93 is the isAddressValid row. A real call after the refused init shows that the
    // first bridge still answers.
    fake.answer(
      93,
      reply.ok((w) => w.bool(true)),
    );
    expect(b.isAddressValid("a", b.Network.mainnet)).toBe(true);
  });

  it("fails a second call made while the first is still loading", async () => {
    const { EngineLib, BridgeStateError } = await freshBridge();
    // Assigned inside the promise executor, which runs at once; the ! tells the compiler so. It
    // lets the test decide when the first load finishes.
    let release!: (m: object) => void;
    const slow = new Promise<object>((resolve) => {
      release = resolve;
    });
    const first = EngineLib.init({ module: () => slow });
    // The second init must fail while the first is still pending, so the claim has to be made when
    // init starts and not when it completes.
    await expect(EngineLib.init({ module: fake.module() })).rejects.toBeInstanceOf(
      BridgeStateError,
    );
    release(fake.module());
    await expect(first).resolves.toBeUndefined();
    expect(EngineLib.instance.isInitialized).toBe(true);
  });

  // Covers a neighbour on each side and a far value: the third delta makes the sum 2147483647, the
  // largest int32.
  it.each([1, -1, 2 ** 31 - 1 - ENGINE_INTERFACE_DIGEST])(
    "refuses an engine whose digest differs by %d, before anything is registered",
    async (delta) => {
      const b = await freshBridge();
      // The | 0 keeps the sum within int32, so a sum past the upper limit wraps round to a
      // negative number.
      fake.digest = (ENGINE_INTERFACE_DIGEST + delta) | 0;
      const failure = b.EngineLib.init({ module: fake.module() });
      await expect(failure).rejects.toBeInstanceOf(b.BridgeStateError);
      await expect(failure).rejects.toThrow(
        `(${ENGINE_INTERFACE_DIGEST}) and the engine reports (${fake.digest})`,
      );
      // The log stops at the digest, so neither the registration nor the runtime API was reached.
      expect(fake.log).toEqual(["digest"]);
      expect(() => b.isAddressValid("a", b.Network.dev)).toThrow(NOT_INITIALISED);
      expect(fake.calls).toEqual([]);
    },
  );

  it("adds the hint to a missing digest entry point, naming how the library was opened", async () => {
    const { EngineLib, ArgumentError } = await freshBridge();
    const failure = EngineLib.init({ module: fake.module({ omit: ["orvo_interface_digest"] }) });
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    // Turns the rejection into its message. If init resolved instead, the message would be empty
    // and the line checks below would fail.
    const message = await failure.then(
      () => "",
      (e: Error) => e.message,
    );
    const lines = message.split("\n");
    expect(lines[0]).toBe(
      "Failed to lookup symbol 'orvo_interface_digest': the engine module does not export it",
    );
    expect(lines[1]).toBe("This usually means that the engine library was not loaded correctly.");
    expect(lines[2]).toBe("Debug information of the external library: by open(orvo_engine.js)");
    expect(lines[3]).toMatch(/^Original stack trace: ArgumentError: Failed to lookup symbol/);
  });

  it("adds the hint to a missing post registration too, and leaves init callable", async () => {
    const { EngineLib } = await freshBridge();
    const broken = fake.module({ omit: ["orvo_register_post_message"] });
    await expect(EngineLib.init({ module: broken })).rejects.toThrow(/loaded correctly/);
    // The retry uses the same module copy, which shows that the failed attempt did not leave init
    // marked as done.
    await expect(EngineLib.init({ module: fake.module() })).resolves.toBeUndefined();
  });

  it("reports other missing entry points with the plain lookup error", async () => {
    const { EngineLib } = await freshBridge();
    const failure = EngineLib.init({ module: fake.module({ omit: ["orvo_init_runtime_api"] }) });
    // Anchored at both ends, so the loading hint that the digest and registration cases expect
    // must be absent here.
    await expect(failure).rejects.toThrow(
      /^Failed to lookup symbol 'orvo_init_runtime_api': the engine module does not export it$/,
    );
  });

  it("passes a failure to load the module on, naming the file", async () => {
    const { EngineLib } = await freshBridge();
    const failure = EngineLib.init({
      module: () => {
        throw new Error("404");
      },
    });
    await expect(failure).rejects.toThrow("Failed to load dynamic library 'orvo_engine.js': 404");
    await expect(EngineLib.init({ module: fake.module() })).resolves.toBeUndefined();
  });

  it("initialises without a handle entry point, which fails at the first handle received", async () => {
    const b = await freshBridge();
    // The handle entry point is looked up late, so init succeeds without it. The prepared reply
    // for id 62 holds address 5 and external size 1, and reading that handle is what fails.
    await b.EngineLib.init({ module: fake.module({ omit: ["orvo_search_engine_dec"] }) });
    fake.answer(
      62,
      reply.ok((w) => w.u64(5n).i32(1)),
    );
    expect(() => b.SearchEngine.init(0n)).toThrow(/orvo_search_engine_dec/);
  });
});

describe("before initialisation", () => {
  it("every kind of operation fails with the not-initialised error and sends nothing", async () => {
    const b = await freshBridge();
    const summary = new b.WispRequestSummary({
      requestType: b.WispRequestType.application(),
      appInfo: new b.AppInfo({ id: "i", name: "n", description: "d", permissions: new Map() }),
    });
    const attempts = [
      () => b.setUpEngineLogger(),
      () => b.createLogStream(),
      () => b.SearchEngine.init(0n),
      () => summary.isApplicationRequest(),
      () => new b.OrvoWalletImpl(1n, 1),
    ];
    // Passing the function itself to expect requires a synchronous throw. A rejected promise would
    // not satisfy it, even for an async operation such as setUpEngineLogger.
    for (const attempt of attempts) expect(attempt).toThrow(NOT_INITIALISED);
  });
});
