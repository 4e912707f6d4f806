/*
 * Runs a wallet engine behind a table of entry functions that take a function id and argument
 * bytes. A dispatch finds the id's row, resolves the wallet or search handle at the head of the
 * bytes, lets the row decode the rest, runs the work and gives the handle's reference back.
 * Replies are posted to a port or, for sync calls, returned. Ordered wallet calls, chain syncs and
 * the final freeing go through each wallet's queue. Posting needs the registered post function and
 * file access needs the runtime table, so those two entry points come first.
 */
import { ByteReader, plainAllocator } from "@platform/bridge_runtime/bytes";
import type {
  EngineModule,
  PortMessage,
  PostMessageFn,
  RuntimeApiTable,
  SyncReply,
} from "@platform/bridge_runtime/engine_abi";
import { ENGINE_INTERFACE_DIGEST } from "@platform/bridge_runtime/engine_manifest";
import type { FileSystem } from "@platform/fs/file_system";
import { normalizePath } from "@platform/fs/paths";
import { Chain } from "../chain/chain";
import { BLOCK_TIME_MS, networkName, networkOfName } from "../chain/chain_params";
import {
  NETWORK_NAMES,
  Network,
  type NetworkName,
  type UserPermissionDecision,
} from "../codec/records";
import { DEFAULT_KDF_ITERATIONS } from "../crypto/wallet_file";
import { EngineLog, logSite } from "../log/engine_log";
import { Wallet } from "../wallet/wallet";
import { WispChannel } from "../wisp/wisp_channel";
import type { CallbackOutcome } from "../wisp/wisp_session";
import { loadWordLists, wordList, wordListsLoaded } from "../wordlists/word_lists";
import {
  type CallHost,
  type CreateArgs,
  type OpenArgs,
  ROWS,
  type Row,
  type Target,
} from "./calls";
import {
  type ChannelLike,
  delay,
  type EngineEnvironment,
  pageEnvironment,
  type TimerId,
} from "./environment";
import { describeFailure, EngineError, EnginePanic, ERR } from "./errors";
import { FolderLocks } from "./folder_locks";
import type { EngineSettings, WalletHost } from "./host";
import { errorReply, okReply, panicReply } from "./replies";

/**
 * Engines in different tabs must open the same name here to hear of each other's new blocks.
 */
export const CHAIN_CHANNEL = "orvo-chain";

/** A callback left unanswered this long counts as a reject; the application's own timeouts are shorter. */
const CALLBACK_LIMIT_MS = 5 * 60_000;

export interface EngineOptions {
  env?: EngineEnvironment;
  settings?: Partial<EngineSettings>;
}

/**
 * The application's own share is `refs - calls`: with refs 2 and calls 1 it still holds one
 * reference, with refs 1 and calls 1 only a running call keeps the entry alive.
 */
type HandleEntry = {
  refs: number;
  /** The references among `refs` that calls still running hold. */
  calls: number;
} & (WalletEntry | { kind: "search"; language: number });

interface WalletEntry {
  kind: "wallet";
  wallet: Wallet;
  folder: string;
  /** Set once the application holds no reference: takes the handle's end, when it comes. */
  whenFreed?: (done: Promise<void>) => void;
}

/**
 * A forced reply: an error text, a panic text, or finished reply bytes that are sent as they are.
 */
export type Fault = { error: string } | { panic: string } | { bytes: Uint8Array };

/**
 * Kept apart from ordinary errors so that `failureBytes` answers a bad handle with a panic reply,
 * whatever the row allows.
 */
class UnknownHandle extends Error {}

interface CallbackEntry {
  adapter: unknown;
  port: bigint;
}

/** Block production of one network while a wallet of this engine is online on it. */
class BlockClock {
  /**
   * Undefined means that no block is scheduled, which is also the case while `tick` is running.
   */
  private timer: TimerId | undefined;

  constructor(
    private readonly engine: Engine,
    private readonly network: Network,
  ) {}

  /**
   * Can be called at any time: a clock that already waits keeps its timer, so a second wallet
   * coming online does not delay the next block.
   */
  update(): void {
    const online = this.engine.onlineWallets(this.network).length > 0;
    if (online && this.timer === undefined) this.schedule(this.engine.settings.blockIntervalMs);
    if (!online && this.timer !== undefined) this.stop();
  }

