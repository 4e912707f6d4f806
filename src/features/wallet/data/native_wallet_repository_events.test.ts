/*
 * Drives the converted event stream of the wallet repository against a fake engine: a test listens
 * first, finds the port that listening registered with the engine, then posts items to that port
 * and checks what comes out. Good events must arrive typed and in order, and unreadable ones must
 * leave one masked error line without stopping the stream. The later tests cover how errors,
 * throwing listeners, cancelling and pausing pass between the converted stream and the engine's.
 */
import type { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it, vi } from "vitest";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { type Event, Online } from "../domain/event";
import { answers, delivered, repositoryPerTest } from "./testing/repository_fixture";

const t = repositoryPerTest();

/** The port of the engine stream the last events call asked for. */
function sinkPort(): bigint {
  // Takes the last matching call, so a test that listens more than once gets the port of its
  // newest stream.
  const call = t.fake.calls.filter((c) => c.funcId === T.eventsStream.id).at(-1);
  if (!call) throw new Error("the engine's event stream was not asked for");
  const bytes = call.bytes.slice(8);
  // The port travels as text behind a little-endian length: a length of 2 followed by the
  // characters 42 gives 42n. Passing byteOffset keeps the read right even if the bytes are a view
  // into a larger buffer.
  const length = new DataView(bytes.buffer, bytes.byteOffset).getInt32(0, true);
  return BigInt(new TextDecoder().decode(bytes.slice(4, 4 + length)));
}

/**
 * The error stays undefined unless the stream reports one; a second error would replace the first.
 */
interface Outcome {
  events: string[];
  error?: unknown;
}

/** Listens, sends the engine's items, and collects until the converted stream ends. */
function run(stream: EngineStream<Event>, items: readonly Uint8Array[]): Promise<Outcome> {
  // The items must include one that ends the stream, an end or an error, or the promise never
  // resolves and the test times out.
  const outcome: Outcome = { events: [] };
  const done = new Promise<Outcome>((resolve) => {
    stream.listen({
      onData: (e) => outcome.events.push(String(e)),
      onError: (error) => {
        outcome.error = error;
      },
      onDone: () => resolve(outcome),
    });
  });
  // The promise body above runs at once, so the engine has already been asked for its stream here;
  // looking up the port before listening would throw.
  const port = sinkPort();
  for (const item of items) t.fake.postTo(port, item);
  return done;
}

const ev = (json: string) => answers.text(json);
/**
 * The coinbase member is needed: the same entry without it is one of the unreadable cases below.
 */
const ENTRY = '{"hash": "h", "topoheight": 5, "coinbase": {"reward": 1}}';
const ASSET = '{"asset": "a", "topoheight": 1, "decimals": 8, "name": "N", "ticker": "T"}';
const TOPO = '{"event": "new_topo_height", "data": {"topoheight": 10}}';

