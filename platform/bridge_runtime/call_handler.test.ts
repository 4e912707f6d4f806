/*
 * Runs calls through the real call handler against a fake engine and checks the decoded value or
 * the error, along with what the fake recorded. A test clears the fake, queues an answer under the
 * number it will call, then calls synchronously or asynchronously. In byte replies the first byte
 * is the action (0 success, 1 engine error, 2 end of stream, 3 panic) and the rest is its payload.
 * One runtime is shared by all the tests, so records and queued answers must be reset where a test
 * counts them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BridgeMachinery } from "./bridge_entrypoint";
import type { ByteReader } from "./bytes";
import {
  ArgumentError,
  DisposedHandleError,
  EndOfStreamSignal,
  EngineError,
  PanicError,
  ReplyDecodeError,
  UndecodableErrorFailure,
  UnimplementedError,
  UnsupportedActionFailure,
  WireFormatError,
} from "./errors";
import { type ReplyDecoders, readEngineError } from "./reply";
import { type FakeEngine, reply } from "./testing/fake_engine";
import { startRuntime } from "./testing/runtime_fixture";

/**
 * Both are set in beforeAll, so only code that runs inside a test may read them; while the
 * describe blocks are being collected they are still undefined.
 */
let fake: FakeEngine;
let machinery: BridgeMachinery;

beforeAll(async () => {
  ({ fake, machinery } = await startRuntime());
});

const readText = (r: ByteReader) => r.text();
const withError: ReplyDecoders<string> = { success: readText, error: readEngineError };
/**
 * Without an error decoder an action 1 reply cannot be turned into an engine error, so the handler
 * must report the raw reply.
 */
const withoutError: ReplyDecoders<string> = { success: readText };
const writeNothing = () => {};
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");

type Mode = "sync" | "async";
/**
 * Being async, it turns a throw from runSync into a rejection, so the same `rejects` assertions
 * serve both modes. It clears the fake first, which lets a test count the replies released by this
 * call alone.
 */
async function run(mode: Mode, answer: Uint8Array | unknown[], decoders: ReplyDecoders<string>) {
  fake.clear();
  fake.answer(5, answer);
  if (mode === "sync") return machinery.handler.runSync(5, writeNothing, decoders);
  return machinery.handler.runAsync(5, writeNothing, decoders);
}