  /**
   * Drops the current wait, so that a changed `blockIntervalMs` counts from now instead of after
   * the next block.
   */
  restart(): void {
    this.stop();
    this.update();
  }

  stop(): void {
    if (this.timer !== undefined) this.engine.env.clearTimer(this.timer);
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    this.timer = this.engine.env.setTimer(() => {
      // Cleared before `tick` starts, so that `tick` can see afterwards whether `update` set a new
      // timer during its awaits.
      this.timer = undefined;
      void this.tick();
    }, ms);
  }

  private async tick(): Promise<void> {
    let next = this.engine.settings.blockIntervalMs;
    try {
      const last = await this.engine.produceBlock(this.network, false);
      // Counts from the last block's time, not from now, so the time spent producing does not add
      // up. With an interval of 10000, a last block at 50000 and now 50400, the wait is 9600; at
      // 70000 the sum is negative and 50 ms keeps the loop from spinning.
      next = Math.max(50, last + this.engine.settings.blockIntervalMs - this.engine.env.now());
    } catch (e) {
      this.engine.log.error(logSite(), `Block production failed: ${describeFailure(e)}`);
    }
    // Wallets may have gone offline, or `update` may have scheduled already, while the block was
    // made; a second timer would double the pace.
    if (this.timer === undefined && this.engine.onlineWallets(this.network).length > 0)
      this.schedule(next);
  }
}

/**
 * Owns the state behind the entry points and serves as host to wallets, calls and the WISP
 * channel. References are counted by handle, and a wallet's folder lock lives as long as its
 * handle does.
 */
export class Engine implements WalletHost, CallHost {
  readonly env: EngineEnvironment;
  readonly settings: EngineSettings;
  readonly log: EngineLog;
  readonly module: EngineModule;
  private postFn: PostMessageFn | undefined;
  private fileSystem: FileSystem | undefined;
  private readonly handles = new Map<bigint, HandleEntry>();
  /**
   * Ids only count up and are not reused, so a stale handle finds nothing instead of somebody
   * else's wallet.
   */
  private nextHandle = 1n;
  private readonly callbacks = new Map<bigint, CallbackEntry>();
  private nextCallbackHandle = 1n;
  /**
   * Callback calls waiting for their answer, by call id. Whoever removes the entry, the answer or
   * the time limit, settles the call; the other then finds nothing.
   */
  private readonly pendingCalls = new Map<number, (o: CallbackOutcome) => void>();
  private nextCallId = 1;
  private readonly chains = new Map<Network, Chain>();
  private readonly clocks = new Map<Network, BlockClock>();
  /** Replaces the next reply of a call (test builds install it). */
  faultFor: ((id: number) => Fault | undefined) | undefined;
  /**
   * Folder keys with a creation in progress in this engine.
   */
  private readonly creating = new Set<string>();
  private readonly folderLocks: FolderLocks;
  private chainChannel: ChannelLike | undefined;
  readonly wispChannel: WispChannel;
  private shutDown = false;

  constructor(options: EngineOptions = {}) {
    this.env = options.env ?? pageEnvironment();
    this.folderLocks = new FolderLocks(this.env);
    // The given settings are spread last, so each one present replaces its default and the rest
    // stay.
    this.settings = {
      latencyMs: 2,
      blockIntervalMs: BLOCK_TIME_MS,
      kdfIterations: DEFAULT_KDF_ITERATIONS,
      tablesDelayMs: 3000,
      nodeNetwork: undefined,
      unreachable: [],
      ...options.settings,
    };
    // Each post gets its own copy of the log bytes, so no receiver shares an array with the log or
    // with another sink.
    this.log = new EngineLog((port, bytes) => this.post(port, bytes.slice()));
    this.wispChannel = new WispChannel(this);
    this.module = this.entryPoints();
  }

  // ---- the 17 entry points ----

