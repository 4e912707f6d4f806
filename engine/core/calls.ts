/*
 * Binds each numeric function id to a reader for its argument bytes and to the work done with
 * them. A row's `prepare` turns the bytes into values and gives back a closure; running that
 * closure picks the receiver, calls the wallet or host, and yields a writer for the reply or
 * undefined for an empty success. Arguments are positional, so each reader must take its fields in
 * exactly the order the caller wrote them. Stream rows are the exception in timing: they register
 * their sink in `prepare` and leave nothing for later. Small builders such as `walletDo` and
 * `walletText` fix the mode, receiver and reply form that many rows share.
 */
import type { ByteReader, ByteWriter } from "@platform/bridge_runtime/bytes";
import { jsonText, RawJson } from "../codec/json_text";
import {
  type PrecomputedTableType,
  readContact,
  readHistoryFilter,
  readList,
  readMap,
  readNetwork,
  readOptional,
  readPolicy,
  readSignature,
  readTableType,
  readText,
  readTransfer,
  readWispRequestSummary,
  skipReserved,
  WispRequestTag,
  writeAddressBook,
  writeAppInfo,
  writeContact,
  writeList,
} from "../codec/records";
import { decodeAddress, decodeAddressFor } from "../crypto/address";
import { newSecretKey, parsePrivateKey } from "../crypto/keys";
import { keyOfPhrase } from "../crypto/seed";
import type { Wallet } from "../wallet/wallet";
import { TABLES_MARKER } from "../wallet/wallet";
import { isLanguageIndex, loadWordLists, type WordList } from "../wordlists/word_lists";
import { EngineError, EnginePanic, ERR } from "./errors";
import type { PayloadWriter } from "./replies";

// The call table: for each function id, its mode, its receiver and how its
// arguments are read. Arguments are read at once, inside the dispatcher's
// call; the work runs later.

export type Mode = "async" | "sync" | "stream";
/**
 * Tells the dispatcher what the call acts on. A `summary` row has no object behind a handle: its
 * subject is read whole from the arguments.
 */
export type Receiver = "wallet" | "search" | "summary" | "none";

/** What the calls need from the engine beyond their receiver. */
export interface CallHost {
  /**
   * Resolves to the handle id that the caller will use for the wallet from then on.
   */
  createWallet(args: CreateArgs): Promise<bigint>;
  openWallet(args: OpenArgs): Promise<bigint>;
  newSearchEngine(language: number): bigint;
  tablesAvailable(path: string): Promise<boolean>;
  addLogSink(port: bigint): void;
  enableLog(): void;
}

/**
 * The secret is already settled here: a phrase or private key has been turned into key bytes, or a
 * new key made.
 */
export interface CreateArgs {
  path: string;
  password: string;
  network: number;
  secret: Uint8Array;
  tablesPath: string | undefined;
  tablesType: PrecomputedTableType;
}

export type OpenArgs = Omit<CreateArgs, "secret">;

/**
 * The optional fields are filled according to the row's receiver and mode. The pick functions
 * below cast without checking, so a row must declare the receiver it really uses.
 */
export interface Target {
  wallet?: Wallet;
  /** The search engine's list: an engine error while the words are still loading. */
  words?: () => WordList;
  host: CallHost;
  /** The sink port of a stream row, read by the dispatcher. */
  sink?: bigint;
}

/**
 * Undefined means success with nothing to write, not failure; failures are thrown.
 */
export type Payload = PayloadWriter | undefined;

export interface Row {
  mode: Mode;
  receiver: Receiver;
  /** The row has no error decoder: failures are answered as panics. */
  noErr?: boolean;
  /** Runs beside the wallet's queue (its slow part only; it joins the queue to finish). */
  unordered?: boolean;
  /** Reads the arguments now; gives the work to run. */
  prepare(r: ByteReader, t: Target): () => Promise<Payload> | Payload;
}

/**
 * This and the next helpers hold a finished value and write it only when the reply is put
 * together.
 */
const text =
  (value: string): PayloadWriter =>
  (w) =>
    w.text(value);
const bool =
  (value: boolean): PayloadWriter =>
  (w) =>
    w.bool(value);
