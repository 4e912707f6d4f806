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
import { isLanguageIndex, type WordList } from "../words/word_lists";
import { EngineError, EnginePanic, ERR } from "./errors";
import type { PayloadWriter } from "./replies";

// The call table: for each function id, its mode, its receiver and how its
// arguments are read. Arguments are read at once, inside the dispatcher's
// call; the work runs later.

export type Mode = "async" | "sync" | "stream";
export type Receiver = "wallet" | "search" | "summary" | "none";

/** What the calls need from the engine beyond their receiver. */
export interface CallHost {
  createWallet(args: CreateArgs): Promise<bigint>;
  openWallet(args: OpenArgs): Promise<bigint>;
  newSearchEngine(language: number): bigint;
  tablesAvailable(path: string): Promise<boolean>;
  addLogSink(port: bigint): void;
  enableLog(): void;
}

export interface CreateArgs {
  path: string;
  password: string;
  network: number;
  secret: Uint8Array;
  tablesPath: string | undefined;
  tablesType: PrecomputedTableType;
}

export type OpenArgs = Omit<CreateArgs, "secret">;

export interface Target {
  wallet?: Wallet;
  words?: WordList;
  host: CallHost;
  /** The sink port of a stream row, read by the dispatcher. */
  sink?: bigint;
}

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
const textMap =
  (entries: readonly [string, string][]): PayloadWriter =>
  (w: ByteWriter) => {
    w.i32(entries.length);
    for (const [k, v] of entries) w.text(k).text(v);
  };
const handle =
  (id: bigint): PayloadWriter =>
  (w) =>
    w.u64(id).i32(1024);

function wallet(t: Target): Wallet {
  return t.wallet as Wallet;
}

function words(t: Target): WordList {
  return t.words as WordList;
}

function readF64(r: ByteReader): number {
  return r.f64();
}

/** Ids 11 and 13: destination, asset, two reserved options, fee multiplier. */
function readSendAll(r: ByteReader) {
  const dest = r.text();
  const asset = readOptional(r, readText);
  skipReserved(r);
  skipReserved(r);
  return { dest, asset, multiplier: readOptional(r, readF64) };
}

function readTransfers(r: ByteReader) {
  const transfers = readList(r, readTransfer);
  return { transfers, multiplier: readOptional(r, readF64) };
}

function summaryRow(check: (tag: WispRequestTag) => boolean): Row {
  return {
    mode: "sync",
    receiver: "summary",
    noErr: true,
    prepare: (r) => {
      const s = readWispRequestSummary(r);
      return () => bool(check(s.tag));
    },
  };
}

