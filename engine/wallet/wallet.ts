/*
 * Keeps one open wallet: its key, its stored data and its dealings with the chain that the host
 * provides. Creating or opening derives a file key, and later changes to the data are sealed under
 * it and written as a whole file. A transaction is built, held or left pending for signatures, and
 * then submitted to the mempool; its effects come back as ledger items, which a sync turns into
 * history, balances and events for the application. The operations share this state without locks,
 * so they rely on running one after another through the wallet's queue.
 */
import { normalizePath, parentOf } from "@platform/fs/paths";
import { valueEquals } from "@platform/values/equality";
import { feeFor, formatAtomic, NATIVE_DECIMALS, toAtomic } from "../amounts/amounts";
import { accountOf } from "../chain/chain";
import {
  BLOCK_REWARD,
  DEV_REWARD,
  FAUCET_GIFTS,
  keylessAddress,
  MAXIMUM_SUPPLY,
  MINER_REWARD,
  NODE_VERSION,
  nativeAsset,
  networkName,
  nodeNetworkLabel,
  STABLE_DEPTH,
} from "../chain/chain_params";
import {
  type AssetInfo,
  type ChainState,
  debitsOf,
  type LedgerItem,
  type MultisigSetup,
  NATIVE_ASSET,
} from "../chain/chain_types";
import { type JsonIn, type JsonOut, jsonText, RawJson } from "../codec/json_text";
import {
  type Contact,
  type HistoryFilter,
  Network,
  type PermissionPolicy,
  PrecomputedTableType,
  type SignatureArg,
  type TransferArg,
} from "../codec/records";
import { delay } from "../core/environment";
import { EngineError, ERR, networkMismatch } from "../core/errors";
import type { WalletHost } from "../core/host";
import { endReply, okTextReply } from "../core/replies";
import { addressOf, decodeAddressFor, isPlainAddressOf } from "../crypto/address";
import { bytesToHex, isHex64, sha256Hex, utf8ToBytes } from "../crypto/bytes";
import {
  parsePrivateKey,
  privateKeyHex,
  publicKeyOf,
  signHash,
  verifyHashSignature,
} from "../crypto/keys";
import { phraseOf } from "../crypto/seed";
import {
  deriveFileKey,
  type FileKey,
  isOutdated,
  newKdfParams,
  openWalletFile,
  readWalletFileHeader,
  sealWalletFile,
  WALLET_FILE_NAME,
  WalletFileFormatError,
} from "../crypto/wallet_file";
import { logSite } from "../log/engine_log";
import { readBuildParams } from "../wisp/build_params";
import { type CallbackSet, RPC, RpcFailure, WispSession } from "../wisp/wisp_session";
import { isLanguageIndex, loadWordLists, wordList } from "../wordlists/word_lists";
import {
  assetsOf,
  entryOfItem,
  entryText,
  type HistoryEntry,
  historyCsv,
  historyPage,
} from "./history";
import {
  type BuildContext,
  type BuiltTx,
  buildBurn,
  buildDeploy,
  buildInvoke,
  buildMultisigChange,
  buildMultisigSetup,
  buildTransfers,
  type FeeChoice,
  sendAllAmount,
  summaryText,
  type TransferRequest,
} from "./transactions";
import { newWalletData, parseWalletData, type WalletData, walletDataText } from "./wallet_data";

/**
 * Name of the small JSON file that `updateTables` writes into the tables folder. It records a type
 * and a time and holds no tables.
 */
export const TABLES_MARKER = "tables_l1Medium";
const DEFAULT_TABLES_PATH = "/app_support";

/**
 * An event's data is either an object still to be encoded or text that is JSON already, as history
 * entries are.
 */
type EventData = { [key: string]: JsonOut } | RawJson;

/**
 * `signed` matters at submission: while the account has multi-signature active, a transaction
 * without it is refused.
 */
export interface HeldTx {
  built: BuiltTx;
  /** Finalised with the participants' signatures. */
  signed: boolean;
}

/**
 * Brings a path into its normal form and turns the normaliser's failure into an engine error that
 * says which path was meant.
 */
function checkedPath(path: string, what: string): string {
  try {
    return normalizePath(path);
  } catch {
    throw new EngineError(`Invalid ${what}: ${path}`);
  }
}

/** A node address as typed, with any user name and password it carries masked. */
export function redactedUrl(url: string): string {
  // Works on the text because it is also needed when `new URL` has refused the input and there are
  // no parsed parts to use. What stands between the scheme and the "@" becomes "***"; text without
  // a scheme or without an "@" before the first slash is returned as it came.
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, "$1***@");
}

/** The address of a node without any user name or password it may carry. */
export function nodeLabel(url: URL): string {
  // `host` includes the port when one is given but no credentials. The path and query are left out
  // as well.
  return `${url.protocol}//${url.host}`;
}

/**
 * Leaves out the hash, which callers give beside it. An asset without an owner gets undefined for
 * that field.
 */
function assetJson(a: AssetInfo): JsonOut {
  return {
    decimals: a.decimals,
    name: a.name,
    ticker: a.ticker,
    max_supply: a.maxSupply,
    owner: a.owner && { contract: a.owner.contract, id: a.owner.id },
  };
}

/**
 * The form used in events: the same fields, with the asset's hash and height added.
 */
export function rpcAssetJson(a: AssetInfo): { [key: string]: JsonOut } {
  return {
    asset: a.hash,
    topoheight: a.topoheight,
    ...(assetJson(a) as { [key: string]: JsonOut }),
  };
}

/**
 * `data` is what the file holds. Held and pending transactions, the event stream, the node and the
 * running applications live in memory alone, so a wallet that is opened again starts offline and
 * without them.
 */
export class Wallet {
  readonly address: string;
  /**
   * The raw key. Build contexts share this same array instead of a copy, so when `free` overwrites
   * it they lose the key too.
   */
  private readonly secret: Uint8Array;
  /**
   * Transactions waiting for `broadcast`, by hash. An entry is removed only after its submission
   * has succeeded.
   */
  private readonly built = new Map<string, HeldTx>();
  /**
   * One place for a transaction that needs the participants' signatures; building another replaces
   * it.
   */
  private pendingMultisig: BuiltTx | undefined;
  private sink: bigint | undefined;
  /**
   * Being set is what makes the wallet online. No connection is made through it here: chain data
   * comes from the host.
   */
  private node: URL | undefined;
  /**
   * The end of the queue. It is kept in a form that does not reject, so one failed operation
   * cannot stop those after it.
   */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Set when the handle is given up, so that a live sync whose turn comes later does nothing.
   */
  freed = false;
  /** When the wallet went online; the earliest online wallet mines on dev. */
  onlineSince = 0;
  readonly wisp: WispSession;

