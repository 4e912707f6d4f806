// A node's report as the engine writes it.

const REPORT: Record<string, unknown> = {
  height: 1200,
  topoheight: 1201,
  stableheight: 1190,
  top_block_hash: "ab".repeat(32),
  circulating_supply: 123456789012345,
  maximum_supply: 1840000000000000,
  burned_supply: 250000000,
  emitted_supply: 123457039012345,
  difficulty: "144400",
  block_time_target: 15000,
  average_block_time: 15500,
  block_reward: 112500000,
  mempool_size: 3,
  version: "1.13.2",
  network: "Testnet",
  miner_reward: 101250000,
  dev_reward: 11250000,
};

/** The report's JSON text with keys replaced (undefined removes one). */
export function daemonInfoText(changes: Record<string, unknown> = {}): string {
  // An undefined value leaves its key out.
  return JSON.stringify({ ...REPORT, ...changes });
}
