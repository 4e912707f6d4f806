/*
 * Applies changes to one network's stored chain and turns its mempool into blocks. A change runs
 * inside mutate, which holds the network's lock while it reads the state, runs the callback,
 * appends the collected ledger items and lastly writes the state. produce takes that path and
 * calls includeBlock, which alters the state in memory and gathers history in a LedgerBatch.
 * Including a transaction credits recipients but debits no sender.
 */
import type { FileSystem } from "@platform/fs/file_system";
import type { Network } from "../codec/records";
import type { EngineEnvironment } from "../core/environment";
import { sha256Hex } from "../crypto/bytes";
import { BLOCK_REWARD, MINER_REWARD, networkName, RECENT_BLOCKS } from "./chain_params";
import { ChainStore } from "./chain_store";
import {
  type Account,
  type ChainState,
  type ChainTransfer,
  type ChainTx,
  type LedgerItem,
  NATIVE_ASSET,
} from "./chain_types";

/**
 * Creates and stores an empty account on first use, so even a lookup can add an entry to the
 * state.
 */
export function accountOf(state: ChainState, address: string): Account {
  let account = state.accounts.get(address);
  if (!account) {
    account = { balances: new Map(), nonce: 0n, ledger: 0 };
    state.accounts.set(address, account);
  }
  return account;
}

export function credit(account: Account, asset: string, amount: bigint): void {
  account.balances.set(asset, (account.balances.get(asset) ?? 0n) + amount);
}

/** Ledger items collected during one change, written before the state that counts them. */
export class LedgerBatch {
  readonly items = new Map<string, LedgerItem[]>();
  /** Set when the change turned out to change nothing: nothing is written or announced. */
  unchanged = false;

  record(address: string, item: LedgerItem): void {
    const list = this.items.get(address) ?? [];
    list.push(item);
    this.items.set(address, list);
  }
}

/** One network's chain, as this engine sees it: every read goes to the store. */
export class Chain {
  readonly store: ChainStore;
  private readonly lockName: string;

  constructor(
    fs: FileSystem,
    readonly network: Network,
    private readonly env: EngineEnvironment,
    private readonly announce: (network: Network, height: bigint) => void,
  ) {
    this.store = new ChainStore(fs, network);
    // The name differs by network, so a change on one network does not wait for a change on
    // another.
    this.lockName = `orvo-chain-${networkName(network)}`;
  }

  /**
   * Takes no lock: the result may be out of date by the time it is used, so changes belong in
   * mutate.
   */
  snapshot(): Promise<ChainState> {
    return this.store.read(this.env.now());
  }

  /** Changes the chain under the network's lock: read fresh, change, write, tell the other tabs. */
  async mutate<T>(change: (state: ChainState, ledger: LedgerBatch) => T | Promise<T>): Promise<T> {
    // Stays undefined when the change is marked unchanged, which also suppresses the announcement
    // below.
    let height: bigint | undefined;
    const result = await this.env.locks.request(this.lockName, async () => {
      const state = await this.store.read(this.env.now());
      const ledger = new LedgerBatch();
      // A throw here leaves the method before anything is written, so a failed change is dropped
      // whole.
      const r = await change(state, ledger);
      if (ledger.unchanged) return r;
      // Ledger files go first, at the offset the state already counts. If writing stops before the
      // state is saved, the next append starts from the old count and overwrites the leftovers.
      for (const [address, items] of ledger.items) {
        const account = accountOf(state, address);
        await this.store.append(address, account.ledger, items);
        account.ledger += items.length;
      }
      await this.store.write(state);
      height = state.height;
      return r;
    });
    // Runs after the lock is released and the state is written, so a listener that reads at once
    // finds the new height.
    if (height !== undefined) this.announce(this.network, height);
    return result;
  }

