// The engine's call table: every operation the application sends, by function
// id, with its mode, receiver, arguments in wire order, result and whether an
// error reply carries the engine error. The typed operations are thin wrappers
// over these rows; nothing else builds an engine call.

import { PendingHandle, readHandle } from "@platform/bridge_runtime/handles";
import {
  type ArgWriter,
  addressBookData,
  appInfo,
  bool,
  byte,
  contactDetails,
  decisionCallback,
  enumOf,
  f64,
  historyPageFilter,
  listOf,
  logEntry,
  mapOf,
  nothing,
  noticeCallback,
  optional,
  type Receiver,
  type ResultReader,
  receivers,
  reservedAbsent,
  signatureMultisig,
  text,
  transfer,
  u64,
} from "./codecs";
import { Network, PermissionPolicy, PrecomputedTableType } from "./wire_enums";

/**
 * How a call's result comes back. A sync row gives its value from the call itself, an async row
 * gives one value later, and a stream row gives a run of items. Because a row type carries its
 * mode as a literal, code that takes a CallRow of "sync" rejects the other two modes at compile
 * time.
 */
export type CallMode = "async" | "sync" | "stream";

/**
 * Turns a tuple of writers into the tuple of values they write, position by position: [f64, text]
 * becomes [number, string]. The constraint uses never as the value type so that a writer of
 * whatever type fits it, and -readonly strips the readonly that const inference in row puts on the
 * tuple.
 */
type ArgValues<W extends readonly ArgWriter<never>[]> = {
  -readonly [K in keyof W]: W[K] extends ArgWriter<infer T> ? T : never;
};

/**
 * M, R, A and T bind one row's mode, receiver, argument tuple and success value together, so a
 * function generic over a row can infer its parameters and return type from it. Changing a codec
 * in a row therefore also changes the types its callers must meet.
 */