describe.each<Mode>(["sync", "async"])("%s replies", (mode) => {
  it("action 0 gives the decoded result", async () => {
    await expect(
      run(
        mode,
        reply.ok((w) => w.text("hi")),
        withError,
      ),
    ).resolves.toBe("hi");
  });

  it("action 1 gives the engine error with its message", async () => {
    // One call, several assertions: they all await the same rejected promise, so the engine is
    // asked once and the one queued answer is enough.
    const failure = run(mode, reply.error("Invalid password\ndetail"), withError);
    await expect(failure).rejects.toBeInstanceOf(EngineError);
    await expect(failure).rejects.toMatchObject({ message: "Invalid password\ndetail" });
    await expect(failure).rejects.toHaveProperty("name", "EngineError");
  });

  it("action 1 without an error decoder names the reply by its length and first bytes", async () => {
    // Action 1, length 2 and "hi" make seven bytes, few enough to be shown whole and without an
    // ellipsis.
    const short = run(mode, Uint8Array.of(1, 2, 0, 0, 0, 104, 105), withoutError);
    await expect(short).rejects.toBeInstanceOf(UndecodableErrorFailure);
    await expect(short).rejects.toThrow(/the reply was 7 bytes: 01 02 00 00 00 68 69$/);
    // The text has 6 + 200 × 7 = 1406 bytes, which is 0x057e and so is written 7e 05 00 00. With
    // the action byte and the length the reply is 1411 bytes, of which the message shows eight.
    const long = run(mode, reply.error(`words ${"secret ".repeat(200)}`), withoutError);
    await expect(long).rejects.toThrow(/the reply was 1411 bytes: 01 7e 05 00 00 77 6f 72 …$/);
  });

  it("action 2 ends a plain call with the end-of-stream signal", async () => {
    await expect(run(mode, reply.end(), withError)).rejects.toBeInstanceOf(EndOfStreamSignal);
  });

  it("action 3 gives the panic error with its text", async () => {
    // A panic is decoded without the caller's error decoder, so it must work when none is given.
    const failure = run(mode, reply.panic("boom"), withoutError);
    await expect(failure).rejects.toBeInstanceOf(PanicError);
    await expect(failure).rejects.toMatchObject({ message: "boom" });
  });

  it("any other action is the unsupported-action failure", async () => {
    await expect(run(mode, Uint8Array.of(7), withError)).rejects.toThrow(
      new UnsupportedActionFailure(7).message,
    );
    // Pins the wording itself; the assertion above builds its expected text from the same class
    // and would follow any change to it.
    expect(new UnsupportedActionFailure(7).message).toBe("Unsupported message (action=7)");
  });

  // the reply, and why it cannot be read
  it.each([
    [
      "a text with five bytes left over",
      [0, 5, 0, 0, 0, ...ascii("hello"), 1, 2, 3, 4, 5],
      "5 bytes are left over after the value",
    ],
    ["a text cut short", [0, 5, 0, 0, 0, 65], "RangeError: Not enough bytes"],
    ["a text of negative length", [0, 0xff, 0xff, 0xff, 0xff], "RangeError: Invalid length: -1"],
    ["malformed UTF-8", [0, 1, 0, 0, 0, 0xff], "FormatError: Malformed UTF-8"],
    ["a lone surrogate's UTF-8", [0, 3, 0, 0, 0, 0xed, 0xa0, 0x80], "FormatError: Malformed UTF-8"],
    ["an empty reply", [], "the reply is empty"],
    ["an engine error with a byte left over", [1, 1, 0, 0, 0, 101, 0], "1 byte is left over"],
    ["an engine error in malformed UTF-8", [1, 1, 0, 0, 0, 0xc0], "FormatError: Malformed UTF-8"],
    ["a panic cut short", [3, 9, 0, 0, 0, 112], "RangeError: Not enough bytes"],
    ["a panic with a byte left over", [3, 1, 0, 0, 0, 112, 0], "1 byte is left over"],
    ["an end of stream with a payload", [2, 0], "1 byte is left over"],
  ])("%s is the bridge's decode failure", async (_name, bytes, reason) => {
    const answer = Uint8Array.from(bytes);
    const failure = run(mode, answer, withError);
    await expect(failure).rejects.toBeInstanceOf(ReplyDecodeError);
    // The failure is a WireFormatError as well, so a handler that catches that wider kind also
    // gets it.
    await expect(failure).rejects.toBeInstanceOf(WireFormatError);
    await expect(failure).rejects.toThrow(reason);
    // At most eight bytes are named. The 15-byte first case gives "(15 bytes: 00 05 00 00 00 68 65
    // 6c", while an empty reply gives "(0 bytes" with no colon.
    const head = hex(answer.subarray(0, 8));
    await expect(failure).rejects.toThrow(`(${answer.length} bytes${head ? `: ${head}` : ""}`);
    // A synchronous reply has to be released even when decoding it fails, and exactly once.
    if (mode === "sync") expect(fake.releasedSyncReplies).toHaveLength(1);
  });

  it("a failure names only the start of a long reply, in a message of bounded length", async () => {
    // Forty characters repeated fifty times make 2000 bytes, 0x07d0, hence the d0 07 in the
    // expected message.
    const secret = "abandon ability able about above absent ".repeat(50);
    // The extra zero byte after a valid text is what makes decoding fail.
    const answer = reply.ok((w) => w.text(secret).u8(0));
    // Catching the error as a value lets its message be measured; if the call succeeded, the
    // instance check below would fail on the string.
    const failure = await run(mode, answer, withError).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(ReplyDecodeError);
    const { message } = failure as Error;
    expect(message).toContain(`(${answer.length} bytes: 00 d0 07 00 00 61 62 61 …)`);
    expect(message.length).toBeLessThan(200);
    // Five of the eight bytes shown are action and length, so just the first three letters of the
    // text can appear.
    expect(message).not.toContain("abandon");
  });
});

