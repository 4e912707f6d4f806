/*
 * Checks both JSON forms of a transaction builder, from the conversion of the keyed form into the
 * tagged one to the finished objects. The first group tests the conversion alone, on encoded text,
 * so key order matters. The second reads builders through the combined reader, writes them, and
 * reads the result again. The remaining cases pin down the error kinds and messages, and how tags
 * relate to equality and text.
 */
import { describe, expect, it } from "vitest";
import { FormatError, JsonConversionError } from "../../../errors";
import { encodeJson, parseJson } from "../../../json/json";
import { parseJsonObject } from "../../../json/json_reader";
import {
  BurnBuilder,
  prepareTransactionJson,
  TransactionTypeBuilder,
  TransactionTypeBuilderSafe,
} from "./transaction_type_builder";

/**
 * Takes either form, because the object goes through prepareTransactionJson before the tag is
 * looked up.
 */
const safe = (text: string) => TransactionTypeBuilderSafe.safeFromJson(parseJsonObject(text));
/**
 * Written with spaces on purpose of reuse as input; the expected text re-encodes it, since
 * encodeJson writes none.
 */
const T = '{"asset": "a", "amount": 1, "destination": "d", "encrypt_extra_data": true}';

describe("prepareTransactionJson", () => {
  // engine or tagged form, the tagged form it becomes
  it.each([
    [
      '{"runtimeType": "burn", "asset": "a", "amount": 5}',
      '{"runtimeType":"burn","asset":"a","amount":5}',
    ],
    [
      `{"transfers": [${T}], "x": 1}`,
      `{"transfers":[${encodeJson(parseJson(T))}],"x":1,"runtimeType":"transfers"}`,
    ],
    ['{"runtimeType": 7, "transfers": []}', '{"runtimeType":"transfers","transfers":[]}'],
    [
      '{"burn": {"runtimeType": "old", "asset": "a", "amount": 5}}',
      '{"runtimeType":"burn","asset":"a","amount":5}',
    ],
    [
      '{"transfers": null, "burn": {"asset": "a", "amount": 5}}',
      '{"asset":"a","amount":5,"runtimeType":"burn"}',
    ],
    [
      '{"burn": null, "multi_sig": {"threshold": 2, "participants": ["p"]}}',
      '{"threshold":2,"participants":["p"],"runtimeType":"multisig"}',
    ],
    ['{"invoke_contract": {"contract": "c"}}', '{"contract":"c","runtimeType":"invokeContract"}'],
    ['{"deploy_contract": {"module": "m"}}', '{"module":"m","runtimeType":"deployContract"}'],
  ])("%s", (input, expected) => {
    const o = parseJsonObject(input);
    // Encoded before the call, so the last check can prove that tagging worked on a copy.
    const before = encodeJson(o);
    // The place of "runtimeType" in the expected text follows Map.set: an existing key keeps its
    // position, as with the tag 7 that is replaced at the front, and a new key goes to the end.
    expect(encodeJson(prepareTransactionJson(o))).toBe(expected);
    expect(encodeJson(o)).toBe(before);
  });

  it.each([
    ["{}", "Unable to determine TransactionTypeBuilder from JSON: {}"],
    [
      '{"burn": 5, "k": "v"}',
      "Unable to determine TransactionTypeBuilder from JSON: {burn: 5, k: v}",
    ],
  ])("%s has no kind", (input, message) => {
    // Wrapped in a function because it is run twice, once for the error type and once for the
    // message.
    const run = () => prepareTransactionJson(parseJsonObject(input));
    expect(run).toThrow(FormatError);
    expect(run).toThrow(message);
  });
});

