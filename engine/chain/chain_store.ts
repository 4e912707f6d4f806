import type { FileSystem } from "@platform/fs/file_system";
import type { Network } from "../codec/records";
import { fromStoredText, toStoredText } from "../codec/stored_json";
import { genesis, networkName } from "./chain_params";
import type { ChainState, LedgerItem } from "./chain_types";

// Files of the simulated chain, shared by every wallet and tab of the profile:
//   /app_support/orvo_chain/<network>/chain.json                 heights, supply, assets, accounts, mempool
//   /app_support/orvo_chain/<network>/ledger/<address>/<n>.json  items involving one account, 256 a file
// chain.json is written last and its account counts are authoritative, so a
// block interrupted between files leaves nothing visible.

export const CHAIN_ROOT = "/app_support/orvo_chain";
export const LEDGER_CHUNK = 256;

export class ChainStore {
  readonly dir: string;

  constructor(
    private readonly fs: FileSystem,
    private readonly network: Network,
  ) {
    this.dir = `${CHAIN_ROOT}/${networkName(network)}`;
  }

  private get stateFile(): string {
    return `${this.dir}/chain.json`;
  }

  private chunkFile(address: string, chunk: number): string {
    return `${this.dir}/ledger/${address}/${chunk}.json`;
  }

  async read(now: number): Promise<ChainState> {
    if (!(await this.fs.exists(this.stateFile))) return genesis(this.network, now);
    const text = await this.fs.readText(this.stateFile);
    try {
      const state = fromStoredText<ChainState>(text);
      if (state.version !== 1 || typeof state.height !== "bigint") throw new Error("bad version");
      return state;
    } catch {
      // Keep the damaged file for inspection and start the network afresh.
      await this.fs.rename(this.stateFile, `${this.stateFile}.damaged-${now}`);
      return genesis(this.network, now);
    }
  }

  async write(state: ChainState): Promise<void> {
    await this.fs.mkdirp(this.dir);
    await this.fs.writeText(this.stateFile, toStoredText(state));
  }

  private async readChunk(address: string, chunk: number): Promise<LedgerItem[]> {
    const file = this.chunkFile(address, chunk);
    if (!(await this.fs.exists(file))) return [];
    return fromStoredText<LedgerItem[]>(await this.fs.readText(file));
  }

  /** Appends items after the first `count` recorded ones, dropping any left by an interrupted block. */
  async append(address: string, count: number, items: readonly LedgerItem[]): Promise<void> {
    let at = count;
    let rest = items;
    await this.fs.mkdirp(`${this.dir}/ledger/${address}`);
    while (rest.length > 0) {
      const chunk = Math.floor(at / LEDGER_CHUNK);
      const kept = (await this.readChunk(address, chunk)).slice(0, at - chunk * LEDGER_CHUNK);
      const room = LEDGER_CHUNK - kept.length;
      const added = rest.slice(0, room);
      await this.fs.writeText(this.chunkFile(address, chunk), toStoredText([...kept, ...added]));
      at += added.length;
      rest = rest.slice(room);
    }
  }

  /** Items [from, to) of one account. */
  async readLedger(address: string, from: number, to: number): Promise<LedgerItem[]> {
    const out: LedgerItem[] = [];
    for (let chunk = Math.floor(from / LEDGER_CHUNK); chunk * LEDGER_CHUNK < to; chunk++) {
      const items = await this.readChunk(address, chunk);
      const base = chunk * LEDGER_CHUNK;
      for (let i = Math.max(from, base); i < Math.min(to, base + items.length); i++) {
        out.push(items[i - base] as LedgerItem);
      }
    }
    return out;
  }
}
