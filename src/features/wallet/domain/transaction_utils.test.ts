/*
 * Runs `TransactionUtils.isMultiTransfer` over ten history entries, covering both sides of its
 * limit of two transfers and the kinds it must turn down whatever they hold. `ins` and `outs`
 * build transfer lists of a given length; just the length matters, so their contents are all
 * alike.
 */
import { describe, expect, it } from "vitest";
import {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  type TransactionEntryType,
  TransferInEntry,
  TransferOutEntry,
} from "@/chain_sdk";
import { TransactionUtils } from "./transaction_utils";

const ins = (n: number) =>
  Array.from({ length: n }, () => new TransferInEntry({ amount: 1n, asset: "a" }));
const outs = (n: number) =>
  Array.from(
    { length: n },
    () => new TransferOutEntry({ destination: "d", amount: 1n, asset: "a" }),
  );

describe("TransactionUtils.isMultiTransfer", () => {
  // One transfer is the highest count that gives false and two the lowest that gives true. The
  // multi-signature entry has two participants and the contract call two deposits, so a check that
  // counted any list or map instead of transfers would fail on them.
  it.each<[string, TransactionEntryType, boolean]>([
    ["incoming of two", new IncomingEntry({ from: "f", transfers: ins(2) }), true],
    ["outgoing of three", new OutgoingEntry({ fee: 1n, nonce: 1n, transfers: outs(3) }), true],
    ["incoming of one", new IncomingEntry({ from: "f", transfers: ins(1) }), false],
    ["incoming of none", new IncomingEntry({ from: "f", transfers: [] }), false],
    ["outgoing of one", new OutgoingEntry({ fee: 1n, nonce: 1n, transfers: outs(1) }), false],
    ["burn", new BurnEntry({ asset: "a", amount: 1n, fee: 1n, nonce: 1n }), false],
    ["coinbase", new CoinbaseEntry({ reward: 1n }), false],
    [
      "multi-signature",
      new MultisigEntry({ participants: ["a", "b"], threshold: 2n, fee: 1n, nonce: 1n }),
      false,
    ],
    [
      "contract call",
      new InvokeContractEntry({
        contract: "c",
        deposits: new Map([
          ["a", 1n],
          ["b", 2n],
        ]),
        chunkId: 0n,
        fee: 1n,
        nonce: 1n,
      }),
      false,
    ],
    ["deployment", new DeployContractEntry({ fee: 1n, nonce: 1n, invoke: undefined }), false],
  ])("%s", (_, kind, expected) => {
    expect(TransactionUtils.isMultiTransfer(kind)).toBe(expected);
  });
});