describe("reading builders", () => {
  // either form, what toJson writes
  it.each([
    ['{"burn": {"asset": "a", "amount": 5}}', '{"asset":"a","amount":5,"runtimeType":"burn"}'],
    [
      `{"transfers": [{"asset": "a", "amount": 2.7, "destination": "d", "encrypt_extra_data": true}]}`,
      '{"transfers":[{"asset":"a","amount":2,"destination":"d","encrypt_extra_data":true}],"runtimeType":"transfers"}',
    ],
    [
      `{"transfers": [{"asset": "a", "amount": 1, "destination": "d", "encrypt_extra_data": false, "extra_data": {"m": [1, "x"]}}], "burn": {"asset": "a", "amount": 5}}`,
      '{"transfers":[{"asset":"a","amount":1,"destination":"d","encrypt_extra_data":false,"extra_data":{"m":[1,"x"]}}],"runtimeType":"transfers"}',
    ],
    [
      '{"invoke_contract": {"contract": "c", "max_gas": 10, "chunk_id": 1, "parameters": [1, "p", null], "deposits": {"a": {"amount": 3}, "b": {"amount": 4, "private": true}}}}',
      '{"contract":"c","max_gas":10,"chunk_id":1,"parameters":[1,"p",null],"deposits":{"a":{"amount":3,"private":false},"b":{"amount":4,"private":true}},"runtimeType":"invokeContract"}',
    ],
    [
      '{"deploy_contract": {"module": "m"}}',
      '{"module":"m","invoke":null,"runtimeType":"deployContract"}',
    ],
    [
      '{"deploy_contract": {"module": "m", "invoke": {"max_gas": 1, "chunk_id": 2, "parameters": [], "deposits": {}}}}',
      '{"module":"m","invoke":{"max_gas":1,"chunk_id":2,"parameters":[],"deposits":{}},"runtimeType":"deployContract"}',
    ],
    [
      '{"runtimeType": "burn", "asset": "a", "amount": 5}',
      '{"asset":"a","amount":5,"runtimeType":"burn"}',
    ],
    [
      '{"runtimeType": 7, "burn": {"asset": "a", "amount": 5}}',
      '{"asset":"a","amount":5,"runtimeType":"burn"}',
    ],
  ])("%s", (input, written) => {
    const builder = safe(input);
    // The expected text shows what reading settles: an amount of 2.7 becomes 2, a missing private
    // flag becomes false, a missing invoke is written as null, and a burn beside a transfers list
    // is dropped.
    expect(encodeJson(builder.toJson())).toBe(written);
    // The written form is already tagged, so the strict tagged reader must accept it without any
    // preparation.
    expect(TransactionTypeBuilder.fromJson(builder.toJson()).equals(builder)).toBe(true);
    // Reads the encoded text instead of the in-memory object, so the round trip covers parsing as
    // well.
    expect(safe(written).equals(builder)).toBe(true);
  });

  it.each([
    ['{"runtimeType": "swap"}', 'Invalid union type "swap"!'],
    ['{"asset": "a"}', 'Invalid union type "null"!'],
  ])("the union error for %s", (input, message) => {
    const run = () => TransactionTypeBuilder.fromJson(parseJsonObject(input));
    // This check also guards the block below, which would pass without testing anything if run()
    // did not throw.
    expect(run).toThrow(JsonConversionError);
    try {
      run();
    } catch (e) {
      // The whole text is compared, including line breaks. A missing tag is reported as "null"
      // because the reader replaces undefined with null.
      expect(String(e)).toBe(
        `JsonConversionError\nCould not create \`TransactionTypeBuilder\`.\nThere is a problem with "runtimeType".\n${message}`,
      );
    }
  });

  it.each([
    ['{"transfers": [{"asset": "a", "amount": 1, "destination": "d"}]}'],
    ['{"transfers": [5]}'],
    ['{"multi_sig": {"threshold": 2, "participants": ["p", 3]}}'],
    [
      '{"invoke_contract": {"contract": "c", "max_gas": 1, "chunk_id": 1, "parameters": [], "deposits": {"a": 3}}}',
    ],
    ['{"deploy_contract": {"module": "m", "invoke": 5}}'],
  ])("%s is a type error", (input) => {
    // The rows fail at different depths: a transfer without encrypt_extra_data, a list item or map
    // value that is no object, a participant that is no text, and an invoke that is a number.
    expect(() => safe(input)).toThrow(TypeError);
  });

  it("compares kinds by fields, not tags, and shows the default tag", () => {
    const burn = safe('{"runtimeType": "burn", "asset": "a", "amount": 5}');
    // Read by the kind's own reader, which keeps any text tag. TransactionTypeBuilder.fromJson
    // would reject "x", since no kind has it as its default tag.
    const renamed = BurnBuilder.fromJson(
      parseJsonObject('{"runtimeType": "x", "asset": "a", "amount": 5}'),
    );
    expect(renamed.tag).toBe("x");
    expect(burn.equals(renamed)).toBe(true);
    // Equal values must share a hash code, so the tag has to stay out of the hash too.
    expect(burn.hashCode()).toBe(renamed.hashCode());
    expect(String(renamed)).toBe("TransactionTypeBuilder.burn(asset: a, amount: 5)");
    // the engine form retags the inner object; a kind's own reader refuses a tag that is no text
    expect(safe('{"burn": {"asset": "a", "amount": 5, "runtimeType": 3}}').tag).toBe("burn");
    const badTag = parseJsonObject('{"asset": "a", "amount": 5, "runtimeType": 3}');
    expect(() => BurnBuilder.fromJson(badTag)).toThrow(TypeError);
  });
});