const textList =
  (values: readonly string[]): PayloadWriter =>
  (w) =>
    writeList(w, values, (x, v) => x.text(v));
/**
 * The count comes first, then keys and values in turn: two entries are written as 2, key, value,
 * key, value.
 */
const textMap =
  (entries: readonly [string, string][]): PayloadWriter =>
  (w: ByteWriter) => {
    w.i32(entries.length);
    for (const [k, v] of entries) w.text(k).text(v);
  };
/**
 * The id is followed by a fixed i32, which is part of the layout of every reply that carries a
 * handle.
 */
const handle =
  (id: bigint): PayloadWriter =>
  (w) =>
    w.u64(id).i32(1024);

/**
 * The picked receiver comes first and the whole target last, for the rows that need the host.
 */
type Work<A, T> = (target: T, args: A, t: Target) => Promise<Payload> | Payload;
type Options = Pick<Row, "noErr" | "unordered">;

/**
 * For rows without arguments: it leaves the reader untouched.
 */
const nothing = (_r: ByteReader): undefined => undefined;
const u64 = (r: ByteReader): bigint => r.u64();
const f64 = (r: ByteReader): number => r.f64();

/** A row: its arguments read now by `read`, its work run later. */
function row<A, T>(
  mode: Mode,
  receiver: Receiver,
  pick: (t: Target) => T,
  read: (r: ByteReader) => A,
  work: Work<A, T>,
  options: Options = {},
): Row {
  return {
    mode,
    receiver,
    ...options,
    // Malformed bytes throw here, before any work exists. The receiver is picked inside the
    // closure instead, so a word list that is still loading fails as an error of the work.
    prepare: (r, t) => {
      const args = read(r);
      return () => work(pick(t), args, t);
    },
  };
}

const theWallet = (t: Target) => t.wallet as Wallet;
/**
 * The function is called at each use, so a search engine made before the words arrived finds them
 * later on the same handle.
 */
const theWords = (t: Target) => (t.words as () => WordList)();
/**
 * For rows that act on the host or on their arguments alone.
 */
const noReceiver = (_t: Target) => undefined;

/**
 * Fixes mode and receiver for the common case, an async call on a wallet; the sync wallet rows
 * call `row` directly.
 */
function walletRow<A>(read: (r: ByteReader) => A, work: Work<A, Wallet>, options?: Options): Row {
  return row("async", "wallet", theWallet, read, work, options);
}

/** A wallet row whose success carries nothing. */
function walletDo<A>(
  read: (r: ByteReader) => A,
  work: (w: Wallet, args: A) => unknown,
  options?: Options,
): Row {
  return walletRow(
    read,
    async (w, a) => {
      // Awaited and then dropped, so whatever the wallet method returns can never be taken for a
      // payload.
      await work(w, a);
      return undefined;
    },
    options,
  );
}

/** A wallet row whose success is one text. */
function walletText<A>(
  read: (r: ByteReader) => A,
  work: (w: Wallet, args: A) => string | Promise<string>,
): Row {
  return walletRow(read, async (w, a) => text(await work(w, a)));
}

function walletBool<A>(
  read: (r: ByteReader) => A,
  work: (w: Wallet, args: A) => boolean | Promise<boolean>,
  options?: Options,
): Row {
  // Boolean rows take options because some of them, such as id 40, have no error decoder.
  return walletRow(read, async (w, a) => bool(await work(w, a)), options);
}

/** A wallet row whose success is written from one value. */
function walletWrite<V>(work: (w: Wallet) => V, write: (x: ByteWriter, value: V) => void): Row {
  return walletRow(nothing, (w) => {
    // The value is taken while the work runs and the writer only closes over it, so a throw from
    // the wallet comes before any reply byte is written.
    const value = work(w);
    return (x) => write(x, value);
  });
}

/** Ids 11 and 13: destination, asset, two reserved options, fee multiplier. */
function readSendAll(r: ByteReader) {
  const dest = r.text();
  const asset = readOptional(r, readText);
  // The two reserved options sit between the asset and the multiplier. Skipping both keeps the
  // reader in step; without that the multiplier would be read from the wrong bytes.
  skipReserved(r);
  skipReserved(r);
  return { dest, asset, multiplier: readOptional(r, f64) };
}