  /**
   * Makes the next block if one is due (or always, when forced), including the
   * whole mempool. Gives whether a block was made and the last block's time.
   */
  produce(options: {
    force: boolean;
    intervalMs: number;
    miner: string | undefined;
  }): Promise<{ made: boolean; last: number }> {
    return this.mutate((state, ledger) => {
      const now = this.env.now();
      const last = state.recent.at(-1)?.timestamp ?? 0;
      // A chain with no block yet has never been stored: its genesis time is always "now".
      const due = state.height === 0n || now - last >= options.intervalMs * 0.9;
      // The 0.9 factor tolerates a timer that fires early: with an interval of 15_000 ms a block
      // is due from 13_500 ms after the last one.
      if (!options.force && !due) {
        ledger.unchanged = true;
        return { made: false, last };
      }
      // Keeps block times strictly rising even if the clock steps back or two forced blocks fall
      // in the same millisecond.
      const timestamp = Math.max(now, last + 1);
      includeBlock(state, ledger, timestamp, options.miner);
      return { made: true, last: timestamp };
    });
  }
}

function creditTransfers(
  state: ChainState,
  ledger: LedgerBatch,
  item: Omit<LedgerItem, "role">,
  transfers: readonly ChainTransfer[],
  sender: string,
): void {
  // A recipient gets one ledger item per transaction however many transfers name it. A sender
  // paying itself is credited but gets no recipient item.
  const recipients = new Set<string>();
  for (const t of transfers) {
    credit(accountOf(state, t.to), t.asset, t.amount);
    if (t.to !== sender) recipients.add(t.to);
  }
  for (const to of recipients) ledger.record(to, { ...item, role: "recipient" });
}

export function includeBlock(
  state: ChainState,
  ledger: LedgerBatch,
  timestamp: number,
  miner: string | undefined,
): void {
  const height = state.height + 1n;
  const txs: ChainTx[] = state.mempool;
  // The block takes over the old array and the state gets a new one, so no transaction is included
  // twice.
  state.mempool = [];
  // Covers the previous hash and the transaction hashes in order, which chains the blocks
  // together.
  const hash = sha256Hex(
    "orvo block",
    state.topHash,
    String(height),
    String(timestamp),
    ...txs.map((t) => t.hash),
  );
  // The whole reward of 125_000_000n counts as emitted, with or without a miner; a miner's account
  // receives MINER_REWARD, 112_500_000n.
  state.emitted += BLOCK_REWARD;
  if (miner) {
    credit(accountOf(state, miner), NATIVE_ASSET, MINER_REWARD);
    ledger.record(miner, {
      height,
      timestamp,
      role: "miner",
      tx: { kind: "coinbase", hash: sha256Hex("orvo coinbase", hash), reward: MINER_REWARD },
    });
  }
  for (const tx of txs) {
    const item = { height, timestamp, tx };
    switch (tx.kind) {
      case "transfers":
        ledger.record(tx.from, { ...item, role: "sender" });
        creditTransfers(state, ledger, item, tx.transfers, tx.from);
        break;
      case "external":
        // Unlike "transfers", this records no item for the sending address.
        creditTransfers(state, ledger, item, tx.transfers, tx.from);
        break;
      case "reward":
        state.emitted += tx.reward;
        credit(accountOf(state, tx.to), NATIVE_ASSET, tx.reward);
        ledger.record(tx.to, { ...item, role: "miner" });
        break;
      case "burn":
        // The burned counter is in native units, so burns of other assets leave it alone.
        if (tx.asset === NATIVE_ASSET) state.burned += tx.amount;
        ledger.record(tx.from, { ...item, role: "sender" });
        break;
      case "multi_sig": {
        const account = accountOf(state, tx.from);
        // A threshold of zero removes the account's multisig setup; a positive one replaces it and
        // notes this block's height.
        if (tx.threshold > 0) {
          account.multisig = {
            participants: tx.participants,
            threshold: tx.threshold,
            topoheight: height,
          };
        } else {
          delete account.multisig;
        }
        ledger.record(tx.from, { ...item, role: "sender" });
        break;
      }
      case "invoke_contract":
      case "deploy_contract":
        ledger.record(tx.from, { ...item, role: "sender" });
        break;
    }
  }
  state.height = height;
  state.topHash = hash;
  state.recent.push({ height, hash, timestamp });
  // Drops the oldest headers from the front, so the last element stays the newest, as produce
  // expects.
  if (state.recent.length > RECENT_BLOCKS)
    state.recent.splice(0, state.recent.length - RECENT_BLOCKS);
}