  /**
   * Private because `create` and `open` do the file work first. A stored key that does not parse
   * means the file's content is bad, so that is reported as damage.
   */
  private constructor(
    private readonly host: WalletHost,
    readonly path: string,
    readonly network: Network,
    private data: WalletData,
    private fileKey: FileKey,
    public tablesType: PrecomputedTableType,
    readonly tablesPath: string | undefined,
  ) {
    const secret = parsePrivateKey(data.privateKey);
    if (!secret) throw new EngineError(ERR.damagedWalletFile);
    this.secret = secret;
    this.address = addressOf(publicKeyOf(secret), network);
    this.wisp = new WispSession({
      invoke: (h, arg) => host.invokeCallback(h, arg),
      drop: (h) => host.dropCallback(h),
      isSupported: (m) => m === "get_address" || m === "get_balance" || m === "build_transaction",
      // Requests from outside applications take their place in the same queue as the wallet's own
      // operations, so they do not run in the middle of one.
      execute: (method, params) => this.enqueue(() => this.wispMethod(method, params)),
    });
  }

  // ---- creating, opening, storing ----

  static async create(
    host: WalletHost,
    path: string,
    password: string,
    network: Network,
    secret: Uint8Array,
    tablesPath: string | undefined,
    tablesType: PrecomputedTableType,
  ): Promise<Wallet> {
    const folder = checkedPath(path, "wallet path");
    const fs = host.fs();
    // This refusal is also what makes the clean-up below right: whatever is in the folder after
    // this point was put there by this call.
    if (await fs.exists(folder)) throw new EngineError(ERR.walletExists);
    // The slow derivation and the constructor both come before the folder is made, so a failure in
    // either leaves nothing on disk.
    const fileKey = await deriveFileKey(password, newKdfParams(host.settings.kdfIterations));
    const data = newWalletData(privateKeyHex(secret), host.env.now());
    const wallet = new Wallet(host, folder, network, data, fileKey, tablesType, tablesPath);
    await fs.mkdirp(folder);
    try {
      await wallet.persist();
    } catch (e) {
      // A failure to clean up is swallowed, so the caller sees the error that stopped the
      // creation.
      await fs.rmRecursive(folder).catch(() => undefined);
      throw e;
    }
    host.log.info(logSite(), `Wallet created on ${networkName(network)}: ${folder}`);
    return wallet;
  }

  static async open(
    host: WalletHost,
    path: string,
    password: string,
    network: Network,
    tablesPath: string | undefined,
    tablesType: PrecomputedTableType,
  ): Promise<Wallet> {
    const folder = checkedPath(path, "wallet path");
    const fs = host.fs();
    const file = `${folder}/${WALLET_FILE_NAME}`;
    // A folder with the file's name counts as not found, just like a missing file.
    if ((await fs.kind(file)) !== "file") throw new EngineError(ERR.walletNotFound);
    let parsed: ReturnType<typeof readWalletFileHeader>;
    try {
      parsed = readWalletFileHeader(await fs.readText(file));
    } catch (e) {
      // Only a format error means damage. A failed read is passed on unchanged, so a storage
      // problem is not reported as a broken wallet.
      if (e instanceof WalletFileFormatError)
        throw new EngineError(`${ERR.damagedWalletFile}\n${e.message}`);
      throw e;
    }
    const requested = networkName(network);
    // Compared before any key is derived: the header is readable without the password, so a wrong
    // network is answered without that cost.
    if (parsed.header.network !== requested) {
      throw new EngineError(networkMismatch(parsed.header.network, requested));
    }
    let fileKey = await deriveFileKey(password, parsed.header.kdf);
    const plain = await openWalletFile(parsed, fileKey);
    // Undefined means that the key does not fit, which is reported as a wrong password.
    if (plain === undefined) {
      host.log.warn(logSite(), `Wrong password for ${folder}`);
      throw new EngineError(ERR.wrongPassword);
    }
    let data: WalletData;
    try {
      // The content was decrypted by now, so a failure here is not about the password but about
      // what was stored.
      data = parseWalletData(plain);
    } catch {
      throw new EngineError(ERR.damagedWalletFile);
    }
    const stored = parsed.header.kdf;
    // The password is at hand now and is not kept afterwards, so an old file has to be brought up
    // to date during the open. The count is the larger of the stored one and the setting: 1000
    // stored with 2000 set gives 2000, and 2000 stored with 500 set stays 2000.
    const outdated = isOutdated(stored, host.settings.kdfIterations);
    if (outdated) {
      const iterations = Math.max(stored.iterations, host.settings.kdfIterations);
      fileKey = await deriveFileKey(password, newKdfParams(iterations));
    }
    const wallet = new Wallet(host, folder, network, data, fileKey, tablesType, tablesPath);
    // Written after the constructor has accepted the key in the data, so a file with an unusable
    // key is not rewritten.
    if (outdated) await wallet.persist();
    host.log.info(logSite(), `Wallet opened: ${folder}`);
    return wallet;
  }

  /**
   * Seals all of the data and writes the whole file each time. `changePassword` passes its own
   * key, because the current one may be replaced only after the write has succeeded.
   */
  private async persist(fileKey = this.fileKey): Promise<void> {
    const text = await sealWalletFile(
      fileKey,
      networkName(this.network),
      walletDataText(this.data),
    );
    await this.host.fs().writeText(`${this.path}/${WALLET_FILE_NAME}`, text);
  }

  /** Runs after every earlier operation of this wallet, in dispatch order. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    // The task is given for both outcomes, so it starts whether the operation before it succeeded
    // or failed. A queued task must not await another `enqueue` of the same wallet: the inner one
    // waits for the outer to end, and neither would finish.
    const run = this.tail.then(task, task);
    // Both the value and the error are dropped from the tail. The caller still gets them through
    // `run`.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // ---- events ----

  private post(event: string, data: EventData): void {
    // With no stream open the event is dropped, not kept for later.
    if (this.sink === undefined) return;
    const text = jsonText({ event, data });
    this.host.post(this.sink, okTextReply(text));
  }

  private postAll(events: readonly [string, EventData][]): void {
    for (const [event, data] of events) this.post(event, data);
  }

  /** Where the wallet's events go, while a stream is open. */
  get eventSink(): bigint | undefined {
    return this.sink;
  }