/**
 * The transfers come first and one optional multiplier follows for the whole list.
 */
function readTransfers(r: ByteReader) {
  const transfers = readList(r, readTransfer);
  return { transfers, multiplier: readOptional(r, f64) };
}

function readAmountAsset(r: ByteReader) {
  // Object literals are evaluated from left to right, so the order of these properties is the
  // order of the bytes. Swapping them would change what is read.
  return { amount: r.f64(), asset: r.text() };
}

/** A tables path and its type (always l1Medium, so only read). */
function readTables(r: ByteReader, path: (r: ByteReader) => string | undefined) {
  // The path reader is passed in because id 55 sends an optional path and id 87 a plain text. The
  // type must be consumed in both cases.
  const p = path(r);
  readTableType(r);
  return p;
}

/**
 * The whole summary is read although only its tag decides the answer.
 */
function summaryRow(check: (tag: WispRequestTag) => boolean): Row {
  return row("sync", "summary", noReceiver, readWispRequestSummary, (_t, s) => bool(check(s.tag)), {
    noErr: true,
  });
}

/**
 * A seed wins over a private key, and with neither a new key is made. Only undefined counts as not
 * given.
 */
async function readSecret(
  seed: string | undefined,
  privateKey: string | undefined,
): Promise<Uint8Array> {
  if (seed !== undefined) {
    // The phrase cannot be checked without the word lists, so restoring waits for them. The other
    // two ways need no words and do not wait.
    await loadWordLists();
    const key = keyOfPhrase(seed);
    // A phrase that gives no key ends as an engine error the caller can show, and so does an
    // unreadable private key below.
    if (!key) throw new EngineError(ERR.invalidSeed);
    return key;
  }
  if (privateKey !== undefined) {
    const key = parsePrivateKey(privateKey);
    if (!key) throw new EngineError(ERR.invalidPrivateKey);
    return key;
  }
  return newSecretKey();
}

/**
 * Shared by creating and opening, whose arguments both begin with path, password and network in
 * this order.
 */
function readLocation(r: ByteReader) {
  return { path: r.text(), password: r.text(), network: readNetwork(r) };
}

/**
 * Order of the bytes: path, password, network, seed, private key, tables path, tables type. The
 * last two are read while the result is built, so their place in the literal matters.
 */
function readCreate(r: ByteReader) {
  const location = readLocation(r);
  const seed = readOptional(r, readText);
  const privateKey = readOptional(r, readText);
  return {
    location,
    seed,
    privateKey,
    tablesPath: readOptional(r, readText),
    tablesType: readTableType(r),
  };
}

/**
 * The spread stands first so that the location is read before the tables fields.
 */
function readOpen(r: ByteReader): OpenArgs {
  return {
    ...readLocation(r),
    tablesPath: readOptional(r, readText),
    tablesType: readTableType(r),
  };
}

/**
 * The ids have gaps, and an id without a row is answered with a panic. The mode belongs to the
 * match: an id called through the dispatcher of another mode counts as unknown. A changed reader
 * must keep to the byte order its callers write.
 */
