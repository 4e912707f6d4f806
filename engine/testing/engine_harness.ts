/*
 * Runs one engine in memory and turns its byte protocol into promises and readers. `Harness`
 * writes arguments with a `ByteWriter`, passes them to the dispatch entry points and gives each
 * answer back as a `Reply`, whose reader already stands behind the action byte. Asynchronous
 * answers come through the callback registered in the constructor, which pairs them by port with a
 * waiting caller or keeps them until asked for. Fields carry no labels, so the order in which the
 * helpers write and read them is itself the format.
 */
import { ByteReader, ByteWriter } from "@platform/bridge_runtime/bytes";
import type { PortMessage } from "@platform/bridge_runtime/engine_abi";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { Network, PrecomputedTableType } from "../codec/records";
import { createControls, type OrvoEngineControls } from "../controls/controls";
import { createEngine, type Engine } from "../core/engine";
import type { EngineEnvironment } from "../core/environment";

// Drives one engine through its entry points, as the bridge would, for the
// engine's own unit tests: argument bytes in, reply bytes out.

export interface Reply {
  /**
   * The first byte of the reply. The helpers below take 0 as success, 1 as an engine error and 3
   * as a panic.
   */
  action: number;
  r: ByteReader;
  bytes: Uint8Array;
}

export function readReply(bytes: Uint8Array): Reply {
  // Reading the action moves `r` on to the payload, while `bytes` keeps the whole reply, action
  // included.
  const r = new ByteReader(bytes);
  return { action: r.u8(), r, bytes };
}

/** The payload reader of a success reply; throws with the engine's text otherwise. */
export function ok(reply: Reply): ByteReader {
  if (reply.action !== 0) {
    // A text is read only for actions 1 and 3; any other failure is reported by its number alone.
    // Reading consumes the text, so it can be taken from a reply once.
    const text = reply.action === 1 || reply.action === 3 ? reply.r.text() : "";
    throw new Error(`reply ${reply.action}: ${text}`);
  }
  return reply.r;
}

export function errorText(reply: Reply): string {
  if (reply.action !== 1) throw new Error(`expected an engine error, got action ${reply.action}`);
  return reply.r.text();
}

export function panicText(reply: Reply): string {
  if (reply.action !== 3) throw new Error(`expected a panic, got action ${reply.action}`);
  return reply.r.text();
}

type Waiter = (m: PortMessage) => void;

export class Harness {
  readonly fs: MemoryFileSystem;
  readonly engine: Engine;
  readonly controls: OrvoEngineControls;
  /**
   * Messages that arrived with nobody waiting, oldest first. A port never has both queued messages
   * and waiters: `next` empties the queue before it waits, and a message goes to a waiter before
   * it is queued.
   */
  private readonly inbox = new Map<bigint, PortMessage[]>();
  private readonly waiters = new Map<bigint, Waiter[]>();
  private nextPort = 1000n;
  /** Messages posted while a dispatcher was still running (must stay empty). */
  readonly postedDuringDispatch: PortMessage[] = [];
  private dispatching = false;

  constructor(
    options: { fs?: MemoryFileSystem; env?: EngineEnvironment; latencyMs?: number } = {},
  ) {
    this.fs = options.fs ?? new MemoryFileSystem();
    // The low iteration count keeps opening and creating wallets quick in tests.
    this.engine = createEngine({
      env: options.env,
      settings: { kdfIterations: 1000, latencyMs: options.latencyMs ?? 0, tablesDelayMs: 10 },
    });
    this.controls = createControls(this.engine);
    const m = this.engine.module;
    m.orvo_register_post_message((port, message) => {
      // The message is noted and still delivered, so a test sees the early post without its reply
      // getting lost.
      if (this.dispatching) this.postedDuringDispatch.push(message);
      const waiting = this.waiters.get(port);
      // One message settles one waiter, the one that has waited longest.
      const w = waiting?.shift();
      if (w) w(message);
      else {
        const list = this.inbox.get(port) ?? [];
        list.push(message);
        this.inbox.set(port, list);
      }
    });
    m.orvo_init_runtime_api({ fileSystem: this.fs });
  }

  port(): bigint {
    // Each call gets a number of its own, from 1000 upwards, so replies of calls running side by
    // side cannot be mixed up.
    return this.nextPort++;
  }

  /** The next message on a port. */
  next(port: bigint): Promise<PortMessage> {
    const queued = this.inbox.get(port);
    if (queued && queued.length > 0) return Promise.resolve(queued.shift() as PortMessage);
    return new Promise((resolve) => {
      const list = this.waiters.get(port) ?? [];
      list.push(resolve);
      this.waiters.set(port, list);
    });
  }

  /** Everything already posted to a port, taken. */
  drain(port: bigint): PortMessage[] {
    const list = this.inbox.get(port) ?? [];
    // A new array takes the old one's place, so the returned list belongs to the caller and later
    // messages do not appear in it.
    this.inbox.set(port, []);
    return list;
  }

  private buffer(write?: (w: ByteWriter) => void): Uint8Array {
    const w = new ByteWriter();
    write?.(w);
    return w.toBytes();
  }