  /**
   * A new port takes the place of the old one, whose stream is ended first. Opening the same port
   * again must not end it.
   */
  openEventSink(port: bigint): void {
    if (this.sink !== undefined && this.sink !== port) this.host.post(this.sink, endReply());
    this.sink = port;
  }

  /**
   * Clears the port after ending the stream, so a second call sends nothing.
   */
  private endEventSink(): void {
    if (this.sink !== undefined) this.host.post(this.sink, endReply());
    this.sink = undefined;
  }

  // ---- balances and assets ----

  private asset(hash: string): AssetInfo | undefined {
    // The native asset comes from the network's parameters, since `discover` does not add it to
    // the known ones.
    return hash === NATIVE_ASSET ? nativeAsset(this.network) : this.data.known.get(hash);
  }

  /**
   * Fails for an unknown asset instead of assuming a number of decimals, because a wrong one would
   * scale the amount by powers of ten.
   */
  private decimals(hash: string): number {
    const a = this.asset(hash);
    if (!a) throw new EngineError(ERR.unknownAsset);
    return a.decimals;
  }

  /**
   * An asset without an entry has a balance of zero.
   */
  private balance(asset: string): bigint {
    return this.data.balances.get(asset) ?? 0n;
  }

  /**
   * The functions read the wallet's data when they are called, so a context follows later changes.
   * `isKnown` looks at discovered assets alone; the native one is not put among them.
   */
  buildContext(): BuildContext {
    return {
      network: this.network,
      address: this.address,
      secret: this.secret,
      balance: (a) => this.balance(a),
      isKnown: (a) => this.data.known.has(a),
    };
  }

  private balanceEvent(asset: string): [string, EventData] {
    return ["balance_changed", { asset, balance: this.balance(asset) }];
  }

  /** Discovers an asset; gives its new_asset event the first time. */
  private discover(state: ChainState, hash: string): [string, EventData] | undefined {
    if (hash === NATIVE_ASSET || this.data.known.has(hash)) return undefined;
    const info = state.assets.get(hash) ?? {
      hash,
      name: hash.slice(0, 8),
      ticker: hash.slice(0, 4).toUpperCase(),
      decimals: 0,
      topoheight: 0n,
      announced: false,
    };
    this.data.known.set(hash, info);
    return ["new_asset", rpcAssetJson(info)];
  }

  // ---- syncing with the chain ----

  get isOnline(): boolean {
    return this.node !== undefined;
  }

  /**
   * Brings the history, balances and multi-signature state up to the stored
   * chain. Live: each new height gives its events in the order the
   * application relies on (height, new assets, multi-signature state, new
   * entries, balances). Catch-up: the same without the heights. Silent: no
   * events (a rescan).
   */
  private async syncState(mode: "live" | "catchUp" | "silent"): Promise<[string, EventData][]> {
    const chain = this.host.chain(this.network);
    const state = await chain.snapshot();
    const account = state.accounts.get(this.address);
    // `syncIndex` counts the ledger items already taken in. With 5 taken and a ledger of 8, items
    // 5, 6 and 7 are read; with nothing new the store is not asked.
    const count = account?.ledger ?? 0;
    const items =
      count > this.data.syncIndex
        ? await chain.store.readLedger(this.address, this.data.syncIndex, count)
        : [];
    const events: [string, EventData][] = [];
    // Announced assets are discovered even if this wallet has no entry for them. Others are
    // discovered when an entry first mentions them.
    for (const a of state.assets.values()) {
      if (a.announced) {
        const e = this.discover(state, a.hash);
        if (e) events.push(e);
      }
    }
    // The old balances are kept to find changes later. The new ones are copied whole from the
    // chain's account; the ledger items are not added up.
    const oldBalances = new Map(this.data.balances);
    this.data.balances = new Map(account?.balances ?? []);
    const noticed = new Set<string>();

    // Items of one height stay together and in ledger order, so that their events can be sent as
    // one group.
    const byHeight = new Map<bigint, LedgerItem[]>();
    for (const item of items) {
      const list = byHeight.get(item.height) ?? [];
      list.push(item);
      byHeight.set(item.height, list);
    }
    // Handles one height. The separate passes give the event order: assets are discovered before
    // the entries that mention them, and the balances follow once all entries of the height are
    // out.
    const group = async (height: bigint, list: readonly LedgerItem[]) => {
      const entries: HistoryEntry[] = [];
      for (const item of list) entries.push(await entryOfItem(item, this.address, this.secret));
      // A set, so an asset that appears in several entries of the same height gives one balance
      // event.
      const affected = new Set<string>();
      for (const entry of entries) {
        for (const asset of assetsOf(entry.kind)) {
          affected.add(asset);
          const e = this.discover(state, asset);
          if (e) events.push(e);
          // The first income in an asset starts tracking it, once. `received` remembers that, so
          // an asset the user has untracked since is not tracked again by the next income.
          if (entry.kind.type === "incoming" && !this.data.received.includes(asset)) {
            this.data.received.push(asset);
            if (!this.data.tracked.includes(asset)) this.data.tracked.push(asset);
          }
        }
      }
      // Goes through the entries in order, so the last one of a height decides. A threshold of 0
      // is how a removal is recorded, and it clears the state.
      for (const entry of entries) {
        if (entry.kind.type !== "multi_sig") continue;
        const k = entry.kind;
        this.data.multisig =
          k.threshold > 0
            ? { participants: k.participants, threshold: k.threshold, topoheight: height }
            : undefined;
      }
      for (const entry of entries) {
        this.data.history.push(entry);
        events.push(["new_transaction", new RawJson(entryText(entry))]);
      }
      // The amount in these events is the final one, because the balances were replaced before the
      // groups ran. In a catch-up over several heights, each event for an asset carries the same
      // amount.
      for (const asset of affected) {
        if (this.data.tracked.includes(asset)) {
          events.push(this.balanceEvent(asset));
          noticed.add(asset);
        }
      }
    };

    if (mode === "live") {
      // Heights without an item are announced too: from 10 to 12 the application hears of 11 and
      // 12. A handled height leaves the map, so the loop below does not repeat it.
      for (let h = this.data.syncHeight + 1n; h <= state.height; h++) {
        events.push(["new_topo_height", { topoheight: h }]);
        const list = byHeight.get(h);
        if (list) await group(h, list);
        byHeight.delete(h);
      }
    }
    // In live mode this takes what the loop above did not cover; in the other modes it takes
    // everything. The comparison returns -1, 0 or 1 because `sort` needs a number and the
    // difference of two bigints is not one.
    for (const [h, list] of [...byHeight].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      await group(h, list);
    }
    // Catches balances that changed with no entry to explain it. `noticed` prevents a second event
    // for assets reported already.
    for (const asset of this.data.tracked) {
      if (!noticed.has(asset) && (oldBalances.get(asset) ?? 0n) !== this.balance(asset)) {
        events.push(this.balanceEvent(asset));
      }
    }
    // Avoids sealing and writing the file again when the sync found nothing new.
    const changed =
      items.length > 0 ||
      events.length > 0 ||
      state.height !== this.data.syncHeight ||
      !valueEquals(oldBalances, this.data.balances);
    // Moved on together with the history and written in the same `persist`, so the stored index
    // matches the stored entries. If it lagged behind, the next open would read the same items
    // into the history twice.
    this.data.syncIndex = count;
    this.data.syncHeight = state.height;
    if (changed) await this.persist();
    if (items.length > 0) {
      this.host.log.debug(
        logSite(),
        `Synced ${items.length} new item(s) up to height ${state.height}`,
      );
    }
    // A silent run still changes and stores the data; only its events are held back.
    return mode === "silent" ? [] : events;
  }

