/*
 * Turns ledger items into history entries and renders those entries as JSON, filtered pages and
 * CSV. entryOfItem is the one step that needs the wallet's secret, because it opens sealed extra
 * data; the later steps work on the finished entry alone. The page and the CSV both order entries
 * through newestFirst, which relies on the input being in recorded order. No state is kept between
 * calls, and amounts stay bigint in atomic units until the CSV formats them.
 */
import { formatAtomic } from "../amounts/amounts";
import type { ChainTransfer, ContractDeposit, LedgerItem } from "../chain/chain_types";
import { NATIVE_ASSET, totalsByAsset } from "../chain/chain_types";
import { type JsonOut, jsonText, RawJson } from "../codec/json_text";
import type { HistoryFilter } from "../codec/records";
import { decodeAddress } from "../crypto/address";
import { type OpenedExtra, openExtraAsRecipient, openExtraAsSender } from "../crypto/extra_data";

// A wallet's history entries: what the wallet makes of the ledger items that
// involve it, their JSON, the page filter and the CSV export.

export interface TransferIn {
  amount: bigint;
  asset: string;
  extra?: OpenedExtra;
}

export interface TransferOut extends TransferIn {
  /**
   * The address as the sender gave it, which may be an integrated one; matchesAddress reduces it
   * to its plain form before comparing.
   */
  destination: string;
}

/**
 * The CSV writes the type tag as it stands, and kindJson repeats it by hand as the JSON key, so a
 * renamed tag has to be changed in both places.
 */
export type EntryKind =
  | { type: "coinbase"; reward: bigint }
  | { type: "burn"; asset: string; amount: bigint; fee: bigint; nonce: bigint }
  | { type: "incoming"; from: string; transfers: TransferIn[] }
  | { type: "outgoing"; fee: bigint; nonce: bigint; transfers: TransferOut[] }
  | { type: "multi_sig"; participants: string[]; threshold: number; fee: bigint; nonce: bigint }
  | {
      type: "invoke_contract";
      contract: string;
      deposits: [string, bigint][];
      chunkId: bigint;
      fee: bigint;
      nonce: bigint;
    }
  | {
      type: "deploy_contract";
      fee: bigint;
      nonce: bigint;
      invoke?: { maxGas: bigint; deposits: [string, bigint][] };
    };

export interface HistoryEntry {
  hash: string;
  topoheight: bigint;
  /**
   * Milliseconds since the Unix epoch, since historyCsv hands it straight to Date; a value that is
   * not a valid time makes toISOString throw there.
   */
  timestamp: number;
  kind: EntryKind;
}

/**
 * The pairs come out of a map keyed by asset, so each asset appears once. depositsJson depends on
 * that, because it turns the pairs into object keys.
 */
function depositMap(deposits: readonly ContractDeposit[]): [string, bigint][] {
  return [...totalsByAsset(deposits)];
}

/** The entry a ledger item gives the wallet that holds `secret` at `address`. */
export async function entryOfItem(
  item: LedgerItem,
  address: string,
  secret: Uint8Array,
): Promise<HistoryEntry> {
  const tx = item.tx;
  const base = { hash: tx.hash, topoheight: item.height, timestamp: item.timestamp };
  switch (tx.kind) {
    // Both ledger kinds become the same entry type, so the history does not tell them apart.
    case "coinbase":
    case "reward":
      return { ...base, kind: { type: "coinbase", reward: tx.reward } };
    case "burn":
      return {
        ...base,
        kind: { type: "burn", asset: tx.asset, amount: tx.amount, fee: tx.fee, nonce: tx.nonce },
      };
    case "multi_sig":
      return {
        ...base,
        kind: {
          type: "multi_sig",
          participants: tx.participants,
          threshold: tx.threshold,
          fee: tx.fee,
          nonce: tx.nonce,
        },
      };
    case "invoke_contract":
      return {
        ...base,
        kind: {
          type: "invoke_contract",
          contract: tx.contract,
          deposits: depositMap(tx.deposits),
          chunkId: tx.chunkId,
          fee: tx.fee,
          nonce: tx.nonce,
        },
      };
    // Without an invocation, invoke stays undefined, which assetsOf and the CSV read as no
    // deposits.
    case "deploy_contract":
      return {
        ...base,
        kind: {
          type: "deploy_contract",
          fee: tx.fee,
          nonce: tx.nonce,
          invoke: tx.invoke && {
            maxGas: tx.invoke.maxGas,
            deposits: depositMap(tx.invoke.deposits),
          },
        },
      };
    case "transfers":
      // The recorded role decides the direction, not a comparison of addresses. A sender's entry
      // lists all transfers of the transaction, even one that goes back to the wallet itself.
      if (item.role === "sender") {
        const transfers: TransferOut[] = [];
        for (const t of tx.transfers) {
          // Awaited one at a time, so the entry keeps the order of the transaction. The sender's
          // copy is opened with a different function from the recipient's.
          const extra = t.extra ? await openExtraAsSender(t.extra, secret) : undefined;
          transfers.push({ destination: t.destination, amount: t.amount, asset: t.asset, extra });
        }
        return { ...base, kind: { type: "outgoing", fee: tx.fee, nonce: tx.nonce, transfers } };
      }
      return { ...base, kind: await incoming(tx.from, tx.transfers, address, secret) };
    case "external":
      return { ...base, kind: await incoming(tx.from, tx.transfers, address, secret) };
  }
}