describe("converting the engine's events", () => {
  it("emits the eleven events in arrival order", async () => {
    const outcome = await run(t.repo.convertRawEvents(), [
      ev(TOPO),
      ev(`{"event": "new_asset", "data": ${ASSET}}`),
      ev(`{"event": "new_transaction", "data": ${ENTRY}}`),
      ev('{"event": "balance_changed", "data": {"asset": "a", "balance": 2}}'),
      ev('{"event": "rescan", "data": {"start_topoheight": 3}}'),
      ev('{"event": "online"}'),
      ev('{"event": "offline", "data": 5}'),
      ev('{"event": "history_synced", "data": {"topoheight": 4}}'),
      ev('{"event": "sync_error", "data": {"message": "m"}}'),
      ev('{"event": "track_asset", "data": {"asset": "a"}}'),
      ev('{"event": "untrack_asset", "data": {"asset": "a"}}'),
      reply.end(),
    ]);
    // Cuts each text at its first bracket, so "Event.newTopoheight(topoheight: 10)" is compared as
    // "Event.newTopoheight"; this test checks kind and order, not the payloads.
    expect(outcome.events.map((e) => e.slice(0, e.indexOf("(")))).toEqual([
      "Event.newTopoheight",
      "Event.newAsset",
      "Event.newTransaction",
      "Event.balanceChanged",
      "Event.rescan",
      "Event.online",
      "Event.offline",
      "Event.historySynced",
      "Event.syncError",
      "Event.trackAsset",
      "Event.untrackAsset",
    ]);
    expect(outcome.error).toBeUndefined();
    // An empty log shows that none took the skip path, not even the offline event with its stray
    // data of 5.
    expect(t.log).toEqual([]);
  });

  // what the engine sent, the error line; each is skipped and the next event still arrives
  it.each([
    [
      '{"event": "new_topo_height", "data": {"topoheight": 10.0}}',
      "Unknown event: new_topo_height",
    ],
    ['{"event": "new_topo_height", "data": {}}', "Unknown event: new_topo_height"],
    ['{"event": "NEW_ASSET", "data": {}}', "Unknown event: NEW_ASSET"],
    ['{"data": {}}', "Unknown event: null"],
    ['{"event": 5.0}', "Unknown event: 5.0"],
    [
      '{"event": "new_transaction", "data": {"hash": "h", "topoheight": 5}}',
      "Unknown event: new_transaction",
    ],
    ['{"event": "sync_error", "data": "m"}', "Unknown event: sync_error"],
    ['{"event": {"shared_key": "S3CRET"}}', "Unknown event: {shared_key: <hidden>}"],
    // not an object, or not JSON at all
    ['[{"shared_key": "S3CRET"}]', "Unknown event: [{shared_key: <hidden>}]"],
    ["null", "Unknown event: null"],
    [
      '{"event": "new_transaction", "data": {"shared_key": "S3CRET"',
      "Unknown event: a text that is not JSON (FormatError: Expected ',' or '}' at the end of the input)",
    ],
  ])("%s", async (raw, line) => {
    // The good event after the bad one proves that the stream went on. In the first case 10.0 is
    // refused as a height, while the 10 in the second item is read.
    const outcome = await run(t.repo.convertRawEvents(), [ev(raw), ev(TOPO), reply.end()]);
    expect(outcome.events).toEqual(["Event.newTopoheight(topoheight: 10)"]);
    expect(t.log).toEqual([["error", line]]);
  });

  it("ends with the error of an engine stream item", async () => {
    const outcome = await run(t.repo.convertRawEvents(), [
      ev(TOPO),
      reply.error("node lost"),
      ev(TOPO),
    ]);
    // The event posted after the error is not delivered. No end item is sent either, so the run
    // completes only because the error closes the stream.
    expect(outcome.events).toHaveLength(1);
    expect(String(outcome.error)).toContain("node lost");
  });

  it("goes on when its listener throws, raising the exception to the page instead", async () => {
    const raised: unknown[] = [];
    // Replaces the global handler so that the listener's exception is collected here and can be
    // compared.
    vi.stubGlobal("reportError", (e: unknown) => raised.push(e));
    try {
      const seen: string[] = [];
      let ended = false;
      t.repo.convertRawEvents().listen({
        onData: (e) => {
          seen.push(String(e));
          // Throws after recording the text, so the online event still shows up in the list of
          // seen events.
          if (e === Online.value) throw new TypeError("a faulty handler");
        },
        onError: (e) => seen.push(`error ${String(e)}`),
        onDone: () => {
          ended = true;
        },
      });
      const port = sinkPort();
      t.fake.postTo(port, ev('{"event": "online"}'));
      t.fake.postTo(port, ev(TOPO));
      await delivered();
      expect(seen).toEqual(["Event.online()", "Event.newTopoheight(topoheight: 10)"]);
      // No end was posted, so a true value would mean that the exception had closed the stream.
      expect(ended).toBe(false);
      expect(raised).toEqual([new TypeError("a faulty handler")]);
      expect(t.log).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation cannot leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("asks for the engine's stream only when listened to, and anew for each listen", async () => {
    const stream = t.repo.convertRawEvents();
    expect(t.fake.calls.filter((c) => c.funcId === T.eventsStream.id)).toHaveLength(0);
    await run(stream, [reply.end()]);
    await run(t.repo.convertRawEvents(), [reply.end()]);
    expect(t.fake.calls.filter((c) => c.funcId === T.eventsStream.id)).toHaveLength(2);
    // The base class refuses the second listen before the engine is asked for another stream.
    expect(() => stream.listen({})).toThrow(/already been listened to/);
  });

  it("stops delivering once cancelled", async () => {
    const seen: string[] = [];
    const subscription = t.repo.convertRawEvents().listen({ onData: (e) => seen.push(String(e)) });
    const port = sinkPort();
    t.fake.postTo(port, ev(TOPO));
    // Lets the first event through before cancelling, so the single entry expected below does not
    // depend on timing.
    await delivered();
    subscription.cancel();
    t.fake.postTo(port, ev(TOPO));
    await delivered();
    expect(seen).toEqual(["Event.newTopoheight(topoheight: 10)"]);
  });

  it("holds events back while paused, in order", async () => {
    const seen: string[] = [];
    const subscription = t.repo.convertRawEvents().listen({ onData: (e) => seen.push(String(e)) });
    subscription.pause();
    // Pausing does not hide the port, because the engine's stream was already asked for during
    // listen.
    const port = sinkPort();
    t.fake.postTo(port, ev(TOPO));
    t.fake.postTo(port, ev('{"event": "online"}'));
    await delivered();
    // Without this check the test would also pass if pausing did nothing.
    expect(seen).toEqual([]);
    subscription.resume();
    await delivered();
    expect(seen).toEqual(["Event.newTopoheight(topoheight: 10)", "Event.online()"]);
  });
});