  /** A new block or chain change was announced. */
  async syncLive(): Promise<void> {
    // The wallet may have been freed or taken offline between the announcement and this call.
    if (this.freed || !this.isOnline) return;
    this.postAll(await this.syncState("live"));
  }

  /** Tells the application that following the chain failed. */
  reportSyncFailure(message: string): void {
    this.post("sync_error", { message });
  }

  /**
   * Posts no event. `close`, `offline` and `online` post "offline" themselves, while `free` ends
   * the stream without it.
   */
  private goOffline(): void {
    this.node = undefined;
    this.host.onlineChanged(this.network);
  }

  // ---- operations ----

  /** 1 */
  async broadcast(hash: string): Promise<void> {
    const held = this.built.get(hash);
    if (!held) throw new EngineError(ERR.transactionNotFound);
    if (!this.node) throw new EngineError(ERR.offline);
    // The entry is removed after this succeeds, so a refused transaction stays held and can be
    // sent again.
    await this.submit(held);
    this.built.delete(hash);
  }

  /** Puts a built transaction into the mempool: debit, nonce, then the next block. */
  async submit(held: HeldTx, nonce?: bigint): Promise<void> {
    const tx = held.built.tx;
    // The checks run on the chain's own account, which may be ahead of the wallet's copy, and all
    // of them come before the first change. A refusal therefore leaves balances, nonce and mempool
    // as they were.
    const balances = await this.host.chain(this.network).mutate((state) => {
      const account = accountOf(state, this.address);
      // Needed even though building checks too: a transaction may have been built and held before
      // multi-signature became active.
      if (account.multisig && !held.signed) throw new EngineError(ERR.multisigActive);
      if (tx.kind === "multi_sig" && tx.threshold > 0 && account.multisig) {
        throw new EngineError(ERR.multisigAlreadySetUp);
      }
      // Only applications name a nonce. The wallet's own `broadcast` passes none and takes
      // whatever is next.
      if (nonce !== undefined && nonce !== account.nonce) {
        throw new EngineError(`Invalid nonce: the next one is ${account.nonce}`);
      }
      const debits = debitsOf(tx);
      // Every debit is checked before the loop below takes any. With enough of one asset but too
      // little of the native one, nothing is taken at all.
      for (const [asset, amount] of debits) {
        if ((account.balances.get(asset) ?? 0n) < amount) {
          throw new EngineError(
            asset === NATIVE_ASSET ? ERR.feeNotCovered : ERR.insufficientBalance,
          );
        }
      }
      for (const [asset, amount] of debits)
        account.balances.set(asset, (account.balances.get(asset) ?? 0n) - amount);
      // The nonce is given at submission, not when the transaction is built, so held transactions
      // can be sent in any order. An account at nonce 4 gives 4 to this one and moves to 5.
      if ("nonce" in tx) {
        tx.nonce = account.nonce;
        account.nonce += 1n;
      }
      state.mempool.push(tx);
      // A copy, so the wallet's balances and the chain's state do not share one map.
      return new Map(account.balances);
    });
    const before = new Map(this.data.balances);
    // The balance drops as soon as the transaction is queued, without waiting for the block. The
    // next sync compares against this reduced amount.
    this.data.balances = balances;
    await this.persist();
    this.host.log.info(logSite(), `Transaction ${tx.hash} queued for the next block`);
    for (const asset of this.data.tracked) {
      if ((before.get(asset) ?? 0n) !== this.balance(asset)) this.post(...this.balanceEvent(asset));
    }
  }

