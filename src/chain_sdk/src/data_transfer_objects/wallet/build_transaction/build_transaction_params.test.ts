/*
 * Checks how a build request is read, written, compared and printed. The cases start from JSON
 * text, so parsing, the choice of transaction kind and the rules of the common fields are
 * exercised together. A table covers single fields, and the later tests cover error messages,
 * output order, hiding of private keys and equality.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../errors";
import { encodeJson } from "../../../json/json";
import { parseJsonObject } from "../../../json/json_reader";
import {
  BurnBuilder,
  MultisigBuilder,
  TransfersBuilder,
} from "../transaction/transaction_type_builder";
import { BuildTransactionParams } from "./build_transaction_params";
import { FeeBuilder } from "./fee_builder";

/**
 * Bad input throws inside this call, before a case gets to look at a field.
 */
const read = (text: string) => BuildTransactionParams.fromJson(parseJsonObject(text));
/**
 * A fragment without outer braces, so that each case can splice it into a larger object beside
 * other keys.
 */
const BURN = '"burn": {"asset": "a", "amount": 5}';

describe("build_transaction params", () => {
  it("a burn with a fee multiplier and nothing else", () => {
    const p = read(`{${BURN}, "fee": {"Multiplier": 2}}`);
    expect(p.transactionTypeBuilder.equals(new BurnBuilder({ asset: "a", amount: 5n }))).toBe(true);
    expect(p.feeBuilder).toEqual(new FeeBuilder({ multiplier: 2 }));
    // Absent fields stay undefined instead of taking defaults, so an unset broadcast can be told
    // apart from false.
    expect([p.nonce, p.txVersion, p.broadcast, p.txAsHex, p.signers]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // request, field, expected value
  it.each<[string, (p: BuildTransactionParams) => unknown, unknown]>([
    [
      `{"transfers": [], ${BURN}}`,
      (p) => p.transactionTypeBuilder instanceof TransfersBuilder,
      true,
    ],
    [
      '{"multi_sig": {"threshold": 1, "participants": ["p"]}, "transfers": null}',
      (p) => p.transactionTypeBuilder,
      "type error",
    ],
    [`{${BURN}, "nonce": 5}`, (p) => p.nonce, 5n],
    [`{${BURN}, "nonce": 5.0}`, (p) => p.nonce, "type error"],
    [`{${BURN}, "tx_version": 1e0}`, (p) => p.txVersion, "type error"],
    [`{${BURN}, "fee": {"Value": 1000.9}}`, (p) => p.feeBuilder?.value, 1000n],
    [`{${BURN}, "fee": {}}`, (p) => p.feeBuilder, new FeeBuilder()],
    [`{${BURN}, "fee": null}`, (p) => p.feeBuilder, undefined],
    [`{${BURN}, "fee": 1}`, (p) => p.feeBuilder, "type error"],
    [
      `{${BURN}, "broadcast": true, "tx_as_hex": false}`,
      (p) => [p.broadcast, p.txAsHex],
      [true, false],
    ],
    [`{${BURN}, "broadcast": "yes"}`, (p) => p.broadcast, "type error"],
    [`{${BURN}, "signers": []}`, (p) => p.signers, []],
    [`{${BURN}, "signers": [{"id": 1.9, "private_key": "k"}]}`, (p) => p.signers?.[0]?.id, 1n],
    [`{${BURN}, "signers": [{"id": 1}]}`, (p) => p.signers, "type error"],
    [`{${BURN}, "signers": {}}`, (p) => p.signers, "type error"],
    [
      '{"burn": {"asset": "a", "amount": 5, "runtimeType": "b2"}}',
      (p) => p.transactionTypeBuilder.tag,
      "b2",
    ],
    [
      '{"burn": {"asset": "a", "amount": 5, "runtimeType": 1}}',
      (p) => p.transactionTypeBuilder,
      "type error",
    ],
    [
      '{"burn": null, "multi_sig": {"threshold": 1, "participants": ["p"]}}',
      (p) => p,
      "type error",
    ],
  ])("%s", (request, field, expected) => {
    // The read happens inside the closure because most of these failures are thrown while reading.
    // The rows show two number rules: nonce and tx_version refuse 5.0 and 1e0, while a fee value
    // or signer id drops its fraction, so 1000.9 becomes 1000n and 1.9 becomes 1n. They also show
    // that a kind key holding null still decides the kind, so a valid multi_sig beside it doesn't
    // rescue the request.
    if (expected === "type error") expect(() => field(read(request))).toThrow(TypeError);
    else expect(field(read(request))).toEqual(expected);
  });

  it("names the request's keys when no kind is present", () => {
    expect(() => read('{"nonce": 5}')).toThrow(FormatError);
    expect(() => read('{"nonce": 5}')).toThrow(
      /^Unsupported or missing transaction type: \(nonce\)$/,
    );
    // The keys are listed in the order of the request, not sorted by importance or by schema.
    expect(() => read('{"fee": {}, "nonce": 5}')).toThrow(/: \(fee, nonce\)$/);
  });

  it("writes the tagged builder, then the common fields that are present", () => {
    // The nonce follows "runtimeType" because the builder's whole tagged form is written before
    // the common fields.
    expect(encodeJson(read(`{${BURN}, "nonce": 5}`).toJson())).toBe(
      '{"asset":"a","amount":5,"runtimeType":"burn","nonce":5}',
    );
    // An empty fee object counts as present, so "fee" is written with both inner keys null; a
    // request with no fee would have no such key.
    expect(
      encodeJson(read(`{${BURN}, "fee": {}, "signers": [{"id": 1, "private_key": "k"}]}`).toJson()),
    ).toBe(
      '{"asset":"a","amount":5,"runtimeType":"burn","fee":{"Multiplier":null,"Value":null},"signers":[{"id":1,"private_key":"k"}]}',
    );
    // This round trip works because the tagged form of transfers still holds a "transfers" key,
    // which is what fromJson looks for. A written burn has no "burn" key.
    const transfers = read('{"transfers": [], "tx_as_hex": true}');
    expect(BuildTransactionParams.fromJson(transfers.toJson()).equals(transfers)).toBe(true);
  });

  it("never shows a private key in its text form", () => {
    const p = read(`{${BURN}, "signers": [{"id": 3, "private_key": "s3cr3t"}]}`);
    expect(String(p)).toContain("signers: [SignerId(id: 3)]");
    expect(String(p)).not.toContain("s3cr3t");
    // The key is hidden from the text but still counts in equality: the same id 3 with another key
    // is a different request.
    expect(p.equals(read(`{${BURN}, "signers": [{"id": 3, "private_key": "other"}]}`))).toBe(false);
  });

  it("compares the builder by its own equality", () => {
    const multisig = '{"multi_sig": {"threshold": 2, "participants": ["p", "q"]}}';
    expect(read(multisig).transactionTypeBuilder).toBeInstanceOf(MultisigBuilder);
    // Each read builds separate objects, so this holds only if the nested builder is compared by
    // content.
    expect(read(multisig).equals(read(multisig))).toBe(true);
  });
});
