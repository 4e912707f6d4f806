// How history entries are told: amounts, the transfers listed and the explorer page.
import {
  type AssetData,
  CoinbaseEntry,
  type TransactionEntry,
  type TransferInEntry,
} from "@/chain_sdk";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { formatCoin, formatOrvo } from "@/shared/utils/utils";
import { isNativeAsset } from "./native_asset";

/** The explorer of each network; dev has no explorer and shares the mainnet's. */
export const MAINNET_EXPLORER = "https://explorer.orvo.network/";
export const TESTNET_EXPLORER = "https://testnet-explorer.orvo.network/";

/** The entry's page in the explorer: blocks for a mined reward, transactions for the rest. */
export function explorerUrl(entry: TransactionEntry, network: Network): string {
  const base = network === Network.testnet ? TESTNET_EXPLORER : MAINNET_EXPLORER;
  const path = entry.txEntryType instanceof CoinbaseEntry ? "blocks/" : "txs/";
  return `${base}${path}${encodeURIComponent(entry.hash)}`;
}

/**
 * An amount of a history row: the native coin by the network's ticker, a known asset by its
 * decimals and ticker, any other as the bare integer.
 */
export function rowAmountText(
  asset: string,
  amount: bigint,
  network: Network,
  knownAssets: ReadonlyMap<string, AssetData>,
): string {
  if (isNativeAsset(asset)) return formatOrvo(amount, network);
  return entryAmountText(asset, amount, knownAssets);
}

/** An amount of the entry page: formatted by the known asset (the native one too), else bare. */
export function entryAmountText(
  asset: string,
  amount: bigint,
  knownAssets: ReadonlyMap<string, AssetData>,
): string {
  const data = knownAssets.get(asset);
  return data === undefined ? amount.toString() : formatCoin(amount, data.decimals, data.ticker);
}

/**
 * The transfers the entry page lists: with `hideZeroTransfer`, the zero amounts before the first
 * non-zero one are left out; from there on every transfer is listed.
 */
export function listedTransfers<T extends Pick<TransferInEntry, "amount">>(
  transfers: readonly T[],
  hideZeroTransfer: boolean,
): readonly T[] {
  if (!hideZeroTransfer) return transfers;
  const first = transfers.findIndex((t) => t.amount !== 0n);
  return first < 0 ? [] : transfers.slice(first);
}