/**
 * Keeps just the transfers addressed to this wallet: of three transfers with two for this address,
 * the entry holds two. If none match, the entry still exists with an empty list.
 */
async function incoming(
  from: string,
  all: readonly ChainTransfer[],
  address: string,
  secret: Uint8Array,
): Promise<EntryKind> {
  const transfers: TransferIn[] = [];
  for (const t of all) {
    // An exact text comparison. buildTransfers fills the field with the plain form of the
    // destination, so the address passed in has to be plain as well.
    if (t.to !== address) continue;
    const extra = t.extra ? await openExtraAsRecipient(t.extra, secret) : undefined;
    transfers.push({ amount: t.amount, asset: t.asset, extra });
  }
  return { type: "incoming", from, transfers };
}

/**
 * The opened data is already JSON text, so it is wrapped as raw JSON instead of being passed as a
 * string value.
 */
function extraJson(extra: OpenedExtra | undefined): JsonOut | undefined {
  return extra && { data: new RawJson(extra.dataJson), shared_key: extra.sharedKey };
}

function depositsJson(deposits: readonly [string, bigint][]): JsonOut {
  return Object.fromEntries(deposits);
}

/**
 * Returns an object with a single key, the kind, which entryText spreads beside the common fields.
 * Amounts stay bigint here, since converting to number would lose digits above 2^53.
 */
export function kindJson(kind: EntryKind): JsonOut {
  switch (kind.type) {
    case "coinbase":
      return { coinbase: { reward: kind.reward } };
    case "burn":
      return { burn: { asset: kind.asset, amount: kind.amount, fee: kind.fee, nonce: kind.nonce } };
    case "incoming":
      return {
        incoming: {
          from: kind.from,
          transfers: kind.transfers.map((t) => ({
            amount: t.amount,
            asset: t.asset,
            extra_data: extraJson(t.extra),
          })),
        },
      };
    case "outgoing":
      return {
        outgoing: {
          fee: kind.fee,
          nonce: kind.nonce,
          transfers: kind.transfers.map((t) => ({
            destination: t.destination,
            amount: t.amount,
            asset: t.asset,
            extra_data: extraJson(t.extra),
          })),
        },
      };
    case "multi_sig":
      return {
        multi_sig: {
          participants: kind.participants,
          threshold: kind.threshold,
          fee: kind.fee,
          nonce: kind.nonce,
        },
      };
    case "invoke_contract":
      return {
        invoke_contract: {
          contract: kind.contract,
          deposits: depositsJson(kind.deposits),
          chunk_id: kind.chunkId,
          fee: kind.fee,
          nonce: kind.nonce,
        },
      };
    case "deploy_contract":
      return {
        deploy_contract: {
          fee: kind.fee,
          nonce: kind.nonce,
          invoke: kind.invoke && {
            max_gas: kind.invoke.maxGas,
            deposits: depositsJson(kind.invoke.deposits),
          },
        },
      };
  }
}

export function entryText(entry: HistoryEntry): string {
  const kind = kindJson(entry.kind) as Record<string, JsonOut>;
  // Spreading puts the kind's key at the top level, so a burn reads as hash, topoheight, timestamp
  // and then burn with its own fields.
  return jsonText({
    hash: entry.hash,
    topoheight: entry.topoheight,
    timestamp: entry.timestamp,
    ...kind,
  });
}

/** The assets an entry moves, for the asset filter and for balance notices. */
export function assetsOf(kind: EntryKind): string[] {
  switch (kind.type) {
    case "coinbase":
      return [NATIVE_ASSET];
    case "burn":
      return [kind.asset];
    case "incoming":
    case "outgoing":
      // Several transfers may move the same asset; the set reports it once, in order of first
      // appearance. Transfers of A, B and A give A, B.
      return [...new Set(kind.transfers.map((t) => t.asset))];
    case "multi_sig":
      return [];
    case "invoke_contract":
      return kind.deposits.map(([a]) => a);
    case "deploy_contract":
      return (kind.invoke?.deposits ?? []).map(([a]) => a);
  }
}

/** The assets the asset filter matches: those of transfers, burns and deposits. */
function filterAssets(kind: EntryKind): string[] {
  // A filter on the native asset therefore hides coinbase entries even when includeCoinbase is
  // set. Multi-signature entries move no asset, so an asset filter hides them too.
  return kind.type === "coinbase" ? [] : assetsOf(kind);
}

function plain(address: string): string {
  // Text that does not decode is compared as it stands, so a malformed filter address simply fails
  // to match instead of throwing.
  return decodeAddress(address)?.plain ?? address;
}

/**
 * An integrated address and its plain form count as equal. Contract addresses and multi-signature
 * participants are not searched.
 */
function matchesAddress(kind: EntryKind, address: string): boolean {
  const wanted = plain(address);
  if (kind.type === "incoming") return plain(kind.from) === wanted;
  if (kind.type === "outgoing") return kind.transfers.some((t) => plain(t.destination) === wanted);
  return false;
}

