/*
 * Pins how wallet history entries are read from JSON, compared and shown as text. Most cases pass
 * a fragment of JSON to a shared helper that completes it to a full entry, then look at the kind
 * it produced or at the error it threw. The later groups cover the entry's own fields, equality
 * and hash codes, and the plain and log text forms.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../../../json/json";
import { parseJsonObject } from "../../../json/json_reader";
import { ExtraData } from "./extra_data";
import { TransactionEntry, UnknownEntryTypeError } from "./transaction_entry";
import {
  CoinbaseEntry,
  DeployContractEntry,
  type IncomingEntry,
  OutgoingEntry,
} from "./transaction_entry_type";
import { TransferInEntry } from "./transfer_entries";

/**
 * Both arguments are spliced into the text as they stand: extra comes right after the 5, so it
 * must be empty or start with a comma, while kinds ends the object and must not end with one.
 */
const read = (kinds: string, extra = "") =>
  TransactionEntry.fromJson(parseJsonObject(`{"hash": "h", "topoheight": 5${extra}, ${kinds}}`));
/**
 * Encodes only the kind, so hash, topoheight and timestamp do not appear in the expected texts.
 */
const kindJson = (kinds: string) => encodeJson(read(kinds).txEntryType.toJson());

// Input keys and output tags differ: multi_sig comes back tagged multisig. Number fields lose
// their fraction toward zero, so a reward of 5.9 is written as 5 and a fee of -2.5 as -2.
describe("reading a history entry's kind", () => {
  // the kind keys of the entry, and the kind's own JSON as toJson writes it
  it.each([
    ['"coinbase": {"reward": 5.9}', '{"reward":5,"runtimeType":"coinbase"}'],
    [
      '"burn": {"asset": "a", "amount": 1, "fee": -2.5, "nonce": 3}',
      '{"asset":"a","amount":1,"fee":-2,"nonce":3,"runtimeType":"burn"}',
    ],
    [
      '"incoming": {"from": "f", "transfers": []}',
      '{"from":"f","transfers":[],"runtimeType":"incoming"}',
    ],
    [
      '"outgoing": {"fee": 1, "nonce": 2, "transfers": [{"destination": "d", "amount": 3, "asset": "a", "extra_data": null}]}',
      '{"fee":1,"nonce":2,"transfers":[{"destination":"d","amount":3,"asset":"a","extra_data":null}],"runtimeType":"outgoing"}',
    ],
    [
      '"multi_sig": {"participants": ["p", "q"], "threshold": 2, "fee": 1, "nonce": 2}',
      '{"participants":["p","q"],"threshold":2,"fee":1,"nonce":2,"runtimeType":"multisig"}',
    ],
    [
      '"invoke_contract": {"contract": "c", "deposits": {"z": 1, "9": 2}, "chunk_id": 4.2, "fee": 1, "nonce": 2}',
      '{"contract":"c","deposits":{"z":1,"9":2},"chunk_id":4,"fee":1,"nonce":2,"runtimeType":"invokeContract"}',
    ],
    [
      '"deploy_contract": {"fee": 1, "nonce": 2, "invoke": null}',
      '{"fee":1,"nonce":2,"invoke":null,"runtimeType":"deployContract"}',
    ],
    [
      '"deploy_contract": {"fee": 1, "nonce": 2, "invoke": {"max_gas": 7.5, "deposits": {}}}',
      '{"fee":1,"nonce":2,"invoke":{"max_gas":7,"deposits":{}},"runtimeType":"deployContract"}',
    ],
    // the first kind key in the fixed order decides, not the order of the text
    [
      '"burn": {"asset": "a", "amount": 1, "fee": 1, "nonce": 1}, "coinbase": {"reward": 5}',
      '{"reward":5,"runtimeType":"coinbase"}',
    ],
    [
      '"multi_sig": {"participants": [], "threshold": 0, "fee": 0, "nonce": 0}, "outgoing": {"fee": 1, "nonce": 2, "transfers": []}',
      '{"fee":1,"nonce":2,"transfers":[],"runtimeType":"outgoing"}',
    ],
    // a tag of the kind's own is kept and written back
    ['"coinbase": {"reward": 5, "runtimeType": "mine"}', '{"reward":5,"runtimeType":"mine"}'],
  ])("%s", (kinds, expected) => {
    // Comparing the encoded text rather than parsed values also pins the key order, the place of
    // runtimeType at the end, and the explicit null for an absent invoke or extra_data.
    expect(kindJson(kinds)).toBe(expected);
  });

  // Each fragment has a known kind key, so the kind is chosen first and the failure comes from
  // reading its value. That is why a null coinbase is a type error and not an unknown kind.
  it.each([
    ["a kind key whose value is null", '"coinbase": null'],
    ["a kind value that is not an object", '"coinbase": 5'],
    [
      "a deposit that is a real",
      '"invoke_contract": {"contract": "c", "deposits": {"a": 1.5}, "chunk_id": 1, "fee": 1, "nonce": 1}',
    ],
    [
      "extra data without a shared key",
      '"incoming": {"from": "f", "transfers": [{"amount": 1, "asset": "a", "extra_data": {"data": 1}}]}',
    ],
    ["a tag that is not a text", '"coinbase": {"reward": 5, "runtimeType": 7}'],
    ["a missing field", '"burn": {"asset": "a", "amount": 1, "fee": 1}'],
  ])("%s is a type error", (_case, kinds) => {
    // UnknownEntryTypeError extends Error and not TypeError, so a failure to find the kind would
    // not satisfy this check.
    expect(() => read(kinds)).toThrow(TypeError);
  });
});

