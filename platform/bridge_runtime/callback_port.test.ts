/*
 * Posts messages to the callback port through a fake engine and checks what the bridge releases,
 * answers, logs and raises. One runtime is started for the whole file, so the port opened by the
 * first callback is still in use in later tests. Only the recorders are fresh for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeMachinery } from "./bridge_entrypoint";
import { setBridgeLogger } from "./bridge_logger";
import type { FakeEngine } from "./testing/fake_engine";
import { startRuntime } from "./testing/runtime_fixture";

let fake: FakeEngine;
let machinery: BridgeMachinery;
let delivered: () => Promise<void>;
let logged: Array<[string, unknown]>;
let raised: unknown[];

beforeAll(async () => {
  ({ fake, machinery, delivered } = await startRuntime());
});

beforeEach(() => {
  fake.clear();
  logged = [];
  raised = [];
  setBridgeLogger({ error: (m, e) => logged.push([m, e]), warning: () => {} });
  vi.stubGlobal("reportError", (e: unknown) => raised.push(e));
});

afterEach(() => {
  vi.unstubAllGlobals();
  setBridgeLogger(undefined);
});

const echo = (raw: unknown) => raw;

function encodeCounting(onCall: (arg: unknown) => void): bigint {
  const adapter = machinery.callbacks.adapter(echo, onCall, () => {});
  return machinery.callbacks.encode(adapter);
}

describe("the callback port", () => {
  // This must run before anything else here touches the port: the port opens on first use and the
  // runtime is shared, so an earlier callback would break the empty-list expectation.
  it("is opened once, at the first callback, and every callback is encoded with its number", () => {
    const before = machinery.ports.openPorts().filter((p) => p.debugName === "EngineCallbackPort");
    expect(before).toEqual([]);
    const a = encodeCounting(() => {});
    const b = encodeCounting(() => {});
    const ports = machinery.ports.openPorts().filter((p) => p.debugName === "EngineCallbackPort");
    expect(ports).toHaveLength(1);
    expect(fake.callbacks.get(a)?.port).toBe(ports[0]?.number);
    expect(fake.callbacks.get(b)?.port).toBe(ports[0]?.number);
  });

  // The result writer adds nothing, so the success byte is the whole answer; a failure would be
  // byte 1 followed by text.
  it("runs the adapter for a call message and answers byte 0", async () => {
    const args: unknown[] = [];
    const h = encodeCounting((arg) => args.push(arg));
    fake.invokeCallback(h, 7, ["x"]);
    expect(Array.from(await fake.nextDelivery(7))).toEqual([0]);
    expect(args).toEqual([["x"]]);
  });

  it("releases a callback the engine has let go of", async () => {
    const h = encodeCounting(() => {});
    const port = fake.callbacks.get(h)?.port as bigint;
    fake.postTo(port, [0, h]);
    await delivered();
    expect(fake.releasedCallbacks).toEqual([h]);
  });

  it("clamps a handle value beyond the signed 64-bit range", async () => {
    // Reading the number opens the port if no callback has done so yet. The posted 2^64 exceeds
    // 2^63 - 1, so that maximum is what gets released.
    const port = machinery.callbacks.portNumber;
    fake.postTo(port, [0, 2n ** 64n]);
    await delivered();
    expect(fake.releasedCallbacks).toEqual([2n ** 63n - 1n]);
  });

  // The first two carry the call tag but fewer than four elements. Tag 5 matches no branch, and a
  // Uint8Array is refused before any tag is read because it is not an Array.
  it.each([
    ["a call with nothing after the tag", [1], "StateError", "Pattern matching error"],
    ["a call without a call id", [1, 1n], "StateError", "Pattern matching error"],
    ["an unknown tag", [5, 1n], "UnimplementedError", "Unsupported message: [5, 1]"],
    ["bytes", Uint8Array.of(1), "UnimplementedError", "Unsupported message: [1]"],
  ])("logs and raises %s", async (_case, message, name, text) => {
    fake.postTo(machinery.callbacks.portNumber, message);
    await delivered();
    expect(raised).toHaveLength(1);
    expect(raised[0]).toMatchObject({ name, message: text });
    expect(logged).toEqual([
      ["A malformed message arrived on the engine callback port", raised[0]],
    ]);
  });
});
