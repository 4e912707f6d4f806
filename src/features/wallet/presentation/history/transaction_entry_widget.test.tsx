/*
 * Checks the caption and the value of a history row by calling rowValue directly, with nothing
 * rendered. One table holds a case for each kind of entry, and the single test body wraps the
 * entry, runs the function and compares both strings at once. The small builders above the table
 * keep the cases short, and the map of known assets holds one asset only, so a case picks native,
 * known or unknown by the hash it uses.
 */
import { describe, expect, it } from "vitest";
import {
  AssetData,
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  TransactionEntry,
  type TransactionEntryType,
  TransferInEntry,
  TransferOutEntry,
} from "@/chain_sdk";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import { rowValue } from "./transaction_entry_widget";

const en = new AppLocalizationsEn();
/**
 * Two different 64-character hashes: this one is in the map below, while STRANGER is left out of
 * it and stands for an asset the wallet knows nothing about.
 */
const GOLD = "9".repeat(64);
const STRANGER = "7".repeat(64);
/**
 * With two decimals, 150 atomic units read as 1,50 and 5 units as 0,05. The unknown asset has no
 * decimals to apply, so its 150 stays 150.
 */
const known = new Map([[GOLD, new AssetData({ decimals: 2, name: "Gold", ticker: "GLD" })]]);
const out = (asset: string, amount: bigint) =>
  new TransferOutEntry({ destination: "orvt1x", asset, amount });
const into = (asset: string, amount: bigint) => new TransferInEntry({ asset, amount });
/**
 * Every outgoing entry here carries a fee of 25,000 atomic units. In the native case 150,000,000 +
 * 25,000 = 150,025,000, shown with eight decimals as 1,50025000; the Gold case must not move by
 * that fee.
 */
const outgoing = (...transfers: TransferOutEntry[]) =>
  new OutgoingEntry({ fee: 25_000n, nonce: 1n, transfers });

describe("a history row's caption and value", () => {
  // Each case gives a title, the entry, the caption and the value. The caption "type" is written
  // out because rowValue lower-cases that label, while the amount caption is used as it stands.
  it.each<[string, TransactionEntryType, string, string]>([
    ["a reward", new CoinbaseEntry({ reward: 50_000_000n }), en.amount, "+0,50000000\u00a0TVR"],
    [
      "a native burn, with its fee",
      new BurnEntry({ asset: NATIVE_ASSET_HASH, amount: 250_000_000n, fee: 25_000n, nonce: 1n }),
      en.amount,
      "-2,50025000\u00a0TVR",
    ],
    [
      "a burn of a known asset, without the fee",
      new BurnEntry({ asset: GOLD, amount: 150n, fee: 25_000n, nonce: 1n }),
      en.amount,
      "-1,50\u00a0GLD",
    ],
    [
      "a native transfer out, with the fee",
      outgoing(out(NATIVE_ASSET_HASH, 150_000_000n)),
      en.amount,
      "-1,50025000\u00a0TVR",
    ],
    ["a known asset sent, without the fee", outgoing(out(GOLD, 150n)), en.amount, "-1,50\u00a0GLD"],
    ["an unknown asset sent, as a bare integer", outgoing(out(STRANGER, 150n)), en.amount, "-150"],
    ["two transfers sent", outgoing(out(GOLD, 1n), out(GOLD, 2n)), en.amount, en.multi_transfer],
    [
      "one transfer received",
      new IncomingEntry({ from: "orvt1y", transfers: [into(GOLD, 5n)] }),
      en.amount,
      "+0,05\u00a0GLD",
    ],
    [
      "two transfers received",
      new IncomingEntry({ from: "orvt1y", transfers: [into(GOLD, 5n), into(GOLD, 6n)] }),
      en.amount,
      en.multi_transfer,
    ],
    [
      "no transfer received",
      new IncomingEntry({ from: "orvt1y", transfers: [] }),
      en.amount,
      en.multi_transfer,
    ],
    [
      "a multi-signature set-up",
      new MultisigEntry({ participants: ["a", "b"], threshold: 2n, fee: 1n, nonce: 1n }),
      "type",
      en.multisig_activated,
    ],
    [
      "a removed multi-signature set-up",
      new MultisigEntry({ participants: [], threshold: 0n, fee: 1n, nonce: 1n }),
      "type",
      en.multisig_deleted,
    ],
    [
      "a contract call",
      new InvokeContractEntry({
        contract: "c",
        deposits: new Map(),
        chunkId: 0n,
        fee: 1n,
        nonce: 1n,
      }),
      "type",
      en.invoked_contract,
    ],
    [
      "a contract deployed",
      new DeployContractEntry({ fee: 1n, nonce: 1n }),
      "type",
      en.deployed_contract,
    ],
  ])("of %s", (_, kind, label, value) => {
    // The hash and the height are fillers: rowValue reads only the entry's kind.
    const entry = new TransactionEntry({ hash: "h", topoheight: 1n, txEntryType: kind });
    expect(rowValue(entry, Network.testnet, known, en)).toEqual({ label, value });
  });
});