describe("reading a history entry", () => {
  // Each text breaks one field of the entry while its coinbase part stays valid. The 5.0 is
  // refused although its value is whole, because topoheight takes only JSON integers, as timestamp
  // does.
  it.each([
    ['{"hash": 5, "topoheight": 5, "coinbase": {"reward": 1}}'],
    ['{"hash": "h", "topoheight": 5.0, "coinbase": {"reward": 1}}'],
    ['{"hash": "h", "topoheight": "5", "coinbase": {"reward": 1}}'],
    ['{"hash": "h", "topoheight": 5, "timestamp": 1.5, "coinbase": {"reward": 1}}'],
  ])("%s is a type error", (text) => {
    expect(() => TransactionEntry.fromJson(parseJsonObject(text))).toThrow(TypeError);
  });

  it("fails with the entry's text form when no kind key is present", () => {
    // Hides the outer helper of the same name, since that one needs a kind. It is a function so
    // that each of the two checks can run the read again and catch its error.
    const read = () => TransactionEntry.fromJson(parseJsonObject('{"hash": "h", "topoheight": 5}'));
    expect(read).toThrow(UnknownEntryTypeError);
    // Anchored at both ends, so the whole message is pinned, including the text form's unquoted
    // keys and values.
    expect(read).toThrow(/^Unknown type for this transaction entry: \{hash: h, topoheight: 5\}$/);
  });

  // A missing timestamp and a null one both give undefined, while 0 must still give the epoch
  // date; a truthiness test in the reader would lose that case.
  it.each([
    ["", undefined],
    [', "timestamp": null', undefined],
    [', "timestamp": 0', new Date(0)],
    [', "timestamp": 1700000000123', new Date(1700000000123)],
  ])("timestamp%s", (extra, expected) => {
    expect(read('"coinbase": {"reward": 1}', extra).timestamp).toEqual(expected);
  });

  it("reads transfers, extra data and their absence", () => {
    // Three stages of extra data: no key at all, an object with only the shared key, whose data
    // then reads as null, and an object whose data is itself nested JSON.
    const entry = read(
      '"incoming": {"from": "f", "transfers": [{"amount": 1, "asset": "a"}, {"amount": 2, "asset": "b", "extra_data": {"shared_key": "k"}}, {"amount": 3, "asset": "c", "extra_data": {"data": {"m": [1]}, "shared_key": "k"}}]}',
    );
    // The cast only informs the compiler; it holds because the text above carries the incoming
    // key.
    const kind = entry.txEntryType as IncomingEntry;
    // Parsed JSON objects are Maps and integers are bigints, hence the Map and 1n in the last
    // expected value.
    expect(kind.transfers.map((t) => t.extraData)).toEqual([
      undefined,
      new ExtraData({ data: null, sharedKey: "k" }),
      new ExtraData({ data: new Map([["m", [1n]]]), sharedKey: "k" }),
    ]);
    expect(Object.isFrozen(kind.transfers)).toBe(true);
  });
});