export interface CallRow<M extends CallMode, R, A extends readonly unknown[], T> {
  /**
   * The number that selects the operation in the engine. The ids have gaps (3 and 6 are not used
   * here), so an id can't be derived from a row's position, and a changed id addresses a different
   * operation.
   */
  readonly id: number;
  /**
   * Filled in by named from the row's key in ROWS, which is why row leaves it out of its type.
   */
  readonly name: string;
  readonly mode: M;
  /**
   * Written ahead of the arguments. Static operations use receivers.none, which writes no bytes,
   * so their arguments start at once.
   */
  readonly receiver: Receiver<R>;
  /** After the receiver, in wire order; a stream row's sink comes after them. */
  readonly args: { readonly [K in keyof A]: ArgWriter<A[K]> };
  /** The success value; for a stream row, each item. */
  readonly result: ResultReader<T>;
  /** Whether an error reply is the engine error; for a stream row, of the call itself. */
  readonly engineError: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a row of any shape
export type AnyCallRow = CallRow<CallMode, any, readonly any[], any>;

/**
 * Exists for type inference: it checks one row literal and works out its argument tuple from the
 * writers given. The const type parameter keeps an inline args: [f64, text] as a tuple of two.
 * Without it the type would widen to an array, and the order and number of arguments would be lost
 * to callers.
 */
function row<M extends CallMode, R, const W extends readonly ArgWriter<never>[], T>(fields: {
  id: number;
  mode: M;
  receiver: Receiver<R>;
  args: W;
  result: ResultReader<T>;
  engineError: boolean;
}): Omit<CallRow<M, R, ArgValues<W>, T>, "name"> {
  // At run time the same object is handed back. The cast goes through unknown because the compiler
  // can't relate the writers in W to the mapped ArgWriter types of ArgValues<W> while W is still
  // generic.
  return fields as unknown as Omit<CallRow<M, R, ArgValues<W>, T>, "name">;
}

/**
 * A handle result: a new engine object owning one reference. Its typed operation wraps it in
 * the object's class at once; the classes import this table, so the table never names them, and
 * each class binds how a handle of its kind is given back when its reply is refused.
 */
export type NewHandle = PendingHandle;
/**
 * Release functions by wire name of the handle kind. It is the one piece of mutable state in this
 * module: it starts empty and is filled through bindHandleRelease.
 */
const handleRelease = new Map<string, (address: bigint) => void>();
/**
 * Must be called with the same wire name that newHandle was given, hence the exported constants
 * below. It has to run before a handle of that kind can be refused, since with no binding the
 * release step does nothing.
 */
export function bindHandleRelease(wire: string, release: (address: bigint) => void): void {
  // A second binding for the same name replaces the first.
  handleRelease.set(wire, release);
}
/**
 * Makes the result reader for one kind of handle. The wire name serves twice: it describes the
 * result in the table, and it is the key under which the release function is looked up.
 */
const newHandle = (wire: string): ResultReader<NewHandle> => ({
  wire,
  // The lookup sits inside the release callback, so it happens when a handle is given back and not
  // when the table is built. That order matters: this module is evaluated before the classes that
  // import it have bound their release functions, and an earlier lookup would find the map empty.
  read: (r) =>
    readHandle(
      r,
      (address, externalSize) =>
        new PendingHandle(address, externalSize, (a) => handleRelease.get(wire)?.(a)),
    ),
});
/**
 * Names the wallet handle as a result and keys its release function. It differs from the wire name
 * of the wallet receiver, "wallet handle", so the two can't be swapped when binding.
 */
export const WALLET_HANDLE_WIRE = "OrvoWallet handle";
export const SEARCH_ENGINE_HANDLE_WIRE = "SearchEngine handle";
/**
 * Shared by createOrvoWallet and openOrvoWallet, so a wallet from either row is released through
 * the same binding.
 */
const walletHandle = newHandle(WALLET_HANDLE_WIRE);
const searchEngineHandle = newHandle(SEARCH_ENGINE_HANDLE_WIRE);

/**
 * The optional codecs put a presence byte before the value, so an absent argument still takes one
 * byte on the wire and can't simply be left out of a row.
 */
const optText = optional(text);
const optU64 = optional(u64);
const optF64 = optional(f64);
/**
 * Enums travel as an int32 index into this values list. The same codec writes the network as an
 * argument and reads it back as the result of getNetwork, so both directions agree on the
 * numbering.
 */
const network = enumOf(Network.values);
const tableType = enumOf(PrecomputedTableType.values);
/**
 * Transfer has a writer but no reader, so this list can be used as an argument and the compiler
 * rejects it as a result.
 */
const transfers = listOf(transfer);
/**
 * Text can be both written and read, so this list serves in both directions: checkSeed takes one
 * and also returns one.
 */
const texts = listOf(text);
const textToText = mapOf(text, text);
const permissions = mapOf(text, enumOf(PermissionPolicy.values));
/**
 * The first two receivers write an object's handle. The summary receiver writes the whole record
 * instead, so its rows need no engine object to exist beforehand.
 */
const { wallet, searchEngine, summary, none } = receivers;
/**
 * Shared by the single-signer and multisig "transfer all" rows. The as const is needed because the
 * tuple is declared outside the call to row, where the const type parameter can't reach it.
 * Callers pass undefined in the two reserved places. With the optional values absent too, the
 * first text is followed by four zero bytes: one for the absent text, two reserved, one for the
 * absent number.
 */
const sendAllArgs = [text, optText, reservedAbsent, reservedAbsent, optF64] as const;
/**
 * Used by both transfer-building rows and by estimateFees, so an estimate is encoded exactly as
 * the transaction it is for. A change here changes the wire form of all three.
 */
const transfersArgs = [transfers, optF64] as const;

// biome-ignore format: one row per line reads as the table it is
const ROWS = {
  broadcastTransaction: row({ id: 1, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  changePassword: row({ id: 2, mode: "async", receiver: wallet, args: [text, text], result: nothing, engineError: true }),
  close: row({ id: 4, mode: "async", receiver: wallet, args: [], result: nothing, engineError: false }),
  closeApplicationSession: row({ id: 5, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  createBurnAllTransaction: row({ id: 7, mode: "async", receiver: wallet, args: [text], result: text, engineError: true }),
  createBurnTransaction: row({ id: 8, mode: "async", receiver: wallet, args: [f64, text], result: text, engineError: true }),
  createMultisigBurnAllTransaction: row({ id: 9, mode: "async", receiver: wallet, args: [text], result: text, engineError: true }),
  createMultisigBurnTransaction: row({ id: 10, mode: "async", receiver: wallet, args: [f64, text], result: text, engineError: true }),
  createMultisigTransferAllTransaction: row({ id: 11, mode: "async", receiver: wallet, args: sendAllArgs, result: text, engineError: true }),
  createMultisigTransfersTransaction: row({ id: 12, mode: "async", receiver: wallet, args: transfersArgs, result: text, engineError: true }),
  createTransferAllTransaction: row({ id: 13, mode: "async", receiver: wallet, args: sendAllArgs, result: text, engineError: true }),
  createTransfersTransaction: row({ id: 14, mode: "async", receiver: wallet, args: transfersArgs, result: text, engineError: true }),
  estimateFees: row({ id: 15, mode: "async", receiver: wallet, args: transfersArgs, result: text, engineError: true }),
  eventsStream: row({ id: 16, mode: "stream", receiver: wallet, args: [], result: text, engineError: false }),
  exportTransactionsToCsvFile: row({ id: 17, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  finalizeMultisigTransaction: row({ id: 18, mode: "async", receiver: wallet, args: [listOf(signatureMultisig)], result: text, engineError: true }),
  findContactByAddress: row({ id: 19, mode: "async", receiver: wallet, args: [text], result: contactDetails, engineError: true }),
  findContactsByName: row({ id: 20, mode: "async", receiver: wallet, args: [text], result: addressBookData, engineError: true }),
  getAddressStr: row({ id: 22, mode: "sync", receiver: wallet, args: [], result: text, engineError: false }),
  getApplicationPermissions: row({ id: 23, mode: "async", receiver: wallet, args: [], result: listOf(appInfo), engineError: true }),
  getDaemonInfo: row({ id: 25, mode: "async", receiver: wallet, args: [], result: text, engineError: true }),
  getOrvoBalance: row({ id: 26, mode: "async", receiver: wallet, args: [], result: text, engineError: true }),
  getHistoryCount: row({ id: 27, mode: "async", receiver: wallet, args: [], result: u64, engineError: true }),
  getKnownAssets: row({ id: 28, mode: "async", receiver: wallet, args: [], result: textToText, engineError: true }),
  getMultisigState: row({ id: 29, mode: "async", receiver: wallet, args: [], result: optText, engineError: true }),
  getNetwork: row({ id: 30, mode: "sync", receiver: wallet, args: [], result: network, engineError: false }),
  getPrecomputedTablesType: row({ id: 32, mode: "async", receiver: wallet, args: [], result: tableType, engineError: true }),
  getSeed: row({ id: 33, mode: "async", receiver: wallet, args: [optU64], result: text, engineError: true }),
  getTrackedBalances: row({ id: 34, mode: "async", receiver: wallet, args: [], result: textToText, engineError: true }),
  history: row({ id: 36, mode: "async", receiver: wallet, args: [historyPageFilter], result: texts, engineError: true }),
  initDeleteMultisig: row({ id: 37, mode: "async", receiver: wallet, args: [], result: text, engineError: true }),
  isAddressValidForMultisig: row({ id: 38, mode: "sync", receiver: wallet, args: [text], result: bool, engineError: true }),
  isContactPresent: row({ id: 39, mode: "async", receiver: wallet, args: [text], result: bool, engineError: true }),
  isOnline: row({ id: 40, mode: "async", receiver: wallet, args: [], result: bool, engineError: false }),
  isValidPassword: row({ id: 41, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  isWispRunning: row({ id: 42, mode: "async", receiver: wallet, args: [], result: bool, engineError: false }),
  modifyApplicationPermissions: row({ id: 43, mode: "async", receiver: wallet, args: [text, permissions], result: nothing, engineError: true }),
  multisigSetup: row({ id: 44, mode: "async", receiver: wallet, args: [byte, texts], result: text, engineError: true }),
  multisigSign: row({ id: 45, mode: "async", receiver: wallet, args: [text], result: text, engineError: true }),
  offlineMode: row({ id: 46, mode: "async", receiver: wallet, args: [], result: nothing, engineError: true }),
  onlineMode: row({ id: 47, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  removeContact: row({ id: 48, mode: "async", receiver: wallet, args: [text], result: nothing, engineError: true }),
  rescan: row({ id: 49, mode: "async", receiver: wallet, args: [u64], result: nothing, engineError: true }),
  retrieveAllContacts: row({ id: 50, mode: "async", receiver: wallet, args: [], result: addressBookData, engineError: true }),
  startWisp: row({ id: 51, mode: "async", receiver: wallet, args: [noticeCallback, decisionCallback, decisionCallback, noticeCallback], result: nothing, engineError: true }),
  stopWisp: row({ id: 52, mode: "async", receiver: wallet, args: [], result: nothing, engineError: true }),
  trackAsset: row({ id: 53, mode: "async", receiver: wallet, args: [text], result: bool, engineError: true }),
  untrackAsset: row({ id: 54, mode: "async", receiver: wallet, args: [text], result: bool, engineError: true }),
  updatePrecomputedTables: row({ id: 55, mode: "async", receiver: wallet, args: [optText, tableType], result: nothing, engineError: true }),
  upsertContact: row({ id: 56, mode: "async", receiver: wallet, args: [contactDetails], result: nothing, engineError: true }),
  checkSeed: row({ id: 61, mode: "sync", receiver: searchEngine, args: [texts], result: texts, engineError: true }),
  searchEngineInit: row({ id: 62, mode: "sync", receiver: none, args: [u64], result: searchEngineHandle, engineError: false }),
  search: row({ id: 63, mode: "sync", receiver: searchEngine, args: [text], result: texts, engineError: true }),
  arePrecomputedTablesAvailable: row({ id: 87, mode: "async", receiver: none, args: [text, tableType], result: bool, engineError: false }),
  createOrvoWallet: row({ id: 89, mode: "async", receiver: none, args: [text, text, network, optText, optText, optText, tableType], result: walletHandle, engineError: true }),
  createLogStream: row({ id: 90, mode: "stream", receiver: none, args: [], result: logEntry, engineError: true }),
  isAddressValid: row({ id: 93, mode: "sync", receiver: none, args: [text, network], result: bool, engineError: false }),
  openOrvoWallet: row({ id: 94, mode: "async", receiver: none, args: [text, text, network, optText, tableType], result: walletHandle, engineError: true }),
  setUpEngineLogger: row({ id: 95, mode: "async", receiver: none, args: [], result: nothing, engineError: false }),
  splitIntegratedAddress: row({ id: 96, mode: "sync", receiver: none, args: [text], result: text, engineError: true }),
  isAppDisconnect: row({ id: 98, mode: "sync", receiver: summary, args: [], result: bool, engineError: false }),
  isApplicationRequest: row({ id: 99, mode: "sync", receiver: summary, args: [], result: bool, engineError: false }),
  isCancelRequest: row({ id: 100, mode: "sync", receiver: summary, args: [], result: bool, engineError: false }),
  isPermissionRequest: row({ id: 101, mode: "sync", receiver: summary, args: [], result: bool, engineError: false }),
};

/**
 * Adds each key to its row's type as a literal name, so CALL_TABLE.close has the name type "close"
 * and not just string.
 */
type Named<T> = { readonly [K in keyof T]: T[K] & { readonly name: K } };

/**
 * Copies each row, adds its key as the name and freezes the copy. The freeze is shallow: the args
 * arrays are not copied, and rows built on transfersArgs or sendAllArgs share one array, so they
 * must be treated as read-only.
 */
function named<T extends Record<string, object>>(rows: T): Named<T> {
  // Object.fromEntries loses the exact keys and row types, so the cast puts them back. The name is
  // spread in last and would win over a name already on the row.
  return Object.fromEntries(
    Object.entries(rows).map(([name, r]) => [name, Object.freeze({ ...r, name })]),
  ) as Named<T>;
}

/** The rows by operation name ("searchEngineInit" is the search engine's constructor). */
export const CALL_TABLE = named(ROWS);

/**
 * The same frozen rows as a list, in the order they are declared in ROWS. The index is not the
 * function id: index 2 holds close, whose id is 4. Look rows up by their id field. The cast drops
 * the precise row types for code that walks the whole table.
 */
export const CALL_TABLE_ROWS: readonly AnyCallRow[] = Object.values(CALL_TABLE) as AnyCallRow[];
