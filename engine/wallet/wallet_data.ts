import type { AssetInfo, MultisigSetup } from "../chain/chain_types";
import { NATIVE_ASSET } from "../chain/chain_types";
import type { Contact } from "../codec/records";
import { fromStoredText, toStoredText } from "../codec/stored_json";
import type { HistoryEntry } from "./history";

// What a wallet keeps of its own, inside its encrypted file.

export interface WalletData {
  version: 1;
  privateKey: string;
  createdAt: number;
  /** Ledger items of the account already turned into history. */
  syncIndex: number;
  /** The last chain height the wallet has seen. */
  syncHeight: bigint;
  balances: Map<string, bigint>;
  /** Discovered assets, the native one excepted, in discovery order. */
  known: Map<string, AssetInfo>;
  tracked: string[];
  /** Assets the wallet has received at least once. */
  received: string[];
  history: HistoryEntry[];
  contacts: Contact[];
  multisig?: MultisigSetup;
}

export function newWalletData(privateKey: string, now: number): WalletData {
  return {
    version: 1,
    privateKey,
    createdAt: now,
    syncIndex: 0,
    syncHeight: 0n,
    balances: new Map(),
    known: new Map(),
    tracked: [NATIVE_ASSET],
    received: [],
    history: [],
    contacts: [],
  };
}

export function walletDataText(data: WalletData): string {
  return toStoredText(data);
}

export function parseWalletData(text: string): WalletData {
  const data = fromStoredText<WalletData>(text);
  if (data.version !== 1 || typeof data.privateKey !== "string" || !(data.known instanceof Map)) {
    throw new TypeError("unsupported wallet data");
  }
  return data;
}
