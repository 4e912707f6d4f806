/*
 * Drives stream sinks along the path an engine message takes: the fake engine posts to a sink's
 * port, the registry queues the message, and on a later task the sink decodes it and feeds its
 * stream. One runtime, started before the tests, is shared, so each sink test makes its own sink
 * and port. Messages are handled in posting order, so awaiting `delivered()` after a post means
 * the sink has seen it before the assertions run. The engine stream tests at the end use a stream
 * alone, without ports.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { BridgeMachinery } from "./bridge_entrypoint";
import type { ByteReader } from "./bytes";
import { EngineStream } from "./engine_stream";
import { EngineError, PanicError, ReplyDecodeError, UnsupportedActionFailure } from "./errors";
import { readEngineError } from "./reply";
import { StreamSink } from "./stream_sink";
import { type FakeEngine, reply } from "./testing/fake_engine";
import { startRuntime } from "./testing/runtime_fixture";

let fake: FakeEngine;
let machinery: BridgeMachinery;
let delivered: () => Promise<void>;

beforeAll(async () => {
  ({ fake, machinery, delivered } = await startRuntime());
});

const item = (t: string) => reply.ok((w) => w.text(t));

function newSink() {
  const sink = new StreamSink(machinery.ports, {
    success: (r: ByteReader) => r.text(),
    error: readEngineError,
  });
  // The sink gives its port number as decimal text, while the registry looks ports up by bigint.
  const port = BigInt(sink.setUp());
  return { sink, port };
}

/**
 * Takes the stream's only subscription. All three kinds of event go into one list, so their
 * relative order is checked too; the error objects are kept apart for checks of their class.
 */
function record<T>(stream: EngineStream<T>) {
  const events: string[] = [];
  const errors: unknown[] = [];
  const subscription = stream.listen({
    onData: (x) => events.push(`data ${String(x)}`),
    onError: (e) => {
      errors.push(e);
      events.push("error");
    },
    onDone: () => events.push("done"),
  });
  return { events, errors, subscription };
}

/**
 * Closing a port removes it from the registry, so a number that is not listed means a closed port.
 */
const isOpen = (port: bigint) => machinery.ports.openPorts().some((p) => p.number === port);