  private entryPoints(): EngineModule {
    return {
      orvo_register_post_message: (post) => {
        this.postFn = post;
      },
      // Only the first `used` bytes hold arguments. They are passed as a view without copying, so
      // everything must be decoded before this call returns.
      orvo_dispatch_async: (id, port, buf, _cap, used) =>
        this.dispatchAsync(id, port, buf.subarray(0, used)),
      orvo_dispatch_sync: (id, buf, _cap, used) => this.dispatchSync(id, buf.subarray(0, used)),
      // Copied, unlike the dispatch buffers, because the outcome carries these bytes on to code
      // that runs after this call.
      orvo_deliver_callback_output: (callId, buf, _cap, used) =>
        this.deliver(callId, buf.slice(0, used)),
      orvo_interface_digest: () => ENGINE_INTERFACE_DIGEST,
      orvo_callback_encode: (adapter, port) => {
        const h = this.nextCallbackHandle++;
        this.callbacks.set(h, { adapter, port });
        return h;
      },
      orvo_callback_release: (h) => {
        this.callbacks.delete(BigInt(h));
      },
      orvo_callback_decode: (h) => this.callbacks.get(BigInt(h))?.adapter,
      orvo_alloc: plainAllocator.alloc,
      orvo_resize: plainAllocator.resize,
      orvo_init_runtime_api: (table: RuntimeApiTable) => {
        // Cached chains were built on the previous file system; with a new one they must be built
        // again on next use. The same table given twice keeps them.
        if (this.fileSystem !== table.fileSystem) this.chains.clear();
        this.fileSystem = table.fileSystem;
        return 0n;
      },
      orvo_release_sync_reply: () => {
        // Replies are plain arrays owned by the garbage collector.
      },
      orvo_shutdown_callback: () => () => this.shutdown(),
      orvo_wallet_inc: (h) => this.inc(h, "wallet"),
      orvo_wallet_dec: (h) => this.dec(h, "wallet"),
      orvo_search_engine_inc: (h) => this.inc(h, "search"),
      orvo_search_engine_dec: (h) => this.dec(h, "search"),
    };
  }

  /**
   * Messages sent before a post function is registered, or after shutdown, are dropped silently.
   */
  post(port: bigint, message: PortMessage): void {
    if (this.shutDown) return;
    this.postFn?.(port, message);
  }

  fs(): FileSystem {
    if (!this.fileSystem) throw new EngineError(ERR.notReady);
    return this.fileSystem;
  }

  // ---- handles ----

  private inc(h: bigint, kind: HandleEntry["kind"]): void {
    // Map keys compare by type, so 1 and 1n would be different entries; the conversion accepts a
    // handle given either way.
    const e = this.handles.get(BigInt(h));
    if (e && e.kind === kind) e.refs++;
  }

  /**
   * Gives back one reference. When only running calls are left, the folder's release is arranged;
   * at zero the entry goes and the wallet is freed. With refs 2 and calls 1, the application's
   * release leaves 1 and 1, which arranges the folder, and the call's own release later frees the
   * wallet.
   */
  private dec(h: bigint, kind: HandleEntry["kind"]): void {
    const id = BigInt(h);
    const e = this.handles.get(id);
    if (!e || e.kind !== kind) return;
    e.refs--;
    if (e.kind === "wallet" && e.refs <= e.calls) this.letGoOfFolder(e);
    if (e.refs > 0) return;
    this.handles.delete(id);
    if (e.kind === "wallet") {
      const w = e.wallet;
      // Queued, so that operations already waiting on the wallet come before the freeing.
      const freed = w.enqueue(() => w.free());
      e.whenFreed?.(freed);
      void freed.finally(() => this.wispChanged());
      this.log.info(logSite(), `Wallet handle ${id} released`);
    }
  }

  /**
   * The application holds no reference any more, so no call can come: the folder's lock is
   * given back once the calls still running and the wallet's queued operations are done (the
   * next holder reads their writes). An open of the folder in this tab waits for that.
   */
  private letGoOfFolder(e: WalletEntry): void {
    // Several releases can meet the condition in `dec`, one for each call that ends late; the lock
    // must be handed over just once.
    if (e.whenFreed) return;
    const freed = new Promise<void>((resolve) => {
      e.whenFreed = resolve;
    });
    this.folderLocks.letGoAfter(e.folder, freed);
  }

  private addHandle(entry: HandleEntry): bigint {
    const id = this.nextHandle++;
    this.handles.set(id, entry);
    return id;
  }