export const ROWS: ReadonlyMap<number, Row> = new Map<number, Row>([
  [1, walletDo(readText, (w, hash) => w.broadcast(hash))],
  [
    2,
    walletDo(
      (r) => [r.text(), r.text()] as const,
      (w, [old, next]) => w.changePassword(old, next),
    ),
  ],
  [4, walletDo(nothing, (w) => w.close(), { noErr: true })],
  [5, walletDo(readText, (w, appId) => w.closeSession(appId))],
  [7, walletText(readText, (w, asset) => w.burnAll(asset))],
  [8, walletText(readAmountAsset, (w, a) => w.burn(a.amount, a.asset))],
  [9, walletText(readText, (w, asset) => w.multisigBurnAll(asset))],
  [10, walletText(readAmountAsset, (w, a) => w.multisigBurn(a.amount, a.asset))],
  [11, walletText(readSendAll, (w, a) => w.multisigTransferAll(a.dest, a.asset, a.multiplier))],
  [12, walletText(readTransfers, (w, a) => w.multisigTransfers(a.transfers, a.multiplier))],
  [13, walletText(readSendAll, (w, a) => w.transferAll(a.dest, a.asset, a.multiplier))],
  [14, walletText(readTransfers, (w, a) => w.transfers(a.transfers, a.multiplier))],
  [15, walletText(readTransfers, (w, a) => w.estimateFees(a.transfers, a.multiplier))],
  [
    16,
    {
      mode: "stream",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => {
        // Registered now, so that no event of a later call can miss the sink.
        theWallet(t).openEventSink(t.sink as bigint);
        // The sink is already open, so the later work has nothing left to do.
        return () => undefined;
      },
    },
  ],
  [17, walletDo(readText, (w, path) => w.exportCsv(path))],
  [
    18,
    walletText(
      (r) => readList(r, readSignature),
      (w, sigs) => w.finalizeMultisig(sigs),
    ),
  ],
  [
    19,
    walletRow(readText, (w, address) => {
      const c = w.findContact(address);
      return (x) => writeContact(x, c);
    }),
  ],
  [
    20,
    walletRow(readText, (w, name) => {
      const found = w.findContactsByName(name);
      return (x) => writeAddressBook(x, found);
    }),
  ],
  [22, row("sync", "wallet", theWallet, nothing, (w) => text(w.address), { noErr: true })],
  [
    23,
    walletWrite(
      (w) => w.requireWisp().applications(),
      (x, apps) => writeList(x, apps, writeAppInfo),
    ),
  ],
  [25, walletText(nothing, (w) => w.daemonInfo())],
  [26, walletText(nothing, (w) => w.nativeBalanceText())],
  [
    27,
    walletWrite(
      (w) => w.historyCount(),
      (x, n) => x.u64(n),
    ),
  ],
  [28, walletRow(nothing, (w) => textMap(w.knownAssets()))],
  [
    29,
    walletWrite(
      (w) => w.multisigState(),
      (x, state) => (state === undefined ? x.bool(false) : x.bool(true).text(state)),
    ),
  ],
  [30, row("sync", "wallet", theWallet, nothing, (w) => (x) => x.i32(w.network), { noErr: true })],
  [
    32,
    walletWrite(
      (w) => w.tablesType,
      (x, type) => x.i32(type),
    ),
  ],
  [
    33,
    walletText(
      (r) => readOptional(r, u64),
      (w, language) => w.seed(language),
    ),
  ],
  [34, walletRow(nothing, (w) => textMap(w.trackedBalances()))],
  [36, walletRow(readHistoryFilter, (w, filter) => textList(w.history(filter)))],
  [37, walletText(nothing, (w) => w.initDeleteMultisig())],
  [38, row("sync", "wallet", theWallet, readText, (w, a) => bool(w.isAddressValidForMultisig(a)))],
  [39, walletBool(readText, (w, address) => w.isContactPresent(address))],
  [40, walletBool(nothing, (w) => w.isOnline, { noErr: true })],
  [41, walletDo(readText, (w, password) => w.checkPassword(password))],
  [42, walletBool(nothing, (w) => w.wisp.running, { noErr: true })],
  [
    43,
    walletDo(
      (r) => ({ appId: r.text(), permissions: readMap(r, readText, readPolicy) }),
      (w, a) => w.modifyPermissions(a.appId, a.permissions),
    ),
  ],
  [
    44,
    walletText(
      (r) => ({ threshold: r.u8(), participants: readList(r, readText) }),
      (w, a) => w.multisigSetup(a.threshold, a.participants),
    ),
  ],
  [45, walletText(readText, (w, hash) => w.multisigSign(hash))],
  [46, walletDo(nothing, (w) => w.offline())],
  [47, walletDo(readText, (w, url) => w.online(url))],
  [48, walletDo(readText, (w, address) => w.removeContact(address))],
  [49, walletDo(u64, (w, height) => w.rescan(height))],
  [50, walletWrite((w) => w.allContacts(), writeAddressBook)],
  [
    51,
    walletDo(
      (r) => ({
        cancelled: r.i64(),
        application: r.i64(),
        permission: r.i64(),
        disconnected: r.i64(),
      }),
      (w, callbacks) => w.startWisp(callbacks),
    ),
  ],
  [52, walletDo(nothing, (w) => w.stopWisp())],
  [53, walletBool(readText, (w, asset) => w.track(asset))],
  [54, walletBool(readText, (w, asset) => w.untrack(asset))],
  [
    55,
    walletDo(
      (r) => readTables(r, (x) => readOptional(x, readText)),
      (w, path) => w.updateTables(path),
      { unordered: true },
    ),
  ],
  [56, walletDo(readContact, (w, contact) => w.upsertContact(contact))],
  [
    61,
    row(
      "sync",
      "search",
      theWords,
      (r) => readList(r, readText),
      (words, list) => textList(list.filter((word) => !words.has(word))),
    ),
  ],
  [
    62,
    row(
      "sync",
      "none",
      noReceiver,
      u64,
      (_n, language, t) => {
        // The range is checked while the index is still a bigint, so only a valid one is converted
        // to a number. The row has no error decoder, hence a panic and not an engine error.
        if (!isLanguageIndex(language))
          throw new EnginePanic(`${ERR.invalidLanguage}: ${language}`);
        return handle(t.host.newSearchEngine(Number(language)));
      },
      { noErr: true },
    ),
  ],
  [
    63,
    row("sync", "search", theWords, readText, (words, prefix) => textList(words.search(prefix))),
  ],
  [
    87,
    row(
      "async",
      "none",
      noReceiver,
      (r) => readTables(r, readText),
      async (_n, path, t) => bool(await t.host.tablesAvailable(`${path}/${TABLES_MARKER}`)),
      { noErr: true },
    ),
  ],
  [
    89,
    row("async", "none", noReceiver, readCreate, async (_n, a, t) => {
      // Settled before the host is called, so a bad phrase or private key never gets as far as
      // creating a wallet.
      const secret = await readSecret(a.seed, a.privateKey);
      // Only the resulting secret is passed on; the phrase and private key text stay behind.
      const args = { ...a.location, secret, tablesPath: a.tablesPath, tablesType: a.tablesType };
      return handle(await t.host.createWallet(args));
    }),
  ],
  [
    90,
    {
      mode: "stream",
      receiver: "none",
      prepare: (_r, t) => {
        // Done in `prepare`, like the event sink of id 16, so lines logged by later calls reach
        // it.
        t.host.addLogSink(t.sink as bigint);
        return () => undefined;
      },
    },
  ],
  [
    93,
    row(
      "sync",
      "none",
      noReceiver,
      (r) => ({ address: r.text(), network: readNetwork(r) }),
      (_n, a) => bool(decodeAddressFor(a.address, a.network) !== undefined),
      { noErr: true },
    ),
  ],
  [
    94,
    row("async", "none", noReceiver, readOpen, async (_n, a, t) =>
      handle(await t.host.openWallet(a)),
    ),
  ],
  [
    95,
    row(
      "async",
      "none",
      noReceiver,
      nothing,
      (_n, _a, t) => {
        t.host.enableLog();
        return undefined;
      },
      { noErr: true },
    ),
  ],
  [
    96,
    row("sync", "none", noReceiver, readText, (_n, address) => {
      // No network is asked for here, unlike id 93, which checks an address against a given one.
      const d = decodeAddress(address);
      if (!d) throw new EngineError(ERR.invalidAddress);
      // An address without data answers null. Otherwise the stored JSON goes in as a value and not
      // as quoted text: data `{"id":7}` gives `"data":{"id":7}`.
      const data = d.dataJson === undefined ? null : new RawJson(d.dataJson);
      return text(jsonText({ address: d.plain, data }));
    }),
  ],
  [98, summaryRow((tag) => tag === WispRequestTag.appDisconnect)],
  [99, summaryRow((tag) => tag === WispRequestTag.application)],
  [100, summaryRow((tag) => tag === WispRequestTag.cancelRequest)],
  [101, summaryRow((tag) => tag === WispRequestTag.permission)],
]);