function kindAllowed(kind: EntryKind, f: HistoryFilter): boolean {
  switch (kind.type) {
    case "incoming":
      return f.includeIncoming;
    case "coinbase":
      return f.includeCoinbase;
    case "burn":
      return f.includeBurn;
    default:
      // Outgoing transfers, multi-signature changes and contract calls all spend from the wallet.
      return f.includeOutgoing;
  }
}

/** Newest first: by height, then the later-recorded first. */
export function newestFirst(entries: readonly HistoryEntry[]): HistoryEntry[] {
  // The index breaks ties, so the input has to be in recorded order. Heights 5, 7, 7 at indexes 0,
  // 1, 2 come out as indexes 2, 1, 0. Heights are bigint, so the comparator returns 1 or -1
  // instead of their difference. The mapping builds a new array and leaves the caller's untouched.
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) =>
      a.e.topoheight === b.e.topoheight ? b.i - a.i : a.e.topoheight > b.e.topoheight ? -1 : 1,
    )
    .map(({ e }) => e);
}

export function historyPage(entries: readonly HistoryEntry[], f: HistoryFilter): HistoryEntry[] {
  const selected = newestFirst(entries).filter(
    (e) =>
      kindAllowed(e.kind, f) &&
      (f.asset === undefined || filterAssets(e.kind).includes(f.asset)) &&
      (f.address === undefined || matchesAddress(e.kind, f.address)),
  );
  // Without a limit the page number is ignored.
  if (f.limit === undefined) return selected;
  // Pages count from 1, and 0 is taken as the first page. With a limit of 20, page 3 starts at 40
  // and covers indexes 40 to 59.
  const page = f.page === 0n ? 1n : f.page;
  const start = (page - 1n) * f.limit;
  // Compared as bigint, before any conversion to number, so a huge page number gives an empty
  // page. A last page that is only partly filled comes out short, because slice stops at the end.
  if (start >= BigInt(selected.length)) return [];
  return selected.slice(Number(start), Number(start + f.limit));
}

/**
 * Quotes a cell only when it holds a comma, a quote or a line break, and doubles inner quotes: a"b
 * becomes "a""b".
 */
function csvCell(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * The column order has to match the array each row is built from in historyCsv.
 */
export const CSV_HEADER = "hash,topoheight,timestamp,type,asset,amount,fee,counterparty";

/** One row per entry; several transfers of one entry share its row, separated by " | ". */
export function historyCsv(
  entries: readonly HistoryEntry[],
  decimalsOf: (asset: string) => number | undefined,
): string {
  const amount = (asset: string, atomic: bigint) => {
    const d = decimalsOf(asset);
    // An asset with unknown decimals is written as its atomic integer, so 150n appears as 150.
    return d === undefined ? atomic.toString() : formatAtomic(atomic, d);
  };
  const native = (atomic: bigint) => amount(NATIVE_ASSET, atomic);
  const rows = newestFirst(entries).map((e) => {
    const k = e.kind;
    let assets: string[] = [];
    let amounts: string[] = [];
    let fee = "";
    let counterparty: string[] = [];
    switch (k.type) {
      case "coinbase":
        assets = [NATIVE_ASSET];
        amounts = [native(k.reward)];
        break;
      case "burn":
        assets = [k.asset];
        amounts = [amount(k.asset, k.amount)];
        fee = native(k.fee);
        break;
      // Assets and amounts are not deduplicated here, unlike in assetsOf: the second asset in the
      // cell belongs to the second amount. The sender is written once for the whole row.
      case "incoming":
        assets = k.transfers.map((t) => t.asset);
        amounts = k.transfers.map((t) => amount(t.asset, t.amount));
        counterparty = [k.from];
        break;
      case "outgoing":
        assets = k.transfers.map((t) => t.asset);
        amounts = k.transfers.map((t) => amount(t.asset, t.amount));
        counterparty = k.transfers.map((t) => t.destination);
        fee = native(k.fee);
        break;
      // The participants take the counterparty column, while asset and amount stay empty.
      case "multi_sig":
        counterparty = k.participants;
        fee = native(k.fee);
        break;
      case "invoke_contract":
        assets = k.deposits.map(([a]) => a);
        amounts = k.deposits.map(([a, v]) => amount(a, v));
        counterparty = [k.contract];
        fee = native(k.fee);
        break;
      case "deploy_contract":
        assets = (k.invoke?.deposits ?? []).map(([a]) => a);
        amounts = (k.invoke?.deposits ?? []).map(([a, v]) => amount(a, v));
        fee = native(k.fee);
        break;
    }
    return [
      e.hash,
      e.topoheight.toString(),
      new Date(e.timestamp).toISOString(),
      k.type,
      assets.join(" | "),
      amounts.join(" | "),
      fee,
      counterparty.join(" | "),
    ]
      .map(csvCell)
      .join(",");
  });
  // The text ends with a line break, and an empty history gives the header line alone.
  return `${[CSV_HEADER, ...rows].join("\n")}\n`;
}