  /**
   * Reads the handle from the front of the arguments and leaves the reader at the row's own ones.
   * An unknown handle throws before `calls` is raised, and the caller then has no handle to
   * release.
   */
  private receiver(r: ByteReader, row: Row): { handle?: bigint; target: Target } {
    const target: Target = { host: this };
    if (row.receiver === "wallet" || row.receiver === "search") {
      const h = r.u64();
      const e = this.handles.get(h);
      if (!e || e.kind !== row.receiver) {
        throw new UnknownHandle(
          `unknown ${row.receiver === "wallet" ? "wallet" : "search engine"} handle ${h}`,
        );
      }
      if (e.kind === "wallet") target.wallet = e.wallet;
      else {
        const language = e.language;
        // Looked up at use and not here, since the word lists may load after the handle was made.
        target.words = () => wordList(language);
      }
      // The application raised the count for this call; the engine gives it back in `release`.
      e.calls++;
      return { handle: h, target };
    }
    return { target };
  }

  private release(handle: bigint | undefined, row: Row): void {
    if (handle === undefined) return;
    const e = this.handles.get(handle);
    // Must come before `dec`. With one application reference and one call (refs 2, calls 1), the
    // reverse order would compare 1 with 1 and give up the folder although the application still
    // holds the wallet.
    if (e) e.calls--;
    this.dec(handle, row.receiver === "wallet" ? "wallet" : "search");
  }

  // ---- dispatch ----

  private failureBytes(e: unknown, row: Row | undefined, id: number): Uint8Array {
    const message = describeFailure(e);
    // Bad handles, range errors, unknown rows and rows marked `noErr` are answered as panics;
    // other failures become error replies. The log takes just the first line, the reply the whole
    // message.
    if (
      e instanceof EnginePanic ||
      e instanceof UnknownHandle ||
      e instanceof RangeError ||
      !row ||
      row.noErr
    ) {
      this.log.error(logSite(), `Call ${id} panicked: ${message.split("\n")[0]}`);
      return panicReply(message);
    }
    this.log.warn(logSite(), `Call ${id} failed: ${message.split("\n")[0]}`);
    return errorReply(message);
  }

  private faultBytes(f: Fault): Uint8Array {
    if ("error" in f) return errorReply(f.error);
    if ("panic" in f) return panicReply(f.panic);
    return f.bytes.slice();
  }

  private later(task: () => void): void {
    this.env.soon(task);
  }

  /**
   * Decodes the arguments at once but replies later, so the caller gets no message before this
   * function has returned. Each path that found a handle releases it after its reply is posted.
   */
  private dispatchAsync(id: number, port: bigint, bytes: Uint8Array): void {
    const row = ROWS.get(id);
    if (!row || row.mode === "sync") {
      this.later(() => this.post(port, panicReply(`unknown function id ${id}`)));
      return;
    }
    const r = new ByteReader(bytes);
    let handle: bigint | undefined;
    let target: Target | undefined;
    let work: () => Promise<unknown> | unknown;
    try {
      ({ handle, target } = this.receiver(r, row));
      if (row.mode === "stream") target.sink = this.sinkPort(r.text());
      work = row.prepare(r, target);
    } catch (e) {
      // If the failure came before the sink was known, the port is read again from the raw bytes,
      // so a listener on the stream also learns of the failure.
      const sink =
        target?.sink ?? (row.mode === "stream" ? this.sinkAfterFailure(bytes, row) : undefined);
      const reply = this.failureBytes(e, row, id);
      this.later(() => {
        this.post(port, reply);
        if (sink !== undefined) this.post(sink, reply);
        this.release(handle, row);
      });
      return;
    }
    // Asked once at dispatch, after the arguments were decoded; a fault then replaces the work,
    // which is not run.
    const fault = this.faultFor?.(id);
    const sink = target.sink;
    if (row.mode === "stream") {
      // The sink is registered; the call itself is answered at once.
      const failure = fault && sink !== undefined ? this.faultBytes(fault) : undefined;
      this.later(() => {
        if (failure && sink !== undefined) this.post(sink, failure);
        this.post(port, okReply());
        this.release(handle, row);
      });
      return;
    }
    // The delay starts at dispatch, not when the queue reaches the call: two calls sent together
    // with a latency of 2 wait out the same 2 ms.
    const ready = delay(this.env, this.settings.latencyMs);
    const run = async () => {
      await ready;
      let reply: Uint8Array;
      if (fault) {
        reply = this.faultBytes(fault);
      } else {
        try {
          reply = okReply((await work()) as Parameters<typeof okReply>[0]);
        } catch (e) {
          reply = this.failureBytes(e, row, id);
        }
      }
      this.post(port, reply);
      this.release(handle, row);
    };
    const wallet = target.wallet;
    // Ordered wallet calls take their turn in the wallet's queue. Rows marked `unordered`, and
    // calls without a wallet, start at once and can finish before earlier ones.
    if (wallet && !row.unordered) void wallet.enqueue(run);
    else void run();
  }