function readSecret(seed: string | undefined, privateKey: string | undefined): Uint8Array {
  if (seed !== undefined) {
    const key = keyOfPhrase(seed);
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

export const ROWS: ReadonlyMap<number, Row> = new Map<number, Row>([
  [
    1,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const hash = r.text();
        return async () => {
          await wallet(t).broadcast(hash);
          return undefined;
        };
      },
    },
  ],
  [
    2,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const oldPassword = r.text();
        const newPassword = r.text();
        return async () => {
          await wallet(t).changePassword(oldPassword, newPassword);
          return undefined;
        };
      },
    },
  ],
  [
    4,
    {
      mode: "async",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => async () => {
        await wallet(t).close();
        return undefined;
      },
    },
  ],
  [
    5,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const appId = r.text();
        return () => {
          wallet(t).closeSession(appId);
          return undefined;
        };
      },
    },
  ],
  [
    7,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const asset = r.text();
        return async () => text(await wallet(t).burnAll(asset));
      },
    },
  ],
  [
    8,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const amount = r.f64();
        const asset = r.text();
        return async () => text(await wallet(t).burn(amount, asset));
      },
    },
  ],
  [
    9,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const asset = r.text();
        return async () => text(await wallet(t).multisigBurnAll(asset));
      },
    },
  ],
  [
    10,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const amount = r.f64();
        const asset = r.text();
        return async () => text(await wallet(t).multisigBurn(amount, asset));
      },
    },
  ],
  [
    11,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const a = readSendAll(r);
        return async () => text(await wallet(t).multisigTransferAll(a.dest, a.asset, a.multiplier));
      },
    },
  ],
  [
    12,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const a = readTransfers(r);
        return async () => text(await wallet(t).multisigTransfers(a.transfers, a.multiplier));
      },
    },
  ],
  [
    13,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const a = readSendAll(r);
        return async () => text(await wallet(t).transferAll(a.dest, a.asset, a.multiplier));
      },
    },
  ],
  [
    14,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const a = readTransfers(r);
        return async () => text(await wallet(t).transfers(a.transfers, a.multiplier));
      },
    },
  ],
  [
    15,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const a = readTransfers(r);
        return async () => text(await wallet(t).estimateFees(a.transfers, a.multiplier));
      },
    },
  ],
  [
    16,
    {
      mode: "stream",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => {
        // Registered now, so that no event of a later call can miss the sink.
        wallet(t).openEventSink(t.sink as bigint);
        return () => undefined;
      },
    },
  ],
  [
    17,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const path = r.text();
        return async () => {
          await wallet(t).exportCsv(path);
          return undefined;
        };
      },
    },
  ],
  [
    18,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const signatures = readList(r, readSignature);
        return async () => text(await wallet(t).finalizeMultisig(signatures));
      },
    },
  ],
  [
    19,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const address = r.text();
        return () => {
          const c = wallet(t).findContact(address);
          return (w) => writeContact(w, c);
        };
      },
    },
  ],
  [
    20,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const name = r.text();
        return () => {
          const found = wallet(t).findContactsByName(name);
          return (w) => writeAddressBook(w, found);
        };
      },
    },
  ],
  [
    22,
    {
      mode: "sync",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => () => text(wallet(t).address),
    },
  ],
  [
    23,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        const apps = wallet(t).requireWisp().applications();
        return (w) => writeList(w, apps, writeAppInfo);
      },
    },
  ],
  [
    25,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => async () => text(await wallet(t).daemonInfo()),
    },
  ],
  [
    26,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => text(wallet(t).nativeBalanceText()),
    },
  ],
  [
    27,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        const n = wallet(t).historyCount();
        return (w) => w.u64(n);
      },
    },
  ],
  [
    28,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => textMap(wallet(t).knownAssets()),
    },
  ],
  [
    29,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        const state = wallet(t).multisigState();
        return (w) => (state === undefined ? w.bool(false) : w.bool(true).text(state));
      },
    },
  ],
  [
    30,
    {
      mode: "sync",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => () => {
        const n = wallet(t).network;
        return (w) => w.i32(n);
      },
    },
  ],
  [
    32,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        const type = wallet(t).tablesType;
        return (w) => w.i32(type);
      },
    },
  ],
  [
    33,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const language = readOptional(r, (x) => x.u64());
        return () => text(wallet(t).seed(language));
      },
    },
  ],
  [
    34,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => textMap(wallet(t).trackedBalances()),
    },
  ],
  [
    36,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const filter = readHistoryFilter(r);
        return () => textList(wallet(t).history(filter));
      },
    },
  ],
  [
    37,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => async () => text(await wallet(t).initDeleteMultisig()),
    },
  ],
  [
    38,
    {
      mode: "sync",
      receiver: "wallet",
      prepare: (r, t) => {
        const address = r.text();
        return () => bool(wallet(t).isAddressValidForMultisig(address));
      },
    },
  ],
  [
    39,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const address = r.text();
        return () => bool(wallet(t).isContactPresent(address));
      },
    },
  ],
  [
    40,
    {
      mode: "async",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => () => bool(wallet(t).isOnline),
    },
  ],
  [
    41,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const password = r.text();
        return async () => {
          await wallet(t).checkPassword(password);
          return undefined;
        };
      },
    },
  ],
  [
    42,
    {
      mode: "async",
      receiver: "wallet",
      noErr: true,
      prepare: (_r, t) => () => bool(wallet(t).wisp.running),
    },
  ],
  [
    43,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const appId = r.text();
        const permissions = readMap(r, readText, readPolicy);
        return () => {
          wallet(t).modifyPermissions(appId, permissions);
          return undefined;
        };
      },
    },
  ],
  [
    44,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const threshold = r.u8();
        const participants = readList(r, readText);
        return async () => text(await wallet(t).multisigSetup(threshold, participants));
      },
    },
  ],
  [
    45,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const hash = r.text();
        return () => text(wallet(t).multisigSign(hash));
      },
    },
  ],
  [
    46,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => async () => {
        await wallet(t).offline();
        return undefined;
      },
    },
  ],
  [
    47,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const url = r.text();
        return async () => {
          await wallet(t).online(url);
          return undefined;
        };
      },
    },
  ],
  [
    48,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const address = r.text();
        return async () => {
          await wallet(t).removeContact(address);
          return undefined;
        };
      },
    },
  ],
  [
    49,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const height = r.u64();
        return async () => {
          await wallet(t).rescan(height);
          return undefined;
        };
      },
    },
  ],
  [
    50,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        const all = wallet(t).allContacts();
        return (w) => writeAddressBook(w, all);
      },
    },
  ],
  [
    51,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const callbacks = {
          cancelled: r.i64(),
          application: r.i64(),
          permission: r.i64(),
          disconnected: r.i64(),
        };
        return () => {
          wallet(t).startWisp(callbacks);
          return undefined;
        };
      },
    },
  ],
  [
    52,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (_r, t) => () => {
        wallet(t).stopWisp();
        return undefined;
      },
    },
  ],
  [
    53,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const asset = r.text();
        return async () => bool(await wallet(t).track(asset));
      },
    },
  ],
  [
    54,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const asset = r.text();
        return async () => bool(await wallet(t).untrack(asset));
      },
    },
  ],
  [
    55,
    {
      mode: "async",
      receiver: "wallet",
      unordered: true,
      prepare: (r, t) => {
        const path = readOptional(r, readText);
        readTableType(r);
        return async () => {
          await wallet(t).updateTables(path);
          return undefined;
        };
      },
    },
  ],
  [
    56,
    {
      mode: "async",
      receiver: "wallet",
      prepare: (r, t) => {
        const contact = readContact(r);
        return async () => {
          await wallet(t).upsertContact(contact);
          return undefined;
        };
      },
    },
  ],
  [
    61,
    {
      mode: "sync",
      receiver: "search",
      prepare: (r, t) => {
        const list = readList(r, readText);
        return () => textList(list.filter((word) => !words(t).has(word)));
      },
    },
  ],
  [
    62,
    {
      mode: "sync",
      receiver: "none",
      noErr: true,
      prepare: (r, t) => {
        const language = r.u64();
        return () => {
          if (!isLanguageIndex(language))
            throw new EnginePanic(`${ERR.invalidLanguage}: ${language}`);
          return handle(t.host.newSearchEngine(Number(language)));
        };
      },
    },
  ],
  [
    63,
    {
      mode: "sync",
      receiver: "search",
      prepare: (r, t) => {
        const prefix = r.text();
        return () => textList(words(t).search(prefix));
      },
    },
  ],
  [
    87,
    {
      mode: "async",
      receiver: "none",
      noErr: true,
      prepare: (r, t) => {
        const path = r.text();
        readTableType(r);
        return async () => bool(await t.host.tablesAvailable(`${path}/${TABLES_MARKER}`));
      },
    },
  ],
  [
    89,
    {
      mode: "async",
      receiver: "none",
      prepare: (r, t) => {
        const path = r.text();
        const password = r.text();
        const network = readNetwork(r);
        const seed = readOptional(r, readText);
        const privateKey = readOptional(r, readText);
        const tablesPath = readOptional(r, readText);
        const tablesType = readTableType(r);
        return async () => {
          const secret = readSecret(seed, privateKey);
          return handle(
            await t.host.createWallet({ path, password, network, secret, tablesPath, tablesType }),
          );
        };
      },
    },
  ],
  [
    90,
    {
      mode: "stream",
      receiver: "none",
      prepare: (_r, t) => {
        t.host.addLogSink(t.sink as bigint);
        return () => undefined;
      },
    },
  ],
  [
    93,
    {
      mode: "sync",
      receiver: "none",
      noErr: true,
      prepare: (r) => {
        const address = r.text();
        const network = readNetwork(r);
        return () => bool(decodeAddressFor(address, network) !== undefined);
      },
    },
  ],
  [
    94,
    {
      mode: "async",
      receiver: "none",
      prepare: (r, t) => {
        const path = r.text();
        const password = r.text();
        const network = readNetwork(r);
        const tablesPath = readOptional(r, readText);
        const tablesType = readTableType(r);
        return async () =>
          handle(await t.host.openWallet({ path, password, network, tablesPath, tablesType }));
      },
    },
  ],
  [
    95,
    {
      mode: "async",
      receiver: "none",
      noErr: true,
      prepare: (_r, t) => () => {
        t.host.enableLog();
        return undefined;
      },
    },
  ],
  [
    96,
    {
      mode: "sync",
      receiver: "none",
      prepare: (r) => {
        const address = r.text();
        return () => {
          const d = decodeAddress(address);
          if (!d) throw new EngineError(ERR.invalidAddress);
          return text(
            jsonText({
              address: d.plain,
              data: d.dataJson === undefined ? null : new RawJson(d.dataJson),
            }),
          );
        };
      },
    },
  ],
  [98, summaryRow((tag) => tag === WispRequestTag.appDisconnect)],
  [99, summaryRow((tag) => tag === WispRequestTag.application)],
  [100, summaryRow((tag) => tag === WispRequestTag.cancelRequest)],
  [101, summaryRow((tag) => tag === WispRequestTag.permission)],
]);
