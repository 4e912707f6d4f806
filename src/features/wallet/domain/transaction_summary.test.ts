/*
 * Covers three records read from JSON: the transaction summary, the multi-signature state and the
 * destination address. Small helpers paste fragments into a text and parse it, so every case runs
 * through the same `fromJson` path. The cases check which inputs are refused and with which error,
 * how numbers are narrowed, and that equality goes by value where key order or participant order
 * differs.
 */
import { describe, expect, it } from "vitest";
import { BurnBuilder, JsonConversionError, parseJsonObject, TransferBuilder } from "@/chain_sdk";
import { DestinationAddress } from "./destination_address";
import { MultisigParticipant, MultisigState } from "./multisig_state";
import { TransactionSummary } from "./transaction_summary";

/**
 * `fee` is pasted in as written, which lets a case tell 100.0 from 100; a JavaScript number would
 * lose that difference before the parser saw it.
 */
const summary = (fee: string, kind: string) =>
  TransactionSummary.fromJson(
    parseJsonObject(`{"hash": "h", "fee": ${fee}, "transaction_type": ${kind}}`),
  );
const transfer = (d: string) =>
  `{"asset": "a", "amount": 1, "destination": "${d}", "encrypt_extra_data": true}`;

describe("transaction summaries", () => {
  it("read either form of the transaction type", () => {
    // The same burn in both forms: the kind as the key around its fields, or as a `runtimeType`
    // tag beside them. Both must give equal summaries.
    const keyed = summary("25000", '{"burn": {"asset": "a", "amount": 5}}');
    const tagged = summary("25000", '{"runtimeType": "burn", "asset": "a", "amount": 5}');
    expect(keyed.equals(tagged)).toBe(true);
    expect(keyed.transactionType.equals(new BurnBuilder({ asset: "a", amount: 5n }))).toBe(true);
    expect(String(keyed)).toBe(
      "TransactionSummary(hash: h, fee: 25000, transactionType: TransactionTypeBuilder.burn(asset: a, amount: 5))",
    );
  });

  it.each([
    ["a real fee", "100.0", '{"burn": {"asset": "a", "amount": 5}}', TypeError],
    ["a type that is no object", "1", "[]", TypeError],
    ["an unknown tag", "1", '{"runtimeType": "swap"}', JsonConversionError],
  ])("%s fails", (_case, fee, kind, error) => {
    // A fee of 100.0 is refused although its value is whole: the fee is read as a strict integer
    // and not truncated, unlike the multi-signature numbers below.
    expect(() => summary(fee, kind)).toThrow(error);
  });

  it("give the first transfer of a transfers kind, and refuse any other kind", () => {
    // Two transfers do not make the call fail: the one to d1 is returned and the one to d2 is
    // ignored.
    const two = summary("1", `{"transfers": [${transfer("d1")}, ${transfer("d2")}]}`);
    expect(two.getSingleTransfer()).toEqual(
      new TransferBuilder({ asset: "a", amount: 1n, destination: "d1", encryptExtraData: true }),
    );
    expect(() => summary("1", '{"burn": {"asset": "a", "amount": 5}}').getSingleTransfer()).toThrow(
      TypeError,
    );
    // An empty list is still the right kind, so it fails with a range error where a burn gives a
    // type error.
    expect(() => summary("1", '{"transfers": []}').getSingleTransfer()).toThrow(RangeError);
  });
});

describe("multi-signature state", () => {
  const state = (text: string) => MultisigState.fromJson(parseJsonObject(text));
  // P and Q are reused as raw JSON, so a list such as P, Q, P holds a true duplicate by value.
  const P = '{"id": 1, "address": "p"}';
  const Q = '{"id": 2, "address": "q"}';

  // state JSON, participants, threshold, topoheight, isSetup
  it.each<[string, number, bigint, bigint, boolean]>([
    ["{}", 0, 0n, 0n, false],
    ['{"participants": null, "threshold": null, "topoheight": null}', 0, 0n, 0n, false],
    [`{"participants": [${P}], "threshold": 2, "topoheight": 0}`, 1, 2n, 0n, false],
    [`{"participants": [${P}], "threshold": 2, "topoheight": 1}`, 1, 2n, 1n, true],
    [`{"participants": [${P}], "threshold": 0, "topoheight": 5}`, 1, 0n, 5n, false],
    ['{"participants": [], "threshold": 1, "topoheight": 5}', 0, 1n, 5n, false],
    [`{"participants": [${P}, ${Q}, ${P}], "threshold": 2.9, "topoheight": 3.5}`, 2, 2n, 3n, true],
  ])("%s", (text, size, threshold, topoheight, isSetup) => {
    const s = state(text);
    // Set-up needs at least one participant and both a threshold and a topoheight above zero; one
    // participant with threshold 2 still counts. In the last row P, Q, P collapses to two
    // participants, 2.9 becomes 2 and 3.5 becomes 3.
    expect([s.participants.size, s.threshold, s.topoheight, s.isSetup]).toEqual([
      size,
      threshold,
      topoheight,
      isSetup,
    ]);
  });

  it("compares participants as a set and writes them in their first order", () => {
    // `a` lists P twice and `b` reverses the order, yet both hold the same set, so they must be
    // equal and hash alike.
    const a = state(`{"participants": [${P}, ${Q}, ${P}], "threshold": 1, "topoheight": 1}`);
    const b = state(`{"participants": [${Q}, ${P}], "threshold": 1, "topoheight": 1}`);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(MultisigState.fromJson(a.toJson()).equals(a)).toBe(true);
    // Two and not three: the duplicate was dropped on reading and does not come back on writing.
    expect([...(a.toJson().get("participants") as unknown[])].length).toBe(2);
    expect(new MultisigState().equals(state("{}"))).toBe(true);
    expect(String(a)).toBe(
      "MultisigState(participants: {MultisigParticipant(id: 1, address: p), MultisigParticipant(id: 2, address: q)}, threshold: 1, topoheight: 1)",
    );
  });

  it.each([
    ['{"participants": [{"id": 1}]}'],
    ['{"participants": [5]}'],
    ['{"participants": {}}'],
    ['{"threshold": "2"}'],
  ])("%s is a type error", (text) => {
    expect(() => state(text)).toThrow(TypeError);
  });

  it("participants read a truncated id", () => {
    expect(MultisigParticipant.fromJson(parseJsonObject('{"id": 1.7, "address": "p"}')).id).toBe(
      1n,
    );
  });
});

describe("destination addresses", () => {
  const split = (text: string) => DestinationAddress.fromJson(parseJsonObject(text));

  it("keep the carried data whole and compare it deeply", () => {
    expect(split('{"address": "a"}').data).toBeNull();
    // `b` swaps the keys at both outer levels, which must not matter, while the later case swaps
    // the list items, which must.
    const a = split('{"address": "a", "data": {"x": [1, {"y": true}], "z": "t"}}');
    const b = split('{"data": {"z": "t", "x": [1, {"y": true}]}, "address": "a"}');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(split('{"address": "a", "data": {"x": [{"y": true}, 1], "z": "t"}}'))).toBe(
      false,
    );
    expect(DestinationAddress.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(String(a)).toBe("DestinationAddress(address: a, data: {x: [1, {y: true}], z: t})");
    // Fails because the address is missing; the data itself may be left out, as the first check
    // shows.
    expect(() => split('{"data": 1}')).toThrow(TypeError);
  });
});