  private sinkPort(text: string): bigint {
    // `BigInt` alone would read an empty text as 0 and accept "0x10"; only decimal digits pass.
    // The RangeError makes the reply a panic.
    if (!/^\d+$/.test(text)) throw new RangeError(`Invalid sink port: ${text}`);
    return BigInt(text);
  }

  /** The sink of a stream row whose receiver was refused, so that its stream still ends. */
  private sinkAfterFailure(bytes: Uint8Array, row: Row): bigint | undefined {
    try {
      const r = new ByteReader(bytes);
      // Skips the handle, which stands before the sink port in the arguments.
      if (row.receiver === "wallet") r.u64();
      return this.sinkPort(r.text());
    } catch {
      return undefined;
    }
  }

  /**
   * Does the whole call before returning, without latency or the wallet's queue, and the reply is
   * the return value instead of a post.
   */
  private dispatchSync(id: number, bytes: Uint8Array): SyncReply {
    const row = ROWS.get(id);
    let reply: Uint8Array;
    // Covers both an id without a row and a row meant for async dispatch.
    if (row?.mode !== "sync") {
      reply = panicReply(`unknown function id ${id}`);
    } else {
      let handle: bigint | undefined;
      try {
        const r = new ByteReader(bytes);
        const resolved = this.receiver(r, row);
        handle = resolved.handle;
        const work = row.prepare(r, resolved.target);
        const fault = this.faultFor?.(id);
        reply = fault ? this.faultBytes(fault) : okReply(work() as Parameters<typeof okReply>[0]);
      } catch (e) {
        reply = this.failureBytes(e, row, id);
      }
      this.release(handle, row);
    }
    return { ptr: reply, len: reply.length };
  }

  // ---- callbacks ----

  private deliver(callId: number, bytes: Uint8Array): void {
    const resolve = this.pendingCalls.get(callId);
    if (!resolve) return;
    this.pendingCalls.delete(callId);
    const outcome: CallbackOutcome = { bytes };
    try {
      const r = new ByteReader(bytes);
      const action = r.u8();
      if (action === 0) {
        // A shorter success answer is valid too: it has no decision, and the outcome holds only
        // the raw bytes.
        if (r.remaining >= 4) {
          const k = r.i32();
          if (k >= 0 && k <= 3) outcome.decision = k as UserPermissionDecision;
          else outcome.failure = `unknown decision ${k}`;
        }
      } else if (action === 1) {
        outcome.failure = r.text();
      } else {
        outcome.failure = `unexpected callback answer ${action}`;
      }
    } catch (e) {
      outcome.failure = describeFailure(e);
    }
    if (outcome.failure !== undefined) {
      this.log.warn(
        logSite(),
        `A WISP callback failed, taken as a reject: ${outcome.failure.split("\n")[0]}`,
      );
    }
    resolve(outcome);
  }

  /**
   * Resolves in each case, also for a released handle or a missing answer; callers must look at
   * `failure` instead of catching.
   */
  invokeCallback(handle: bigint, arg: unknown[]): Promise<CallbackOutcome> {
    const entry = this.callbacks.get(handle);
    if (!entry) return Promise.resolve({ bytes: new Uint8Array(), failure: "callback released" });
    const callId = this.nextCallId;
    // Ids stay within positive signed 32-bit numbers: after 0x7fffffff comes 1.
    this.nextCallId = this.nextCallId >= 0x7fffffff ? 1 : this.nextCallId + 1;
    return new Promise((resolve) => {
      const timer = this.env.setTimer(() => {
        if (this.pendingCalls.delete(callId))
          resolve({ bytes: new Uint8Array(), failure: "no answer" });
      }, CALLBACK_LIMIT_MS);
      this.pendingCalls.set(callId, (o) => {
        this.env.clearTimer(timer);
        resolve(o);
      });
      // Posted only after the pending entry exists, so even an immediate answer finds it. The
      // leading 1 marks a call, as opposed to the 0 that `dropCallback` sends.
      this.post(entry.port, [1, handle, callId, arg]);
    });
  }

