/*
 * Pins how history entries become the texts, links and lists a user sees. Entries from a small
 * factory go through the explorer address builder, and amounts go through the row and entry page
 * formatters with one shared map of known assets, which brings out how the two differ for the
 * native coin. The last group sends transfers through the filter for leading zero amounts.
 */
import { describe, expect, it } from "vitest";
import {
  AssetData,
  CoinbaseEntry,
  MultisigEntry,
  OutgoingEntry,
  TransactionEntry,
  type TransactionEntryType,
  TransferInEntry,
} from "@/chain_sdk";
import { Network } from "@/generated/engine_bridge/wire_enums";
import {
  entryAmountText,
  explorerUrl,
  listedTransfers,
  MAINNET_EXPLORER,
  rowAmountText,
  TESTNET_EXPLORER,
} from "./history_entry";
import { NATIVE_ASSET_HASH } from "./native_asset";

const entry = (txEntryType: TransactionEntryType, hash = "ab".repeat(32)) =>
  new TransactionEntry({ hash, topoheight: 5n, txEntryType });
const GOLD = "9".repeat(64);
/**
 * The ticker ORVX differs from the TVR and ORV that the network gives, so an expected text shows
 * which source the formatter used.
 */
const known = new Map([
  [GOLD, new AssetData({ decimals: 2, name: "Gold", ticker: "GLD" })],
  [NATIVE_ASSET_HASH, new AssetData({ decimals: 8, name: "Orvo", ticker: "ORVX" })],
]);

describe("the explorer address of an entry", () => {
  const outgoing = new OutgoingEntry({ fee: 1n, nonce: 1n, transfers: [] });
  const coinbase = new CoinbaseEntry({ reward: 1n });
  // Dev rows expect the mainnet base because only testnet is singled out, and the multisig row
  // shows a kind other than coinbase going to `txs/`.
  it.each([
    [coinbase, Network.testnet, `${TESTNET_EXPLORER}blocks/`],
    [coinbase, Network.mainnet, `${MAINNET_EXPLORER}blocks/`],
    [coinbase, Network.dev, `${MAINNET_EXPLORER}blocks/`],
    [outgoing, Network.testnet, `${TESTNET_EXPLORER}txs/`],
    [outgoing, Network.mainnet, `${MAINNET_EXPLORER}txs/`],
    [outgoing, Network.dev, `${MAINNET_EXPLORER}txs/`],
    [
      new MultisigEntry({ participants: [], threshold: 0n, fee: 1n, nonce: 1n }),
      Network.testnet,
      `${TESTNET_EXPLORER}txs/`,
    ],
  ])("of %s on %s starts with %s", (kind, network, start) => {
    expect(explorerUrl(entry(kind), network)).toBe(`${start}${"ab".repeat(32)}`);
  });

  it("carries the hash as one path segment, whatever it holds", () => {
    const url = explorerUrl(entry(coinbase, "a/../b?c#d"), Network.testnet);
    expect(url).toBe(`${TESTNET_EXPLORER}blocks/a%2F..%2Fb%3Fc%23d`);
    // Left raw, `..` would cancel the `a` segment when parsed, and `?c` and `#d` would drop out of
    // the path.
    expect(new URL(url).pathname).toBe("/blocks/a%2F..%2Fb%3Fc%23d");
  });

  it("uses explorer bases that end with a slash", () => {
    // The path is appended with no separator, so a base without its slash would give a broken
    // address.
    expect(MAINNET_EXPLORER.endsWith("/") && TESTNET_EXPLORER.endsWith("/")).toBe(true);
    expect(MAINNET_EXPLORER).not.toBe(TESTNET_EXPLORER);
  });
});

describe("amount texts", () => {
  it.each([
    // The row formats the native coin by the network, whatever the known assets say.
    [NATIVE_ASSET_HASH, 150_000_000n, Network.testnet, "1,50000000\u00a0TVR"],
    [NATIVE_ASSET_HASH, 150_000_000n, Network.mainnet, "1,50000000\u00a0ORV"],
    [GOLD, 1234n, Network.testnet, "12,34\u00a0GLD"],
    ["7".repeat(64), 1234n, Network.testnet, "1234"],
  ])("of the row for %s, %s on %s: %s", (asset, amount, network, text) => {
    expect(rowAmountText(asset, amount, network, known)).toBe(text);
  });

  // Two decimals turn 5 into 0,05. With an empty map even the native coin falls back to the bare
  // integer.
  it.each([
    // The entry page formats the native coin by its entry among the known assets.
    [NATIVE_ASSET_HASH, 150_000_000n, known, "1,50000000\u00a0ORVX"],
    [NATIVE_ASSET_HASH, 150_000_000n, new Map(), "150000000"],
    [GOLD, 5n, known, "0,05\u00a0GLD"],
    ["7".repeat(64), 5n, known, "5"],
  ])("of the entry page for %s, %s: %s", (asset, amount, assets, text) => {
    expect(entryAmountText(asset, amount, assets)).toBe(text);
  });
});

describe("the transfers an entry page lists", () => {
  const transfers = (...amounts: bigint[]) =>
    amounts.map((amount) => new TransferInEntry({ amount, asset: GOLD }));
  // In the first row the first non-zero amount is at index 2, so the slice gives 5, 0, 7 and keeps
  // the later zero.
  it.each([
    [[0n, 0n, 5n, 0n, 7n], true, [5n, 0n, 7n]],
    [[0n, 0n], true, []],
    [[5n, 0n], true, [5n, 0n]],
    [[], true, []],
    [[0n, 0n, 5n], false, [0n, 0n, 5n]],
  ])("of [%s] with the zero ones hidden: %s gives [%s]", (amounts, hide, listed) => {
    expect(listedTransfers(transfers(...amounts), hide).map((t) => t.amount)).toEqual(listed);
  });
});
