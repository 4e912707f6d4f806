/*
 * Checks that records built from JSON, or by a constructor, refuse every change tried on them at
 * run time, down to the JSON nested inside. Small factories parse literal JSON into records, and a
 * table pairs each factory with one forbidden change. Each row builds its own record, so no row
 * depends on another. The last test covers a value handed in by code, which must be detached from
 * the caller's map.
 */
import { describe, expect, it } from "vitest";
import { AssetData } from "./data_transfer_objects/asset/asset_data";
import { BuildTransactionParams } from "./data_transfer_objects/wallet/build_transaction/build_transaction_params";
import { TransactionTypeBuilderSafe } from "./data_transfer_objects/wallet/transaction/transaction_type_builder";
import { ExtraData } from "./data_transfer_objects/wallet/transaction_entry/extra_data";
import { TransactionEntry } from "./data_transfer_objects/wallet/transaction_entry/transaction_entry";
import { parseJsonObject } from "./json/json_reader";
import { textForm } from "./text_form";
import type { ValueType } from "./value_type";

// Reached into with `any`: the point is what happens at run time when the types are bypassed.
// biome-ignore lint/suspicious/noExplicitAny: see above
type Loose = any;

const entry = (kind: string) =>
  TransactionEntry.fromJson(parseJsonObject(`{"hash": "h", "topoheight": 5, ${kind}}`));
const invoked = () =>
  entry(
    '"invoke_contract": {"contract": "c", "deposits": {"a": 1}, "chunk_id": 4, "fee": 1, "nonce": 2}',
  );
/**
 * The extra data nests an object in a list in an object, so the rows below can try a change at
 * each of the three depths.
 */
const received = () =>
  entry(
    '"incoming": {"from": "f", "transfers": [{"amount": 1, "asset": "a", "extra_data": {"data": {"m": [1, {"k": "v"}]}, "shared_key": "s"}}]}',
  );
/**
 * The second parameter is the object holding a list, which is why the rows reach it as
 * parameters[1].
 */
const call = () =>
  TransactionTypeBuilderSafe.safeFromJson(
    parseJsonObject(
      '{"invoke_contract": {"contract": "c", "max_gas": 1, "chunk_id": 1, "parameters": [1, {"p": [2]}], "deposits": {"a": {"amount": 3}}}}',
    ),
  );
const params = () =>
  BuildTransactionParams.fromJson(
    parseJsonObject(
      '{"burn": {"asset": "a", "amount": 5}, "signers": [{"id": 0, "private_key": "k"}]}',
    ),
  );
const asset = () =>
  AssetData.fromJson(
    parseJsonObject(
      '{"decimals": 8, "name": "N", "ticker": "T", "owner": {"contract": "c", "id": 1}}',
    ),
  );

// Freezing a Map object does not stop set, delete or clear, because its entries are not
// properties. The map rows therefore prove that those methods themselves refuse, which the field
// rows cannot show.
describe("records of the data model are immutable", () => {
  // how the record is made, and a change that must be refused
  it.each<[string, () => ValueType, (v: Loose) => unknown]>([
    ["a field", invoked, (v) => (v.hash = "other")],
    ["a nested record's field", invoked, (v) => (v.txEntryType.fee = 9n)],
    ["a kind's tag", invoked, (v) => (v.txEntryType.tag = "other")],
    ["a map field", invoked, (v) => v.txEntryType.deposits.set("b", 2n)],
    ["a map field, cleared", invoked, (v) => v.txEntryType.deposits.clear()],
    ["a list field", received, (v) => v.txEntryType.transfers.push(v.txEntryType.transfers[0])],
    ["JSON data", received, (v) => v.txEntryType.transfers[0].extraData.data.set("m", 1n)],
    [
      "a list inside JSON data",
      received,
      (v) => v.txEntryType.transfers[0].extraData.data.get("m").push(2n),
    ],
    [
      "an object inside JSON data",
      received,
      (v) => v.txEntryType.transfers[0].extraData.data.get("m")[1].delete("k"),
    ],
    ["JSON parameters", call, (v) => v.parameters[1].set("p", null)],
    ["a list inside JSON parameters", call, (v) => v.parameters[1].get("p").pop()],
    ["a deposit map", call, (v) => v.deposits.delete("a")],
    ["an optional list", params, (v) => v.signers.push(v.signers[0])],
    ["a new property", asset, (v) => Object.assign(v, { extra: 1 })],
    ["a nested record", asset, (v) => (v.owner.contract = "other")],
    ["a removed field", asset, (v) => delete v.ticker],
  ])("refuse a change of %s, and keep equality, hash and text form", (_name, make, change) => {
    const value = make();
    expect(() => change(value)).toThrow(TypeError);
    // A second record from the same JSON is the reference: a change that took effect before the
    // error was thrown would make the two differ in equality, hash or text.
    const fresh = make();
    expect(value.equals(fresh)).toBe(true);
    expect(value.hashCode()).toBe(fresh.hashCode());
    expect(String(value)).toBe(String(fresh));
  });

  it("keep JSON that was built by code read-only too, without changing the caller's value", () => {
    const mine = new Map([["k", [1n]]]);
    const data = new ExtraData({ data: mine, sharedKey: "s" });
    // This call must succeed, so the caller's map stays writable, yet the record must not see the
    // new list.
    mine.set("k", [2n]);
    expect(textForm(data.data)).toBe("{k: [1]}");
    // The list one level below the map must refuse changes too, so a copy of the outer map alone
    // would not be enough.
    expect(() => (data.data as Loose).get("k").push(3n)).toThrow(TypeError);
  });
});
