/*
 * Checks the text that the transaction views show for each kind of request, starting from JSON
 * such as an outside application would send. Each row's parameters are parsed by the chain SDK
 * into a builder, drawn by `TransactionBuilderView` inside the send fixture, and read back as one
 * string. The row then lists fragments that must appear in that string and fragments that must
 * not. The fixture has to supply the known assets, since names, decimals and tickers come from the
 * wallet state.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BuildTransactionParams, parseJsonObject, type TransactionTypeBuilder } from "@/chain_sdk";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { GOLD, renderSendPage } from "../testing/send_fixture";
import { TransactionBuilderView } from "./wisp_transaction_views";

/**
 * Has the length of an asset hash but is not among the fixture's known assets, so the views must
 * fall back to the hash and the plain amount.
 */
const UNKNOWN = "7".repeat(64);

/**
 * Goes through JSON text and the SDK's own parser instead of constructing builders directly, so
 * the rows use the wire's snake_case keys. `JSON.stringify` throws on a bigint, which is why the
 * amounts are plain numbers.
 */
function builderOf(params: object): TransactionTypeBuilder {
  return BuildTransactionParams.fromJson(parseJsonObject(JSON.stringify(params), "params"))
    .transactionTypeBuilder;
}

/** The view's text, once drawn over the testnet wallet of the send fixture. */
async function viewText(params: object): Promise<string> {
  // The page must be drawn before the query below, which searches the whole screen.
  await renderSendPage(<TransactionBuilderView builder={builderOf(params)} />);
  // `findByRole` waits for the heading and fails if there is more than one. The view's title is
  // that heading, so its parent is the view's root box and `textContent` covers the entire view,
  // with no separator between elements.
  return (await screen.findByRole("heading")).parentElement?.textContent ?? "";
}

describe("the views of a transaction asked from outside", () => {
  it.each([
    [
      "a known asset by name and decimals, an unknown one by hash and plain amount",
      {
        transfers: [
          { asset: GOLD, amount: 250, destination: "tvr1bob", encrypt_extra_data: false },
          { asset: UNKNOWN, amount: 1234567, destination: "tvr1bob", encrypt_extra_data: false },
        ],
      },
      [
        "Transfers",
        "asset: Goldfinch coin",
        "amount: 2,50\u00a0GLD",
        `asset: ${UNKNOWN}`,
        "amount: 1234567",
      ],
      ["Extra data"],
    ],
    [
      "extra data as indented JSON",
      {
        transfers: [
          {
            asset: NATIVE_ASSET_HASH,
            amount: 1,
            destination: "tvr1bob",
            encrypt_extra_data: true,
            extra_data: { order: 7 },
          },
        ],
      },
      ["Extra data", '{\n  "order": 7\n}', "destination:"],
      [],
    ],
    [
      "a burn",
      { burn: { asset: NATIVE_ASSET_HASH, amount: 150000000 } },
      ["Burn", "Asset: ORVO", "Amount: 1,50000000\u00a0TVR"],
      [],
    ],
    [
      "a multi-signature set-up",
      { multi_sig: { threshold: 2, participants: ["tvr1a", "tvr1b"] } },
      ["Multisig", "Threshold: 2", "Participants", "tvr1a", "tvr1b"],
      [],
    ],
    [
      "a contract call with a private deposit and no parameters",
      {
        invoke_contract: {
          contract: "c".repeat(64),
          max_gas: 100000000,
          chunk_id: 3,
          parameters: [],
          deposits: { [UNKNOWN]: { amount: 9, private: true } },
        },
      },
      [
        "Invoke contract",
        `Contract: ${"c".repeat(64)}`,
        "max gas: 1,00000000\u00a0TVR",
        "Entry ID: 3",
        "Deposits",
        "amount: 9 (private)",
      ],
      ["Parameters"],
    ],
    [
      "a deployment with its invocation's parameters",
      {
        deploy_contract: {
          module: "m0d",
          invoke: { max_gas: 5, chunk_id: 0, parameters: [{ x: 1 }], deposits: {} },
        },
      },
      ["Deploy contract", "Contract: m0d", "Deposits", "Parameters", '"x": 1'],
      [],
    ],
    [
      "a deployment without invocation",
      { deploy_contract: { module: "m0d" } },
      ["Contract: m0d"],
      ["max gas", "Deposits"],
    ],
  ])("show %s", async (_name, params, shown, absent) => {
    // Fragments are looked up one by one, so their order in the view is not checked.
    const text = await viewText(params);
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });
});