  /** Dispatches an async call; gives its port and the pending reply. */
  send(id: number, write?: (w: ByteWriter) => void): { port: bigint; reply: Promise<Reply> } {
    const port = this.port();
    const bytes = this.buffer(write);
    // Marks only the synchronous part of the dispatch. The `finally` clears it even when the
    // dispatcher throws, or later posts would be noted as early ones.
    this.dispatching = true;
    try {
      this.engine.module.orvo_dispatch_async(id, port, bytes, bytes.length, bytes.length);
    } finally {
      this.dispatching = false;
    }
    // Waiting only after the dispatch loses nothing, since a reply already posted lies in the
    // inbox.
    return { port, reply: this.next(port).then((m) => readReply(m as Uint8Array)) };
  }

  call(id: number, write?: (w: ByteWriter) => void): Promise<Reply> {
    return this.send(id, write).reply;
  }

  sync(id: number, write?: (w: ByteWriter) => void): Reply {
    const bytes = this.buffer(write);
    const r = this.engine.module.orvo_dispatch_sync(id, bytes, bytes.length, bytes.length);
    // Copied before the release, so the reader holds bytes of its own whatever the engine then
    // does with its buffer.
    const copy = r.ptr.slice(0, r.len);
    this.engine.module.orvo_release_sync_reply(r);
    return readReply(copy);
  }

  /** A wallet handle for a call: the application raises its count first. */
  w(handle: bigint): (w: ByteWriter) => void {
    // The count goes up when `w` is called, not when the returned writer runs, so make a new
    // writer for each call.
    this.engine.module.orvo_wallet_inc(handle);
    return (w) => {
      w.u64(handle);
    };
  }

  async create(
    path: string,
    options: { password?: string; network?: Network; seed?: string; privateKey?: string } = {},
  ): Promise<bigint> {
    // The order is path, password, network, seed, private key, folder, table type. An absent
    // option is still written, as a false flag, to keep the later fields in place.
    const reply = await this.call(89, (w) => {
      w.text(path)
        .text(options.password ?? "pw")
        .i32(options.network ?? Network.dev);
      optText(w, options.seed);
      optText(w, options.privateKey);
      optText(w, "/app_support/");
      w.i32(PrecomputedTableType.l1Low);
    });
    const r = ok(reply);
    return r.u64();
  }

  /**
   * Gives the raw reply, unlike `create`, so that a test can also examine a refused open with
   * `errorText`.
   */
  async open(path: string, password = "pw", network = Network.dev): Promise<Reply> {
    return this.call(94, (w) => {
      w.text(path).text(password).i32(network);
      optText(w, "/app_support/");
      w.i32(PrecomputedTableType.l1Low);
    });
  }

  /** Calls a wallet operation: handle, then the arguments. */
  wcall(handle: bigint, id: number, write?: (w: ByteWriter) => void): Promise<Reply> {
    const h = this.w(handle);
    return this.call(id, (w) => {
      h(w);
      write?.(w);
    });
  }

  wsync(handle: bigint, id: number, write?: (w: ByteWriter) => void): Reply {
    const h = this.w(handle);
    return this.sync(id, (w) => {
      h(w);
      write?.(w);
    });
  }

  address(handle: bigint): string {
    return ok(this.wsync(handle, 22)).text();
  }

  async text(handle: bigint, id: number, write?: (w: ByteWriter) => void): Promise<string> {
    return ok(await this.wcall(handle, id, write)).text();
  }

  /** Opens the wallet's event stream; gives the sink port. */
  async events(handle: bigint): Promise<bigint> {
    const sink = this.port();
    // The sink port travels as decimal text. The answer to this call comes on the call's own port,
    // and the events on the sink.
    ok(await this.wcall(handle, 16, (w) => w.text(sink.toString())));
    return sink;
  }

  /** The event JSON texts posted so far to a sink. */
  eventTexts(sink: bigint): string[] {
    // Takes the messages away, so a second call gives only newer ones. A reply that is no success
    // becomes a mark such as "#1".
    return this.drain(sink).map((m) => {
      const reply = readReply(m as Uint8Array);
      return reply.action === 0 ? reply.r.text() : `#${reply.action}`;
    });
  }

  async online(handle: bigint, url = "http://node.local:8080"): Promise<void> {
    ok(await this.wcall(handle, 47, (w) => w.text(url)));
  }

  dispose(): void {
    this.engine.dispose();
  }
}

/**
 * A flag, then the value only if there is one.
 */
export function optText(w: ByteWriter, value: string | undefined): void {
  if (value === undefined) w.bool(false);
  else w.bool(true).text(value);
}

export function optF64(w: ByteWriter, value: number | undefined): void {
  // Only undefined counts as absent: 0 is written as true followed by 0.
  if (value === undefined) w.bool(false);
  else w.bool(true).f64(value);
}

export function writeTransfer(
  w: ByteWriter,
  amount: number,
  destination: string,
  asset: string,
): void {
  w.f64(amount).text(destination).text(asset).bool(false).bool(false);
}

export function readTextList(r: ByteReader): string[] {
  const n = r.i32();
  // `Array.from` calls the reader once per index in order, so the texts come out as they lie in
  // the bytes.
  return Array.from({ length: n }, () => r.text());
}

export function readTextMap(r: ByteReader): Map<string, string> {
  const n = r.i32();
  const m = new Map<string, string>();
  // Arguments are evaluated from left to right, so the key is read before its value. A repeated
  // key keeps its last value.
  for (let i = 0; i < n; i++) m.set(r.text(), r.text());
  return m;
}

/** The event names of JSON texts. */
export function names(texts: readonly string[]): string[] {
  // Marks such as "#1" from `eventTexts` are not JSON and pass through as they are.
  return texts.map((t) => (t.startsWith("#") ? t : (JSON.parse(t) as { event: string }).event));
}