describe("stream sinks", () => {
  it("are named with a per-process counter from 0 and keep their port when set up again", () => {
    // The counter belongs to the module, so these names hold only while this test sets up the
    // first sinks; a test placed before it that sets one up would shift them.
    const names = [newSink(), newSink()].map(({ sink, port }) => {
      // A second set-up must not use up a number, or the next sink would be named ...-2.
      expect(sink.setUp()).toBe(port.toString());
      return machinery.ports.openPorts().find((p) => p.number === port)?.debugName;
    });
    expect(names).toEqual(["EngineStreamSink-0", "EngineStreamSink-1"]);
  });

  it("buffer what arrives before the first listener", async () => {
    const { sink, port } = newSink();
    fake.postTo(port, item("a"));
    fake.postTo(port, item("b"));
    await delivered();
    const { events } = record(sink.stream);
    fake.postTo(port, item("c"));
    await delivered();
    expect(events).toEqual(["data a", "data b", "data c"]);
  });

  // The handwritten items start with 0, the success action, then 1, 0, 0, 0 for a text length of
  // 1. In the first, 97 is "a" and the last 0 is the byte left over; in the second, 0xff can never
  // occur in UTF-8. Action 9 is outside the known 0 to 3.
  it.each([
    ["an engine error", reply.error("sync failed"), EngineError],
    ["a panic", reply.panic("dead"), PanicError],
    ["an unknown action", Uint8Array.of(9), UnsupportedActionFailure],
    ["an item with bytes left over", Uint8Array.of(0, 1, 0, 0, 0, 97, 0), ReplyDecodeError],
    ["an item in malformed UTF-8", Uint8Array.of(0, 1, 0, 0, 0, 0xff), ReplyDecodeError],
  ])("end after %s, closing the port", async (_name, bad, kind) => {
    const { sink, port } = newSink();
    const { events, errors } = record(sink.stream);
    fake.postTo(port, item("a"));
    fake.postTo(port, bad);
    // Queued while the port is still open, since handling happens later; the bad reply then closes
    // the port, and delivery to a closed port drops the message.
    fake.postTo(port, item("lost"));
    await delivered();
    expect(events).toEqual(["data a", "error", "done"]);
    expect(errors[0]).toBeInstanceOf(kind);
    expect(isOpen(port)).toBe(false);
  });

  it("go on when the listener throws, raising each of its exceptions to the page", async () => {
    const raised: unknown[] = [];
    // The listener's exceptions are expected at the global `reportError`, so the stub collects
    // them.
    vi.stubGlobal("reportError", (e: unknown) => raised.push(e));
    try {
      const { sink, port } = newSink();
      const seen: string[] = [];
      const fault = (what: string) => {
        seen.push(what);
        throw new Error(`listener failed on ${what}`);
      };
      sink.stream.listen({
        onData: fault,
        onError: () => fault("error"),
        onDone: () => fault("done"),
      });
      fake.postTo(port, item("a"));
      fake.postTo(port, item("b"));
      await delivered();
      // Two failing data events do not count as a bad reply; only the error reply posted next
      // closes the port.
      expect(isOpen(port)).toBe(true);
      fake.postTo(port, reply.error("sync failed"));
      await delivered();
      expect(seen).toEqual(["a", "b", "error", "done"]);
      expect(raised.map((e) => (e as Error).message)).toEqual([
        "listener failed on a",
        "listener failed on b",
        "listener failed on error",
        "listener failed on done",
      ]);
      expect(isOpen(port)).toBe(false);
    } finally {
      // Runs even when an assertion fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("end without an event at the end-of-stream reply", async () => {
    const { sink, port } = newSink();
    const { events } = record(sink.stream);
    fake.postTo(port, reply.end());
    await delivered();
    expect(events).toEqual(["done"]);
    expect(isOpen(port)).toBe(false);
  });

  it("close the port when the listener cancels; later items are lost", async () => {
    const { sink, port } = newSink();
    const { events, subscription } = record(sink.stream);
    fake.postTo(port, item("a"));
    await delivered();
    subscription.cancel();
    // Cancelling closes the port at once, so the post of "b" finds no port and queues nothing.
    expect(isOpen(port)).toBe(false);
    fake.postTo(port, item("b"));
    await delivered();
    expect(events).toEqual(["data a"]);
  });

  it("hold events while paused and deliver them in order on resume", async () => {
    const { sink, port } = newSink();
    const { events, subscription } = record(sink.stream);
    subscription.pause();
    fake.postTo(port, item("a"));
    // The end reply is handled during the pause, but its done event has to wait behind "a".
    fake.postTo(port, reply.end());
    await delivered();
    expect([events, subscription.isPaused]).toEqual([[], true]);
    subscription.resume();
    // The held events are already in the stream, so one microtask turn is enough and no port
    // delivery is awaited.
    await Promise.resolve();
    expect(events).toEqual(["data a", "done"]);
  });

  it("can be read with for-await, which ends at the stream's end or raises its error", async () => {
    const { sink, port } = newSink();
    fake.postTo(port, item("a"));
    fake.postTo(port, item("b"));
    fake.postTo(port, reply.error("bad"));
    const seen: string[] = [];
    await expect(
      (async () => {
        // The loop itself waits for the items, so `delivered()` is not needed.
        for await (const x of sink.stream) seen.push(x);
      })(),
    ).rejects.toThrow("bad");
    expect(seen).toEqual(["a", "b"]);
  });

  it("leaving a for-await loop cancels the subscription", async () => {
    const { sink, port } = newSink();
    fake.postTo(port, item("a"));
    for await (const x of sink.stream) {
      expect(x).toBe("a");
      // Breaking out calls the iterator's `return`, which has to cancel the subscription for the
      // port to close.
      break;
    }
    expect(isOpen(port)).toBe(false);
  });
});

describe("engine streams", () => {
  it("allow one subscription only", () => {
    const stream = new EngineStream<number>();
    stream.listen({});
    expect(() => stream.listen({})).toThrow("Stream has already been listened to");
  });

  it("tell the source when the listener cancels before the end, and only then", async () => {
    let cancelled = 0;
    const open = new EngineStream<number>(() => cancelled++);
    open.listen({}).cancel();
    const ended = new EngineStream<number>(() => cancelled++);
    const sub = ended.listen({});
    ended.controller.close();
    sub.cancel();
    // The one call comes from `open`; cancelling `ended` after its close adds none.
    expect(cancelled).toBe(1);
    expect(ended.controller.isClosed).toBe(true);
  });
});