  /** 2 */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    // The order matters: check the old password, derive the new key, store, then switch. A failure
    // at any step leaves both the file and the key in memory under the old password.
    await this.checkPassword(oldPassword);
    const fileKey = await deriveFileKey(
      newPassword,
      newKdfParams(this.host.settings.kdfIterations),
    );
    // Kept only once stored: a failed write must not leave later writes under the new password.
    await this.persist(fileKey);
    this.fileKey = fileKey;
    this.host.log.info(logSite(), `Password changed for ${this.path}`);
  }

  /** 41: the stored file must open with the password. */
  async checkPassword(password: string): Promise<void> {
    const parsed = readWalletFileHeader(
      await this.host.fs().readText(`${this.path}/${WALLET_FILE_NAME}`),
    );
    // Uses the parameters in the file's header, not the current settings, since those are what the
    // file was sealed with.
    const key = await deriveFileKey(password, parsed.header.kdf);
    if ((await openWalletFile(parsed, key)) === undefined) throw new EngineError(ERR.wrongPassword);
  }

  /** 4: the handle stays usable afterwards. */
  async close(): Promise<void> {
    // The "offline" event has to go out before the stream is ended below, because later events
    // have nowhere to go.
    if (this.node) {
      this.goOffline();
      this.post("offline", {});
    }
    this.stopWisp();
    await this.persist();
    this.endEventSink();
    this.host.log.info(logSite(), `Wallet closed: ${this.path}`);
  }

  /**
   * Reference count reached 0. Nothing is left to write: every change was stored before its
   * call was answered.
   */
  async free(): Promise<void> {
    // Unlike closing, this is final: with the key overwritten the object can no longer sign.
    // Operations still under way must therefore end before it is called.
    this.freed = true;
    if (this.node) this.goOffline();
    this.stopWisp();
    this.endEventSink();
    this.secret.fill(0);
  }

  /**
   * Plain transactions are refused while multi-signature is active. This looks at the wallet's
   * last synced state; `submit` checks the chain's state again.
   */
  private requirePlainRoad(): void {
    if (this.data.multisig) throw new EngineError(ERR.multisigActive);
  }

  private requireMultisig(): void {
    if (!this.data.multisig) throw new EngineError(ERR.multisigNotSetUp);
  }

  /**
   * Held by hash until broadcast. Only `finalizeMultisig` passes true.
   */
  private hold(built: BuiltTx, signed = false): void {
    this.built.set(built.hash, { built, signed });
  }

  /**
   * Turns the application's amounts into atomic units by each asset's decimals. One bad address or
   * unknown asset refuses the whole list, so no part of it gets built.
   */
  private transferRequests(transfers: readonly TransferArg[]): TransferRequest[] {
    return transfers.map((t) => {
      if (!decodeAddressFor(t.destination, this.network)) throw new EngineError(ERR.invalidAddress);
      return {
        destination: t.destination,
        asset: t.asset,
        amount: toAtomic(t.amount, this.decimals(t.asset)),
      };
    });
  }

  private async sendAll(dest: string, asset: string | undefined, multiplier: number | undefined) {
    if (!decodeAddressFor(dest, this.network)) throw new EngineError(ERR.invalidAddress);
    const a = asset ?? NATIVE_ASSET;
    const fee: FeeChoice = { multiplier };
    // The amount is worked out with the same fee choice that the build uses, so that what is sent
    // and its fee fit into the balance together.
    const amount = sendAllAmount(this.buildContext(), a, fee, ERR.nothingToSend);
    return buildTransfers(this.buildContext(), [{ destination: dest, asset: a, amount }], fee);
  }

  private burnAllTx(asset: string): BuiltTx {
    // Worked out with the same empty fee choice as the build below.
    const amount = sendAllAmount(this.buildContext(), asset, {}, ERR.nothingToBurn);
    return buildBurn(this.buildContext(), asset, amount, {});
  }

  private burnTx(amount: number, asset: string): BuiltTx {
    return buildBurn(this.buildContext(), asset, toAtomic(amount, this.decimals(asset)), {});
  }

  /** 7 */
  async burnAll(asset: string): Promise<string> {
    this.requirePlainRoad();
    const b = this.burnAllTx(asset);
    this.hold(b);
    return summaryText(b);
  }

  /** 8 */
  async burn(amount: number, asset: string): Promise<string> {
    this.requirePlainRoad();
    const b = this.burnTx(amount, asset);
    this.hold(b);
    return summaryText(b);
  }

  /**
   * Gives back the bare hash, which is what the participants sign with `multisigSign`. The
   * transaction cannot be broadcast until `finalizeMultisig` has accepted their signatures.
   */
  private pend(built: BuiltTx): string {
    this.pendingMultisig = built;
    return built.hash;
  }

  /** 9 */
  async multisigBurnAll(asset: string): Promise<string> {
    // The opposite condition to the plain operations: without a multi-signature setup there would
    // be nobody to sign the pending transaction.
    this.requireMultisig();
    return this.pend(this.burnAllTx(asset));
  }

  /** 10 */
  async multisigBurn(amount: number, asset: string): Promise<string> {
    this.requireMultisig();
    return this.pend(this.burnTx(amount, asset));
  }

  /** 11 */
  async multisigTransferAll(
    dest: string,
    asset: string | undefined,
    m: number | undefined,
  ): Promise<string> {
    // Checked before anything is built, so a refusal leaves an earlier pending transaction in
    // place.
    this.requireMultisig();
    return this.pend(await this.sendAll(dest, asset, m));
  }

  /** 12 */
  async multisigTransfers(
    transfers: readonly TransferArg[],
    m: number | undefined,
  ): Promise<string> {
    this.requireMultisig();
    return this.pend(
      await buildTransfers(this.buildContext(), this.transferRequests(transfers), {
        multiplier: m,
      }),
    );
  }

  /** 13 */
  async transferAll(
    dest: string,
    asset: string | undefined,
    m: number | undefined,
  ): Promise<string> {
    // Built and held here, not sent; the caller gets a summary and sends it later by its hash.
    this.requirePlainRoad();
    const b = await this.sendAll(dest, asset, m);
    this.hold(b);
    return summaryText(b);
  }

  /** 14 */
  async transfers(transfers: readonly TransferArg[], m: number | undefined): Promise<string> {
    this.requirePlainRoad();
    const b = await buildTransfers(this.buildContext(), this.transferRequests(transfers), {
      multiplier: m,
    });
    this.hold(b);
    return summaryText(b);
  }

  /** 15: the fee in whole native units with 8 decimals. */
  async estimateFees(transfers: readonly TransferArg[], m: number | undefined): Promise<string> {
    // The fee depends on the number of transfers and the multiplier alone. The addresses are still
    // checked, while assets and balances are not, so an estimate does not promise that the
    // transfers can be built.
    for (const t of transfers) {
      if (!decodeAddressFor(t.destination, this.network)) throw new EngineError(ERR.invalidAddress);
    }
    return formatAtomic(feeFor(transfers.length, m), NATIVE_DECIMALS);
  }

  /** 17 */
  async exportCsv(path: string): Promise<void> {
    const file = checkedPath(path, "file path");
    const parent = parentOf(file);
    const fs = this.host.fs();
    // The parent folder must exist already; an export does not create folders. A path without a
    // parent is refused with the path itself in the message.
    if (parent === undefined || (await fs.kind(parent)) !== "directory") {
      throw new EngineError(`Folder not found: ${parent ?? file}`);
    }
    if ((await fs.kind(file)) === "directory") throw new EngineError(`Not a file: ${file}`);
    await fs.writeText(
      file,
      historyCsv(this.data.history, (a) => this.asset(a)?.decimals),
    );
    this.host.log.info(logSite(), `History exported: ${this.data.history.length} entries`);
  }

  /** 18 */
  async finalizeMultisig(signatures: readonly SignatureArg[]): Promise<string> {
    const pending = this.pendingMultisig;
    if (!pending) throw new EngineError(ERR.noPendingMultisig);
    const setup = this.data.multisig;
    if (!setup) throw new EngineError(ERR.multisigNotSetUp);
    // Signer ids already seen. A repeated one is an error, so one participant cannot count twice
    // towards the threshold.
    const seen = new Set<number>();
    for (const s of signatures) {
      if (seen.has(s.signerId)) throw new EngineError(`Duplicate signer ${s.signerId}`);
      seen.add(s.signerId);
      const key = this.participantKey(setup, s.signerId);
      // One bad signature refuses the whole set, even if the others would be enough. The pending
      // transaction stays, so the call can be made again with other signatures.
      if (!key || !verifyHashSignature(key, pending.hash, s.signature)) {
        throw new EngineError(`Invalid signature for signer ${s.signerId}`);
      }
    }
    // With a threshold of 2, valid signatures of signers 0 and 2 pass, and one of signer 0 alone
    // gives "1 of 2".
    if (seen.size < setup.threshold) {
      throw new EngineError(`${ERR.notEnoughSignatures}: ${seen.size} of ${setup.threshold}`);
    }
    this.pendingMultisig = undefined;
    // Moves the transaction from pending to held and marks it signed, which lets it through
    // `submit`. It still has to be broadcast.
    this.hold(pending, true);
    return summaryText(pending);
  }

  /** The public key of the participant with that signer id, if there is one. */
  private participantKey(setup: MultisigSetup, id: number): Uint8Array | undefined {
    // A signer id is the position in the participants list, the same number that `multisigState`
    // shows. An id outside the list gives undefined.
    const participant = setup.participants[id];
    return participant === undefined
      ? undefined
      : decodeAddressFor(participant, this.network)?.publicKey;
  }

  /** 19 */
  findContact(address: string): Contact {
    const c = this.data.contacts.find((x) => x.address === address);
    if (!c) throw new EngineError(ERR.contactNotFound);
    return c;
  }

  /** 20 */
  findContactsByName(name: string): Contact[] {
    // Matches any part of the name, whatever its case.
    const q = name.toLocaleLowerCase();
    return this.data.contacts.filter((c) => c.name.toLocaleLowerCase().includes(q));
  }

  isContactPresent(address: string): boolean {
    return this.data.contacts.some((c) => c.address === address);
  }

  allContacts(): Contact[] {
    // A new array, so a caller that sorts or cuts it does not change the wallet's list. The
    // contacts in it are the same objects.
    return [...this.data.contacts];
  }

  /** 48 */
  async removeContact(address: string): Promise<void> {
    const i = this.data.contacts.findIndex((c) => c.address === address);
    if (i < 0) throw new EngineError(ERR.contactNotFound);
    this.data.contacts.splice(i, 1);
    await this.persist();
  }

  /** 56: one entry per address; a replaced contact keeps its place. */
  async upsertContact(contact: Contact): Promise<void> {
    const i = this.data.contacts.findIndex((c) => c.address === contact.address);
    if (i < 0) this.data.contacts.push(contact);
    else this.data.contacts[i] = contact;
    await this.persist();
  }

  /** 25 */
  async daemonInfo(): Promise<string> {
    if (!this.node) throw new EngineError(ERR.offline);
    const s = await this.host.chain(this.network).snapshot();
    const recent = s.recent;
    const first = recent[0];
    const last = recent.at(-1);
    // Several blocks have one gap fewer than their number: times of 0, 5000 and 12000 give 12000 /
    // 2 = 6000. With fewer than two blocks there is no gap, and the target interval is given.
    const average =
      first && last && recent.length > 1
        ? Math.round((last.timestamp - first.timestamp) / (recent.length - 1))
        : this.host.settings.blockIntervalMs;
    // Compared with undefined on purpose: any other value that is set, null included, is sent as
    // it stands.
    const override = this.host.settings.nodeNetwork;
    return jsonText({
      height: s.height,
      topoheight: s.height,
      stableheight: s.height > STABLE_DEPTH ? s.height - STABLE_DEPTH : 0n,
      top_block_hash: s.topHash,
      circulating_supply: s.emitted - s.burned,
      maximum_supply: MAXIMUM_SUPPLY,
      burned_supply: s.burned,
      emitted_supply: s.emitted,
      difficulty: (100_000n + s.height * 37n).toString(),
      block_time_target: this.host.settings.blockIntervalMs,
      average_block_time: average,
      block_reward: BLOCK_REWARD,
      mempool_size: s.mempool.length,
      version: NODE_VERSION,
      network: override === undefined ? nodeNetworkLabel(this.network) : override,
      miner_reward: MINER_REWARD,
      dev_reward: DEV_REWARD,
    });
  }

  /** 26 */
  nativeBalanceText(): string {
    return formatAtomic(this.balance(NATIVE_ASSET), NATIVE_DECIMALS);
  }

  historyCount(): bigint {
    return BigInt(this.data.history.length);
  }

  /** 28: the native asset first, then every discovered one. */
  knownAssets(): [string, string][] {
    const all = [nativeAsset(this.network), ...this.data.known.values()];
    return all.map((a) => [a.hash, jsonText(assetJson(a))]);
  }

  /** 29 */
  multisigState(): string | undefined {
    const m = this.data.multisig;
    if (!m) return undefined;
    // The position in the list becomes the id that signers must give.
    return jsonText({
      participants: m.participants.map((address, id) => ({ id, address })),
      threshold: m.threshold,
      topoheight: m.topoheight,
    });
  }

  /** 33 */
  async seed(language: bigint | undefined): Promise<string> {
    const index = language ?? 0n;
    // The range is checked while the index is still a bigint, before `Number` converts it below.
    if (!isLanguageIndex(index)) throw new EngineError(ERR.invalidLanguage);
    // The lists must be loaded before `wordList` is asked for one. The phrase itself is worked out
    // from the key and is not stored.
    await loadWordLists();
    return phraseOf(this.secret, wordList(Number(index)));
  }

  /** 34: the native asset first, then the tracked ones. */
  trackedBalances(): [string, string][] {
    // The order is that of the tracked list itself. An asset without known details is shown with 0
    // decimals.
    return this.data.tracked.map((a) => [
      a,
      formatAtomic(this.balance(a), this.asset(a)?.decimals ?? 0),
    ]);
  }

  /** 36 */
  history(filter: HistoryFilter): string[] {
    return historyPage(this.data.history, filter).map(entryText);
  }

  /** 37 */
  async initDeleteMultisig(): Promise<string> {
    this.requireMultisig();
    // Removal is a change to threshold 0 with no participants, which the sync later reads as the
    // end of the setup. It needs the participants' signatures like any other transaction of such a
    // wallet.
    return this.pend(buildMultisigChange(this.buildContext(), 0, [], {}));
  }

  /** 38 */
  isAddressValidForMultisig(address: string): boolean {
    return isPlainAddressOf(address, this.network) && address !== this.address;
  }

  /** 44 */
  async multisigSetup(threshold: number, participants: readonly string[]): Promise<string> {
    // Held like a plain transaction, because no participants have to sign before the setup exists.
    // `submit` looks at the chain again, so a second setup is refused even if both were built
    // earlier.
    if (this.data.multisig) throw new EngineError(ERR.multisigAlreadySetUp);
    const b = buildMultisigSetup(this.buildContext(), threshold, participants, {});
    this.hold(b);
    return summaryText(b);
  }

  /** 45 */
  multisigSign(hash: string): string {
    // Takes a bare hash, so the transaction itself need not be held in this wallet. The hash is
    // put in lower case to give the same signature however it was typed.
    if (!isHex64(hash)) throw new EngineError(ERR.invalidHash);
    return signHash(this.secret, hash.toLowerCase());
  }

  /** 46 */
  async offline(): Promise<void> {
    // Going offline twice is no error and posts no second event.
    if (!this.node) return;
    this.goOffline();
    this.host.log.info(logSite(), `Offline: ${this.path}`);
    this.post("offline", {});
  }

  /** 47 */
  async online(url: string): Promise<void> {
    let node: URL;
    try {
      node = new URL(url);
    } catch {
      throw new EngineError(`Invalid node address: ${redactedUrl(url)}`);
    }
    // Text may parse as a URL and still be no node address, so the scheme and host are checked
    // separately. The message shows the masked form, since what was typed may carry a password.
    if (!["http:", "https:", "ws:", "wss:"].includes(node.protocol) || node.hostname === "") {
      throw new EngineError(`Invalid node address: ${redactedUrl(url)}`);
    }
    const label = nodeLabel(node);
    // Decided from the address and the settings; nothing is contacted here. The ending `.invalid`
    // is reserved by standard and belongs to no real host.
    if (
      node.hostname.endsWith(".invalid") ||
      this.host.settings.unreachable.some((p) => p.test(url))
    ) {
      this.host.log.error(logSite(), `Cannot connect to node ${label}`);
      throw new EngineError(`${ERR.cannotConnect}\nNo node answers at ${label}`);
    }
    // Reached only once the new address has passed its checks, so a mistyped one leaves the
    // current connection alone.
    if (this.node) {
      this.goOffline();
      this.post("offline", {});
    }
    // Comes before the node is set. Until then the wallet counts as offline, and `syncLive`
    // ignores any announcement of this change.
    if (this.network === Network.testnet) await this.claimFaucet();
    this.node = node;
    // Set before the host is told, because the start times decide which online wallet mines on
    // dev.
    this.onlineSince = this.host.env.now();
    this.host.onlineChanged(this.network);
    this.host.log.info(logSite(), `Connected to ${label}`);
    // The events are collected first and posted after "online", so the application learns of the
    // connection before it gets what was missed.
    const catchUp = await this.syncState("catchUp");
    this.post("online", {});
    this.postAll(catchUp);
    this.post("new_topo_height", { topoheight: this.data.syncHeight });
    this.post("history_synced", { topoheight: this.data.syncHeight });
  }

  /** The testnet faucet pays each address once, in the next block. */
  private async claimFaucet(): Promise<void> {
    const from = keylessAddress("orvo testnet faucet", this.network);
    await this.host.chain(this.network).mutate((state, change) => {
      const account = accountOf(state, this.address);
      // The mark is kept in the chain's account, not in the wallet file, so restoring the same key
      // elsewhere brings no second gift. It is set in the same mutation that queues the payment,
      // so the two go together.
      if (account.faucetPaid) {
        change.unchanged = true;
        return;
      }
      account.faucetPaid = true;
      state.mempool.push({
        kind: "external",
        hash: sha256Hex("orvo faucet", this.address),
        from,
        transfers: FAUCET_GIFTS.map((g) => ({ destination: this.address, to: this.address, ...g })),
      });
    });
  }

  /** 49 */
  async rescan(topoheight: bigint): Promise<void> {
    if (!this.node) throw new EngineError(ERR.offline);
    this.post("rescan", { start_topoheight: topoheight });
    const chain = this.host.chain(this.network);
    const state = await chain.snapshot();
    const count = state.accounts.get(this.address)?.ledger ?? 0;
    const items = await chain.store.readLedger(this.address, 0, count);
    const firstAt = items.findIndex((i) => i.height >= topoheight);
    // With items at heights 3, 5 and 9 and a rescan from 5, the first match is at index 1, so
    // reading starts there again. With no item that high it starts at the end, and nothing is read
    // twice.
    const from = firstAt < 0 ? count : firstAt;
    // The entries that will be read again are removed first, or they would appear twice in the
    // history.
    this.data.history = this.data.history.filter((e) => e.topoheight < topoheight);
    // The smaller index wins, so items the wallet had not read yet are not skipped.
    this.data.syncIndex = Math.min(this.data.syncIndex, from);
    const multisigAt = this.data.multisig?.topoheight;
    // A state set at or after the starting height is forgotten; reading the items again restores
    // it if it still holds.
    if (multisigAt !== undefined && multisigAt >= topoheight) this.data.multisig = undefined;
    // The entries were announced when they first arrived, so this run sends no events for them.
    // One "history_synced" closes the rescan.
    await this.syncState("silent");
    this.post("history_synced", { topoheight: this.data.syncHeight });
  }

  /** 51 */
  startWisp(callbacks: CallbackSet): void {
    this.wisp.start(callbacks);
    this.host.wispChanged();
    this.host.log.info(logSite(), "WISP server started");
  }

  /** 52 */
  stopWisp(): void {
    // `close` and `free` call this whether or not the server runs, so the other case must pass
    // without a trace.
    if (!this.wisp.running) return;
    const closed = this.wisp.stop();
    this.host.wispChanged();
    // Reports the sessions that the stop has ended, so the host can let go of what it keeps for
    // them.
    this.host.wispSessionClosed(closed);
    this.host.log.info(logSite(), "WISP server stopped");
  }

  requireWisp(): WispSession {
    if (!this.wisp.running) throw new EngineError(ERR.wispNotRunning);
    return this.wisp;
  }

  /** 43 */
  modifyPermissions(appId: string, permissions: Map<string, PermissionPolicy>): void {
    if (!this.requireWisp().setPermissions(appId, permissions))
      throw new EngineError(ERR.unknownApplication);
  }

  /** 5 */
  closeSession(appId: string): void {
    if (!this.requireWisp().closeSession(appId)) throw new EngineError(ERR.unknownApplication);
    this.host.wispSessionClosed([appId]);
  }

  /** 53 */
  async track(asset: string): Promise<boolean> {
    if (!this.asset(asset)) throw new EngineError(ERR.unknownAsset);
    // False means that it was tracked already; nothing is written or posted then.
    if (this.data.tracked.includes(asset)) return false;
    this.data.tracked.push(asset);
    await this.persist();
    this.post("track_asset", { asset });
    return true;
  }

  /** 54 */
  async untrack(asset: string): Promise<boolean> {
    // The native asset has to stay in the tracked list, because fees are paid in it and its
    // balance is always shown.
    if (asset === NATIVE_ASSET) throw new EngineError(ERR.cannotUntrackNative);
    if (!this.asset(asset)) throw new EngineError(ERR.unknownAsset);
    // Only the tracked list changes. `received` keeps the asset, so later income does not bring it
    // back by itself.
    const i = this.data.tracked.indexOf(asset);
    if (i < 0) return false;
    this.data.tracked.splice(i, 1);
    await this.persist();
    this.post("untrack_asset", { asset });
    return true;
  }

  /** 55: the slow part runs beside the wallet's queue; the result joins it. */
  async updateTables(path: string | undefined): Promise<void> {
    // The path given in the call comes first, then the one the wallet was opened with, then the
    // default.
    const folder = checkedPath(path ?? this.tablesPath ?? DEFAULT_TABLES_PATH, "tables path");
    const marker = `${folder}/${TABLES_MARKER}`;
    this.host.log.info(logSite(), "Generating precomputed tables l1Medium");
    // Waits outside the queue, so other operations go on meanwhile. Because the rest is queued and
    // awaited, this method must not itself be called from a queued task, which would then wait for
    // itself.
    await delay(this.host.env, this.host.settings.tablesDelayMs);
    await this.enqueue(async () => {
      const fs = this.host.fs();
      await fs.mkdirp(folder);
      await fs.writeText(marker, jsonText({ type: "l1Medium", createdAt: this.host.env.now() }));
      // Changed after the marker is written, so a failed write leaves the type as it was.
      this.tablesType = PrecomputedTableType.l1Medium;
      this.host.log.info(logSite(), "Precomputed tables l1Medium ready");
    });
  }

  // ---- outside applications ----

  private async wispMethod(method: string, params: JsonIn | undefined): Promise<JsonOut> {
    switch (method) {
      case "get_address":
        return this.address;
      case "get_balance": {
        // Parameters that are missing or not a plain object count as empty, and the balance asked
        // for is then the native one.
        const p = params && typeof params === "object" && !Array.isArray(params) ? params : {};
        const asset =
          typeof (p as { asset?: unknown }).asset === "string"
            ? (p as { asset: string }).asset
            : NATIVE_ASSET;
        const info = this.asset(asset);
        // A protocol failure with a code rather than a plain engine error, so the application can
        // tell that its parameters were at fault.
        if (!info) throw new RpcFailure(RPC.invalidParams, ERR.unknownAsset);
        return { asset, balance: this.balance(asset), decimals: info.decimals };
      }
      case "build_transaction":
        return this.wispBuild(params);
      default:
        throw new RpcFailure(RPC.methodNotFound, "Method not supported");
    }
  }

  private async wispBuild(params: JsonIn | undefined): Promise<JsonOut> {
    // The parameters are checked and given their types here, before anything is built.
    const p = readBuildParams(params);
    const ctx = this.buildContext();
    const fee = p.fee ?? {};
    let built: BuiltTx;
    const b = p.build;
    switch (b.kind) {
      case "transfers":
        built = await buildTransfers(ctx, b.transfers, fee);
        break;
      case "burn":
        built = buildBurn(ctx, b.asset, b.amount, fee);
        break;
      case "multi_sig":
        // Threshold 0 with no participants asks for removal, as in `initDeleteMultisig`, and needs
        // a setup to remove. Anything else is taken as a new setup.
        if (b.threshold === 0 && b.participants.length === 0) {
          this.requireMultisig();
          built = buildMultisigChange(ctx, 0, [], fee);
        } else {
          built = buildMultisigSetup(ctx, b.threshold, b.participants, fee);
        }
        break;
      case "invoke_contract":
        built = buildInvoke(ctx, b.invoke, fee);
        break;
      case "deploy_contract":
        built = buildDeploy(ctx, b.module, b.invoke, fee);
        break;
    }
    let signed = false;
    const setup = this.data.multisig;
    // The application's road has no pending step: the signers' keys come with the request, and all
    // signatures are made and checked at once.
    if (setup) {
      const signers = p.signers ?? [];
      if (signers.length === 0) throw new EngineError(ERR.multisigActive);
      const ids = new Set<number>();
      for (const s of signers) {
        const secret = parsePrivateKey(s.privateKey);
        const key = this.participantKey(setup, s.id);
        // Refuses an unusable key, an id outside the participants list and an id used twice. The
        // key may have parsed although the id is wrong, so it is overwritten before the throw.
        if (!secret || !key || ids.has(s.id)) {
          secret?.fill(0);
          throw new RpcFailure(RPC.invalidParams, `Invalid signer ${s.id}`);
        }
        const signature = signHash(secret, built.hash);
        // Overwritten as soon as the signature exists, before the check that may throw.
        secret.fill(0);
        // The key parsed, but it might belong to someone else. Checking against the participant's
        // own public key shows whether it matches the id.
        if (!verifyHashSignature(key, built.hash, signature)) {
          throw new RpcFailure(RPC.invalidParams, `Invalid signer ${s.id}`);
        }
        ids.add(s.id);
      }
      if (ids.size < setup.threshold) throw new EngineError(ERR.notEnoughSignatures);
      signed = true;
    }
    const held: HeldTx = { built, signed };
    // A transaction sent at once is not put among the held ones. Otherwise it is kept for a later
    // `broadcast`, and the requested nonce is not used.
    if (p.broadcast) {
      if (!this.node) throw new EngineError(ERR.offline);
      await this.submit(held, p.nonce);
    } else {
      this.built.set(built.hash, held);
    }
    // `tx_as_hex` is the UTF-8 text of the summary written in hex, given only when the request
    // asked for it.
    return {
      hash: built.hash,
      fee: built.fee,
      transaction_type: built.type,
      broadcast: p.broadcast,
      tx_as_hex: p.txAsHex ? bytesToHex(utf8ToBytes(summaryText(built))) : undefined,
    };
  }
}
