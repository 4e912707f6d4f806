// A stand-in engine module for tests: it records everything the bridge hands
// it and answers what the test tells it to.
import { plainAllocator } from "../bytes";
import type {
  EngineModule,
  PortMessage,
  PostMessageFn,
  RuntimeApiTable,
  SyncReply,
} from "../engine_abi";
import { ENGINE_INTERFACE_DIGEST } from "../engine_manifest";
import { endReply, errorReply, okReply, panicReply } from "../reply";

export interface RecordedCall {
  readonly funcId: number;
  readonly mode: "async" | "sync";
  /** Only for asynchronous calls. */
  readonly replyPort?: bigint;
  /** The used bytes, copied at dispatch. */
  readonly bytes: Uint8Array;
  readonly vector: Uint8Array;
  readonly capacity: number;
  readonly used: number;
}

/** What the engine answers: reply bytes, a reply in list form, or nothing (the test answers later). */
export type Answer = PortMessage | undefined;
export type Answerer = (call: RecordedCall) => Answer;

export const reply = { ok: okReply, error: errorReply, end: endReply, panic: panicReply };

export class FakeEngine {
  digest = ENGINE_INTERFACE_DIGEST;
  readonly calls: RecordedCall[] = [];
  readonly log: string[] = [];
  readonly allocations: number[] = [];
  readonly resizes: Array<[number, number]> = [];
  readonly increments: Array<["wallet" | "searchEngine", bigint]> = [];
  readonly decrements: Array<["wallet" | "searchEngine", bigint]> = [];
  readonly deliveries: Array<{ callId: number; bytes: Uint8Array }> = [];
  readonly releasedSyncReplies: SyncReply[] = [];
  readonly releasedCallbacks: bigint[] = [];
  readonly callbacks = new Map<bigint, { adapter: unknown; port: bigint }>();
  runtimeApi: RuntimeApiTable | undefined;
  /** A length to report with the next synchronous reply instead of its own. */
  nextSyncLength: number | undefined;
  shutdownCalls = 0;
  private post: PostMessageFn | undefined;
  private readonly answers = new Map<number, Answerer[]>();
  private nextCallbackHandle = 1n;
  private readonly deliveryWaiters: Array<{ callId: number; resolve: (b: Uint8Array) => void }> =
    [];

  /** Answers the next call of `funcId` (calls without an answer get a bare success). */
  answer(funcId: number, answer: Answer | Answerer): this {
    const list = this.answers.get(funcId) ?? [];
    list.push(typeof answer === "function" ? answer : () => answer);
    this.answers.set(funcId, list);
    return this;
  }

  /** Posts to a port as the engine would, from outside any bridge call. */
  postTo(port: bigint, message: PortMessage): void {
    if (!this.post) throw new Error("no post function registered");
    this.post(port, message);
  }

  /** Calls an application callback the way the engine does. */
  invokeCallback(handle: bigint, callId: number, argument: unknown): void {
    const entry = this.callbacks.get(handle);
    if (!entry) throw new Error(`no callback ${handle}`);
    this.postTo(entry.port, [1, handle, callId, argument]);
  }

  /** Resolves with the output the application delivers for a callback call. */
  nextDelivery(callId: number): Promise<Uint8Array> {
    const done = this.deliveries.find((d) => d.callId === callId);
    if (done) return Promise.resolve(done.bytes);
    return new Promise((resolve) => this.deliveryWaiters.push({ callId, resolve }));
  }

  lastCall(): RecordedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call was dispatched");
    return call;
  }

  /** Forgets what was recorded, keeping the registration the bridge made. */
  clear(): void {
    for (const list of [this.calls, this.log, this.allocations, this.resizes, this.increments]) {
      list.length = 0;
    }
    this.decrements.length = 0;
    this.deliveries.length = 0;
    this.releasedSyncReplies.length = 0;
    this.releasedCallbacks.length = 0;
    this.answers.clear();
  }

  private take(call: RecordedCall): Answer {
    const answerer = this.answers.get(call.funcId)?.shift();
    return answerer ? answerer(call) : reply.ok();
  }

  private record(
    funcId: number,
    mode: "async" | "sync",
    vector: Uint8Array,
    capacity: number,
    used: number,
    replyPort?: bigint,
  ): RecordedCall {
    const call = { funcId, mode, replyPort, vector, capacity, used, bytes: vector.slice(0, used) };
    this.calls.push(call);
    this.log.push(`${mode} ${funcId}`);
    return call;
  }

  /** The module object, optionally without some of its exports. */
  module(options: { omit?: readonly string[] } = {}): EngineModule {
    const m: EngineModule = {
      orvo_register_post_message: (post) => {
        this.log.push("register");
        this.post = post;
      },
      orvo_dispatch_async: (funcId, replyPort, buf, cap, used) => {
        const call = this.record(funcId, "async", buf, cap, used, replyPort);
        const answer = this.take(call);
        // Posted inside the dispatcher's own call: the bridge must still deliver it later.
        if (answer !== undefined) this.postTo(replyPort, answer);
      },
      orvo_dispatch_sync: (funcId, buf, cap, used) => {
        const call = this.record(funcId, "sync", buf, cap, used);
        const answer = this.take(call);
        if (!(answer instanceof Uint8Array)) throw new Error("a synchronous answer must be bytes");
        const len = this.nextSyncLength ?? answer.length;
        this.nextSyncLength = undefined;
        return { ptr: answer, len };
      },
      orvo_deliver_callback_output: (callId, buf, _cap, used) => {
        const bytes = buf.slice(0, used);
        this.deliveries.push({ callId, bytes });
        for (const w of this.deliveryWaiters.filter((x) => x.callId === callId)) w.resolve(bytes);
      },
      orvo_interface_digest: () => {
        this.log.push("digest");
        return this.digest;
      },
      orvo_callback_encode: (adapter, port) => {
        const handle = this.nextCallbackHandle++;
        this.callbacks.set(handle, { adapter, port });
        return handle;
      },
      orvo_callback_release: (handle) => {
        this.releasedCallbacks.push(handle);
        this.callbacks.delete(handle);
      },
      orvo_callback_decode: (handle) => this.callbacks.get(handle)?.adapter,
      orvo_alloc: (len) => {
        this.allocations.push(len);
        return plainAllocator.alloc(len);
      },
      orvo_resize: (vector, oldLen, newLen) => {
        this.resizes.push([oldLen, newLen]);
        return plainAllocator.resize(vector, oldLen, newLen);
      },
      orvo_init_runtime_api: (table) => {
        this.log.push("runtime api");
        this.runtimeApi = table;
        return 0n;
      },
      orvo_release_sync_reply: (r) => {
        this.releasedSyncReplies.push(r);
      },
      orvo_shutdown_callback: () => () => {
        this.shutdownCalls++;
      },
      orvo_wallet_inc: (h) => void this.increments.push(["wallet", h]),
      orvo_wallet_dec: (h) => void this.decrements.push(["wallet", h]),
      orvo_search_engine_inc: (h) => void this.increments.push(["searchEngine", h]),
      orvo_search_engine_dec: (h) => void this.decrements.push(["searchEngine", h]),
    };
    const omit = new Set(options.omit ?? []);
    return Object.fromEntries(
      Object.entries(m).filter(([name]) => !omit.has(name)),
    ) as unknown as EngineModule;
  }
}