  /**
   * Only tells the port; the map entry stays until `orvo_callback_release` is called for it.
   */
  dropCallback(handle: bigint): void {
    const entry = this.callbacks.get(handle);
    if (entry) this.post(entry.port, [0, handle]);
  }

  // ---- wallets ----

  async createWallet(args: CreateArgs): Promise<bigint> {
    const key = this.pathKey(args.path);
    // A second creation of the same folder during the first is refused here as existing, before it
    // reaches the lock.
    if (this.creating.has(key)) throw new EngineError(ERR.walletExists);
    this.creating.add(key);
    try {
      return await this.underFolderLock(key, () =>
        Wallet.create(
          this,
          args.path,
          args.password,
          args.network,
          args.secret,
          args.tablesPath,
          args.tablesType,
        ),
      );
    } finally {
      this.creating.delete(key);
      // Overwrites the caller's own array, on success and on failure alike, so `args` cannot be
      // used for another attempt.
      args.secret.fill(0);
    }
  }

  /**
   * Makes a wallet handle while holding its folder's lock, which stays taken until the handle
   * is freed: two tabs that each wrote the whole file would undo each other's changes.
   */
  private async underFolderLock(folder: string, make: () => Promise<Wallet>): Promise<bigint> {
    // The key kept as `folder` is the one locked here, because `letGoOfFolder` must later release
    // the same one.
    if (!(await this.folderLocks.take(folder))) throw new EngineError(ERR.walletOpenElsewhere);
    try {
      return this.addHandle({ kind: "wallet", wallet: await make(), refs: 1, calls: 0, folder });
    } catch (e) {
      // No handle came into being, so no release would ever free the lock.
      void this.folderLocks.letGo(folder);
      throw e;
    }
  }

  /**
   * Brings different spellings of one folder to one key. A path that `normalizePath` refuses
   * serves as its own key, so this step does not throw.
   */
  private pathKey(path: string): string {
    try {
      return normalizePath(path);
    } catch {
      return path;
    }
  }

  async openWallet(args: OpenArgs): Promise<bigint> {
    return this.underFolderLock(this.pathKey(args.path), () =>
      Wallet.open(this, args.path, args.password, args.network, args.tablesPath, args.tablesType),
    );
  }

  newSearchEngine(language: number): bigint {
    // The words may still be on their way: the handle's searches take them once they are here.
    if (!wordListsLoaded()) this.loadWordLists();
    return this.addHandle({ kind: "search", language, refs: 1, calls: 0 });
  }

  /**
   * Any failure, including a file system that is not set yet, counts as not available.
   */
  async tablesAvailable(path: string): Promise<boolean> {
    try {
      return (await this.fs().kind(normalizePath(path))) === "file";
    } catch {
      return false;
    }
  }

  /** Fetches the recovery words in the background; a failure is tried again when they are needed. */
  private loadWordLists(): void {
    loadWordLists().catch((error: unknown) => {
      const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
      this.log.warn(logSite(), `${ERR.wordListsUnavailable}: ${describeFailure(cause)}`);
    });
  }

  addLogSink(port: bigint): void {
    this.log.addSink(port);
  }

  enableLog(): void {
    this.log.enable();
    this.log.info(logSite(), "Engine logger set up");
    // The application sets up the engine's logger as the last engine step of its start: the
    // recovery words follow in the first quiet moment after its first page.
    if (!wordListsLoaded()) this.env.whenIdle(() => this.loadWordLists());
  }

  /** Open wallets, for test hooks. */
  wallets(): Wallet[] {
    const out: Wallet[] = [];
    for (const e of this.handles.values()) if (e.kind === "wallet") out.push(e.wallet);
    return out;
  }

  /**
   * Sorted by when they came online, earliest first; `produceBlock` relies on this order.
   */
  onlineWallets(network: Network): Wallet[] {
    return this.wallets()
      .filter((w) => w.network === network && w.isOnline)
      .sort((a, b) => a.onlineSince - b.onlineSince);
  }

  // ---- the chains ----