describe("replies in list form", () => {
  // Here the list's first element is the action and the second its payload. The 500-letter row
  // shows that a long list is cut after 48 characters: "[1, " and 44 letters.
  it.each([
    [[3, "gone"], PanicError, "gone"],
    [[2], EndOfStreamSignal, "The engine ended the stream"],
    [[0, "x"], UnimplementedError, "A success reply in list form cannot be read: the list [0, x]"],
    [[1, "x"], UndecodableErrorFailure, /the reply was the list \[1, x\]$/],
    [[1, "x".repeat(500)], UndecodableErrorFailure, /the reply was the list \[1, x{44}…$/],
    [[9], UnsupportedActionFailure, "Unsupported message (action=9)"],
    [[3, 5], ReplyDecodeError, "a panic carries its message as a text"],
    [[3, "gone", "more"], ReplyDecodeError, "a list reply has at most 2 elements"],
    [[2, "x"], ReplyDecodeError, "the end of a stream carries nothing"],
  ] as const)("%j", async (answer, kind, message) => {
    const failure = run("async", [...answer], withError);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
  });
});

describe("asynchronous calls", () => {
  it("deliver the reply on a later task, not inside the dispatcher's call", async () => {
    fake.clear();
    fake.answer(5, reply.ok());
    let decoded = false;
    const result = machinery.handler.runAsync(5, writeNothing, {
      success: () => {
        decoded = true;
      },
    });
    // The fake posted inside its dispatcher; the bridge must not have read it yet.
    expect(fake.lastCall().mode).toBe("async");
    // Gives microtasks already queued their turn; the decoder must still not have run, because the
    // reply waits for a later task.
    await Promise.resolve();
    expect(decoded).toBe(false);
    await result;
    expect(decoded).toBe(true);
  });

  it("use a new single-use reply port each, closed after its reply", async () => {
    fake.clear();
    // An undefined answer leaves both calls pending, so the test can post the replies itself, in
    // an order of its choosing.
    fake.answer(5, undefined).answer(5, undefined);
    const a = machinery.handler.runAsync(5, writeNothing, withError);
    const b = machinery.handler.runAsync(5, writeNothing, withError);
    // Both calls are already recorded without an await, since runAsync dispatches before it
    // returns.
    const [ca, cb] = fake.calls;
    expect(ca?.replyPort).not.toBe(cb?.replyPort);
    // The second call is answered first, so a result matched by order instead of by port would
    // come out swapped.
    fake.postTo(
      cb?.replyPort as bigint,
      reply.ok((w) => w.text("b")),
    );
    // A second post to a port that has had its reply must be dropped: the result below stays "b".
    fake.postTo(
      cb?.replyPort as bigint,
      reply.ok((w) => w.text("late")),
    );
    fake.postTo(
      ca?.replyPort as bigint,
      reply.ok((w) => w.text("a")),
    );
    await expect(Promise.all([a, b])).resolves.toEqual(["a", "b"]);
    const open = machinery.ports.openPorts().map((p) => p.number);
    expect(open).not.toContain(ca?.replyPort);
    expect(open).not.toContain(cb?.replyPort);
  });

  it("throw a failure while writing at once, dispatch nothing and keep no port", () => {
    fake.clear();
    // Compared as a count before and after, because the shared runtime may hold open ports of its
    // own.
    const before = machinery.ports.openPorts().length;
    // The error must be thrown by the call itself, not delivered as a rejection, so the call is
    // wrapped in a function and not awaited.
    expect(() =>
      machinery.handler.runAsync(
        5,
        () => {
          throw new DisposedHandleError("OrvoWallet");
        },
        withError,
      ),
    ).toThrow(DisposedHandleError);
    expect(fake.calls).toEqual([]);
    expect(machinery.ports.openPorts()).toHaveLength(before);
  });
});

describe("write buffers", () => {
  it("a call without arguments still hands over an 8-byte vector with nothing used", async () => {
    fake.clear();
    await machinery.handler.runAsync(95, writeNothing, { success: () => undefined });
    const call = fake.lastCall();
    // The writer allocates its initial eight bytes when it is created, before anything is written,
    // so vector and capacity are 8 even with no arguments.
    expect([call.vector.length, call.capacity, call.used]).toEqual([8, 8, 0]);
    expect(fake.allocations).toEqual([8]);
  });

  it("grow through the engine's resize entry point", async () => {
    fake.clear();
    await machinery.handler.runAsync(5, (w) => w.text("a".repeat(20)), {
      success: () => undefined,
    });
    // The length prefix uses four of the eight bytes. The 20 letters then need 4 + 20 = 24, more
    // than the doubled 16, so a single resize goes straight to 24.
    expect(fake.resizes).toEqual([[8, 24]]);
    expect(fake.lastCall().used).toBe(24);
  });
});

describe("synchronous calls", () => {
  it("release the reply after a success and after a failure", () => {
    fake.clear();
    fake
      .answer(
        5,
        reply.ok((w) => w.text("x")),
      )
      .answer(5, reply.panic("p"));
    // The queued answers are used in order: the text here, the panic on the next line.
    machinery.handler.runSync(5, writeNothing, withError);
    expect(() => machinery.handler.runSync(5, writeNothing, withError)).toThrow(PanicError);
    expect(fake.releasedSyncReplies).toHaveLength(2);
  });

  // The second length is 2^30. Both are refused with an ArgumentError, though the reply behind
  // them is a well-formed success.
  it.each([-1, 1_073_741_824])("refuse a reply length of %d and still release it", (len) => {
    fake.clear();
    fake.answer(5, reply.ok());
    fake.nextSyncLength = len;
    expect(() => machinery.handler.runSync(5, writeNothing, withError)).toThrow(ArgumentError);
    // The release is given the length just as the engine reported it, even though the bridge
    // refused it.
    expect(fake.releasedSyncReplies.map((r) => r.len)).toEqual([len]);
  });

  it("turn a foreign failure while writing into a panic, and let the bridge's own kinds pass", () => {
    fake.clear();
    // A function, so that each assertion below makes a fresh call.
    const foreign = () =>
      machinery.handler.runSync(
        5,
        () => {
          throw new TypeError("bad value");
        },
        withError,
      );
    expect(foreign).toThrow(PanicError);
    // The error's text comes twice, followed by a line break; what comes after that is left open.
    expect(foreign).toThrow(/^EXECUTE_SYNC_ABORT TypeError: bad value TypeError: bad value\n/);
    const own = new DisposedHandleError("SearchEngine");
    expect(() =>
      machinery.handler.runSync(
        5,
        () => {
          throw own;
        },
        withError,
      ),
    ).toThrow(own);
    // None of the three calls reached the engine, as arguments are written before anything is
    // dispatched.
    expect(fake.calls).toEqual([]);
  });
});
