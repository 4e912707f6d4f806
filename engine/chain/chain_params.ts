/*
 * Holds the chain's fixed amounts and intervals, the built-in assets with their faucet gifts, and
 * the starting state of a network. genesis builds that state for a chain with nothing stored,
 * using networkName and, on the testnet, TEST_ASSETS. Asset hashes and keyless addresses are
 * derived from labels, so each run arrives at the same values.
 */
import { NETWORK_NAMES, Network, type NetworkName } from "../codec/records";
import { addressOf, decodeAddress } from "../crypto/address";
import { sha256Hex, sha256Of } from "../crypto/bytes";
import { type AssetInfo, type ChainState, NATIVE_ASSET } from "./chain_types";

export const BLOCK_TIME_MS = 15_000;
export const BLOCK_REWARD = 125_000_000n;
export const DEV_REWARD = 12_500_000n;
/**
 * 125_000_000n less 12_500_000n leaves 112_500_000n atomic units for the miner.
 */
export const MINER_REWARD = BLOCK_REWARD - DEV_REWARD;
export const MAXIMUM_SUPPLY = 18_400_000n * 100_000_000n;
export const NODE_VERSION = "1.0.0-sim";
export const STABLE_DEPTH = 8n;
export const RECENT_BLOCKS = 32;

export function networkName(network: Network): NetworkName {
  return NETWORK_NAMES[network];
}

/**
 * Relies on NETWORK_NAMES standing in the order of the enum values; a name outside the list would
 * give -1.
 */
export function networkOfName(name: NetworkName): Network {
  return NETWORK_NAMES.indexOf(name) as Network;
}

/** How the node reports the network in its information. */
export function nodeNetworkLabel(network: Network): string {
  return ["Mainnet", "Testnet", "Dev"][network] as string;
}

export function nativeAsset(network: Network): AssetInfo {
  return {
    hash: NATIVE_ASSET,
    name: "ORVO",
    ticker: network === Network.mainnet ? "ORV" : "TVR",
    decimals: 8,
    topoheight: 0n,
    announced: true,
  };
}

/**
 * The hash depends on the ticker alone, so changing a ticker makes a different asset to stored
 * balances. With 4 decimals the maximum supply is 10_000_000_000_000n atomic units.
 */
function testAsset(name: string, ticker: string, decimals: number): AssetInfo {
  return {
    hash: sha256Hex("orvo testnet asset ", ticker),
    name,
    ticker,
    decimals,
    maxSupply: 1_000_000_000n * 10n ** BigInt(decimals),
    topoheight: 0n,
    announced: false,
  };
}

/**
 * FAUCET_GIFTS picks these by position and scales its amounts to their decimals, so keep the order
 * and decimals in step with it.
 */
export const TEST_ASSETS: readonly AssetInfo[] = [
  testAsset("Test Gold", "TGLD", 4),
  testAsset("Test Silver", "TSLV", 2),
];

/** What the testnet faucet gives a wallet on its first connection, in atomic units. */
export const FAUCET_GIFTS: readonly { asset: string; amount: bigint }[] = [
  { asset: NATIVE_ASSET, amount: 100n * 100_000_000n },
  { asset: (TEST_ASSETS[0] as AssetInfo).hash, amount: 1000n * 10_000n },
  { asset: (TEST_ASSETS[1] as AssetInfo).hash, amount: 500n * 100n },
];

/**
 * An address nobody holds a key for: the first curve point found by hashing
 * a label. The faucet and outside senders of test funds use such addresses.
 */
export function keylessAddress(label: string, network: Network): string {
  // Tries label with "0", "1" and so on until the digest decodes as an address; the same label and
  // network give the same result.
  for (let i = 0; ; i++) {
    const address = addressOf(sha256Of(label, String(i)), network);
    if (decodeAddress(address)) return address;
  }
}

/**
 * The hash depends on the network name, not on now, so repeated calls before the first block agree
 * on topHash and differ just in the timestamp.
 */
export function genesis(network: Network, now: number): ChainState {
  const name = networkName(network);
  const hash = sha256Hex("orvo genesis ", name);
  const assets = new Map<string, AssetInfo>();
  if (network === Network.testnet) for (const a of TEST_ASSETS) assets.set(a.hash, a);
  return {
    version: 1,
    network: name,
    height: 0n,
    topHash: hash,
    recent: [{ height: 0n, hash, timestamp: now }],
    emitted: 0n,
    burned: 0n,
    assets,
    accounts: new Map(),
    mempool: [],
  };
}