describe("history entry values", () => {
  it("compare by fields, not by tag, and maps regardless of order", () => {
    const a = read('"coinbase": {"reward": 5}');
    // The tag is left out of each kind's fields, so a different runtimeType does not make two
    // entries unequal.
    expect(a.equals(read('"coinbase": {"reward": 5, "runtimeType": "other"}'))).toBe(true);
    expect(a.equals(read('"coinbase": {"reward": 6}'))).toBe(false);
    const deposits = (d: string) =>
      read(
        `"invoke_contract": {"contract": "c", "deposits": ${d}, "chunk_id": 1, "fee": 1, "nonce": 1}`,
      );
    const x = deposits('{"a": 1, "b": 2}');
    const y = deposits('{"b": 2, "a": 1}');
    expect(x.equals(y)).toBe(true);
    // Equal values must hash alike, so the hash may not depend on the order in which the deposits
    // were inserted.
    expect(x.hashCode()).toBe(y.hashCode());
    expect(x.equals(deposits('{"a": 1, "b": 3}'))).toBe(false);
  });

  it("show the kind as the union's name and default tag", () => {
    // The tag read was x, yet the text says coinbase: the text form uses the class's default tag.
    // An undefined timestamp is shown as null.
    expect(String(read('"coinbase": {"reward": 5, "runtimeType": "x"}'))).toBe(
      "TransactionEntry(hash: h, topoheight: 5, txEntryType: TransactionEntryType.coinbase(reward: 5), timestamp: null)",
    );
    expect(String(new DeployContractEntry({ fee: 1n, nonce: 2n }))).toBe(
      "TransactionEntryType.deployContract(fee: 1, nonce: 2, invoke: null)",
    );
  });

  it("show the shared key, except in the log form", () => {
    const transfer = new TransferInEntry({
      amount: 1n,
      asset: "a",
      extraData: new ExtraData({ data: "memo", sharedKey: "k3y" }),
    });
    const entry = new OutgoingEntry({ fee: 1n, nonce: 1n, transfers: [] });
    expect(String(transfer)).toBe(
      "TransferInEntry(amount: 1, asset: a, extraData: ExtraData(data: memo, sharedKey: k3y))",
    );
    // The first check proves the key is gone, the second that a placeholder took its place and the
    // field was not simply dropped. The key sits one level down, so masking has to reach nested
    // values.
    expect(transfer.toLogString()).not.toContain("k3y");
    expect(transfer.toLogString()).toContain("sharedKey: <hidden>");
    // Only the fee is replaced; nonce and transfers carry over from the original entry.
    expect(
      entry.copyWith({ fee: 9n }).equals(new OutgoingEntry({ fee: 9n, nonce: 1n, transfers: [] })),
    ).toBe(true);
  });

  // The names are string literals, so they stay put when a minifier renames the classes, which
  // would change constructor.name. They can be read from the class and from an instance.
  it("types declare names that survive minification", () => {
    expect(CoinbaseEntry.typeName).toBe("CoinbaseEntry");
    expect(read('"coinbase": {"reward": 5}').typeName).toBe("TransactionEntry");
    expect(new CoinbaseEntry({ reward: 1n }).typeName).toBe("CoinbaseEntry");
  });
});