  chain(network: Network): Chain {
    // Built on first use and then shared, so calls and the block clock work on the same object.
    // Without a file system, `fs` throws and nothing is cached.
    let c = this.chains.get(network);
    if (!c) {
      c = new Chain(this.fs(), network, this.env, (n, h) => this.announce(n, h));
      this.chains.set(network, c);
    }
    return c;
  }

  /**
   * Called for going online and offline alike; the clock finds out by itself whether to start or
   * stop.
   */
  onlineChanged(network: Network): void {
    let clock = this.clocks.get(network);
    if (!clock) {
      clock = new BlockClock(this, network);
      this.clocks.set(network, clock);
    }
    clock.update();
    this.openChainChannel();
  }

  restartClocks(): void {
    for (const c of this.clocks.values()) c.restart();
  }

  /** Makes a block (when due, or always when forced) and syncs this engine's wallets; gives the last block's time. */
  async produceBlock(network: Network, force: boolean): Promise<number> {
    // On the dev network the wallet online longest is passed as miner; elsewhere, or with none
    // online, the miner is undefined.
    const miner = network === Network.dev ? this.onlineWallets(network)[0]?.address : undefined;
    const { made, last } = await this.chain(network).produce({
      force,
      intervalMs: this.settings.blockIntervalMs,
      miner,
    });
    if (made) {
      this.log.debug(logSite(), `New block on ${networkName(network)}`);
      await this.syncNetwork(network);
    }
    return last;
  }

  /** Every online wallet of the network catches up with the stored chain. */
  async syncNetwork(network: Network): Promise<void> {
    // Failures are caught for each wallet, so one that cannot sync neither stops the others nor
    // fails the block that caused the sync.
    await Promise.all(
      this.onlineWallets(network).map((w) =>
        w
          .enqueue(() => w.syncLive())
          .catch((e) => {
            this.log.error(logSite(), `Sync failed: ${describeFailure(e)}`);
            w.reportSyncFailure(describeFailure(e).split("\n")[0] ?? "sync failed");
          }),
      ),
    );
  }

  private openChainChannel(): void {
    if (this.chainChannel || this.shutDown) return;
    this.chainChannel = this.env.openChannel(CHAIN_CHANNEL);
    // If no channel could be opened, the field stays undefined and the next `onlineChanged` tries
    // again.
    if (!this.chainChannel) return;
    this.chainChannel.onmessage = (event) => {
      const data = event.data as { type?: unknown; network?: unknown };
      // Messages of another shape or with an unknown network name are ignored.
      if (data?.type !== "chain" || !NETWORK_NAMES.includes(data.network as NetworkName)) return;
      const network = networkOfName(data.network as NetworkName);
      this.log.trace(logSite(), `Chain of ${data.network} changed in another tab`);
      void this.syncNetwork(network);
    };
  }

  private announce(network: Network, height: bigint): void {
    // The height travels as decimal text; the receiving side above uses only the network and reads
    // the stored chain itself.
    this.chainChannel?.postMessage({
      type: "chain",
      network: networkName(network),
      height: height.toString(),
    });
  }

  // ---- WISP ----

  wispChanged(): void {
    this.wispChannel.update();
  }

  wispSessionClosed(appIds: string[]): void {
    for (const appId of appIds) this.wispChannel.sessionClosed(appId);
  }

  activeWisp() {
    return this.wispWallet()?.wisp;
  }

  /** The wallet whose WISP server answers outside applications: the one started last. */
  wispWallet(): Wallet | undefined {
    let best: Wallet | undefined;
    for (const w of this.wallets()) {
      // On equal start times the wallet with the older handle stays chosen, since only a later
      // start replaces it.
      if (w.wisp.running && (!best || w.wisp.startedAt > best.wisp.startedAt)) best = w;
    }
    return best;
  }

  private shutdown(): void {
    this.folderLocks.letGoAll();
    for (const c of this.clocks.values()) c.stop();
    this.chainChannel?.close();
    this.chainChannel = undefined;
    this.wispChannel.close();
    // Set last, because from here on `post` drops everything; messages sent by the steps above
    // still go out.
    this.shutDown = true;
  }

  /** Stops timers and channels (tests end each engine this way). */
  dispose(): void {
    this.shutdown();
  }
}

export function createEngine(options?: EngineOptions): Engine {
  return new Engine(options);
}
