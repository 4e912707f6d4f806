import type { NetworkName } from "../codec/records";
import type { SealedExtra } from "../crypto/extra_data";

// The simulated chain of one network, as stored under /app_support.

export const NATIVE_ASSET = "0".repeat(64);

export interface AssetOwner {
  contract: string;
  id: bigint;
}

export interface AssetInfo {
  hash: string;
  name: string;
  ticker: string;
  decimals: number;
  maxSupply?: bigint;
  owner?: AssetOwner;
  /** Height at which the asset was registered. */
  topoheight: bigint;
  /** Announced to every wallet of the network (a created asset), not only to those that receive it. */
  announced: boolean;
}

export interface MultisigSetup {
  participants: string[];
  threshold: number;
  topoheight: bigint;
}

export interface Account {
  balances: Map<string, bigint>;
  /** The nonce the account's next transaction takes. */
  nonce: bigint;
  /** Number of ledger items recorded for the account. */
  ledger: number;
  multisig?: MultisigSetup;
  faucetPaid?: boolean;
}

export interface BlockHeader {
  height: bigint;
  hash: string;
  timestamp: number;
}

export interface ChainTransfer {
  /** As the sender typed it (possibly an integrated address). */
  destination: string;
  /** The plain address credited. */
  to: string;
  asset: string;
  amount: bigint;
  extra?: SealedExtra;
}

export interface ContractDeposit {
  asset: string;
  amount: bigint;
  private: boolean;
}

interface Sent {
  hash: string;
  from: string;
  nonce: bigint;
  fee: bigint;
}

export type ChainTx =
  | (Sent & { kind: "transfers"; transfers: ChainTransfer[] })
  | (Sent & { kind: "burn"; asset: string; amount: bigint })
  | (Sent & { kind: "multi_sig"; participants: string[]; threshold: number })
  | (Sent & {
      kind: "invoke_contract";
      contract: string;
      maxGas: bigint;
      chunkId: bigint;
      parametersJson: string;
      deposits: ContractDeposit[];
    })
  | (Sent & {
      kind: "deploy_contract";
      module: string;
      invoke?: {
        maxGas: bigint;
        chunkId: bigint;
        parametersJson: string;
        deposits: ContractDeposit[];
      };
    })
  /** Funds from outside the local wallets (faucet, test hooks): no debit, no nonce. */
  | { kind: "external"; hash: string; from: string; transfers: ChainTransfer[] }
  /** An extra mining reward (test hook). */
  | { kind: "reward"; hash: string; to: string; reward: bigint };

export type LedgerRole = "sender" | "recipient" | "miner";

export interface LedgerItem {
  height: bigint;
  timestamp: number;
  role: LedgerRole;
  tx: ChainTx | { kind: "coinbase"; hash: string; reward: bigint };
}

export interface ChainState {
  version: 1;
  network: NetworkName;
  height: bigint;
  topHash: string;
  /** The most recent block headers, oldest first. */
  recent: BlockHeader[];
  emitted: bigint;
  burned: bigint;
  assets: Map<string, AssetInfo>;
  accounts: Map<string, Account>;
  mempool: ChainTx[];
}

/** The amounts of several items added up by asset, in the order the assets first appear. */
export function totalsByAsset(
  items: readonly { asset: string; amount: bigint }[],
): Map<string, bigint> {
  const out = new Map<string, bigint>();
  for (const i of items) out.set(i.asset, (out.get(i.asset) ?? 0n) + i.amount);
  return out;
}

/** What a transaction takes from its sender, by asset (fee included). */
export function debitsOf(tx: ChainTx): Map<string, bigint> {
  const items: { asset: string; amount: bigint }[] = [];
  switch (tx.kind) {
    case "transfers":
      items.push(...tx.transfers);
      break;
    case "burn":
      items.push({ asset: tx.asset, amount: tx.amount });
      break;
    case "invoke_contract":
      items.push(...tx.deposits);
      break;
    case "deploy_contract":
      items.push(...(tx.invoke?.deposits ?? []));
      break;
    case "external":
    case "reward":
    case "multi_sig":
      break;
  }
  if ("fee" in tx) items.push({ asset: NATIVE_ASSET, amount: tx.fee });
  return totalsByAsset(items);
}
