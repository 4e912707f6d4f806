/*
 * Pins the JSON layer in three steps: parsing text into values, encoding values back, and reading
 * typed fields out of a parsed object. Integers are held as bigints, reals as numbers and objects
 * as Maps, and the cases check that this split survives each step. Failures are checked too, both
 * their class and what their messages say.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../errors";
import { encodeJson, type JsonObject, type JsonValue, parseJson } from "./json";
import * as J from "./json_reader";

describe("parseJson", () => {
  // The spelling decides the type: 10 gives the bigint 10n, while 10.0 and 1e2 give numbers
  // although they are whole. Integers beyond 64 bits keep all their digits.
  it.each<[string, JsonValue]>([
    ["10", 10n],
    ["-0", 0n],
    ["10.0", 10],
    ["1e2", 100],
    ["-2.5", -2.5],
    ["9223372036854775808", 9223372036854775808n],
    ["123456789012345678901234567890", 123456789012345678901234567890n],
    ['"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00"', 'a"b\\c/\né😀'],
    ["[true, false, null]", [true, false, null]],
    ["  [ ]  ", []],
  ])("%s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // A plain JavaScript object would list 1 and 2 before b and a; the Map keeps them where the text
  // had them.
  it("keeps the key order of the text, integer-like keys included", () => {
    const o = parseJson('{"b": 1, "2": 2, "a": 3, "1": 4}') as JsonObject;
    expect([...o.keys()]).toEqual(["b", "2", "a", "1"]);
  });

  it("holds a __proto__ key as an ordinary key", () => {
    const o = parseJson('{"__proto__": {"polluted": true}}') as JsonObject;
    expect(o).toBeInstanceOf(Map);
    expect(o.get("__proto__")).toEqual(new Map([["polluted", true]]));
    // A fresh object must not see the key, which shows that the shared prototype was left alone.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Setting an existing key of a Map replaces the value without moving it, so a holds 3n and still
  // comes before b.
  it("gives a repeated key its last value at its first place", () => {
    const o = parseJson('{"a": 1, "b": 2, "a": 3}') as JsonObject;
    expect([...o]).toEqual([
      ["a", 3n],
      ["b", 2n],
    ]);
  });

  // Most entries break the grammar. Two do not: 1e400 is too large for a finite number, and the
  // 600 nested lists are balanced but too deep.
  it.each([
    "",
    "{",
    "[1,]",
    '{"a" 1}',
    "01",
    "1.",
    ".5",
    "+1",
    "NaN",
    "1e400",
    '"\\x"',
    '"a\nb"',
    "[1] x",
    "tru",
    "[".repeat(600) + "]".repeat(600),
  ])("refuses %j with a format error naming no content", (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
    try {
      // The object is never closed, so this text fails for each case, after the parser has already
      // passed the secret.
      parseJson(`{"shared_key": "s3cr3t", ${text}`);
    } catch (e) {
      expect(String(e)).not.toContain("s3cr3t");
    }
  });
});

describe("encodeJson", () => {
  it("writes integers as integers, reals keeping .0, and maps in order", () => {
    // The real 2 is written as 2.0, since a bare 2 would be read back as the bigint 2n. 1e+21
    // needs no .0, as its exponent already marks it as a real.
    const value: JsonValue = new Map<string, JsonValue>([
      ["z", 5n],
      ["r", 2],
      ["n", null],
      ["l", ["x", -0, 1.5, 1e21]],
    ]);
    expect(encodeJson(value)).toBe('{"z":5,"r":2.0,"n":null,"l":["x",-0.0,1.5,1e+21]}');
    expect(parseJson(encodeJson(value))).toEqual(value);
  });

  // Empty lists and objects stay on one line even when indenting.
  it("indents by the given number of blanks", () => {
    const value = parseJson('{"a": [1, {}], "b": []}');
    expect(encodeJson(value, 2)).toBe('{\n  "a": [\n    1,\n    {}\n  ],\n  "b": []\n}');
  });
});

describe("field rules", () => {
  // One key for each sort of value; i, r and e differ in spelling so that the strict integer rule
  // and the lenient number rule can be told apart.
  const o = parseJson(
    '{"i": 10, "r": 10.0, "e": 1e2, "f": -2.5, "t": "x", "b": true, "n": null, "l": [1], "o": {}}',
  ) as JsonObject;

  // rule, key, expected value or the TypeError's message
  it.each<[string, J.Rule<unknown>, string, unknown]>([
    ["integer", J.integer, "i", 10n],
    ["integer", J.integer, "r", '"r": expected an integer, got a real number'],
    ["integer", J.integer, "e", '"e": expected an integer, got a real number'],
    ["number", J.number, "r", 10n],
    ["number", J.number, "e", 100n],
    ["number", J.number, "f", -2n],
    ["number", J.number, "t", '"t": expected a number, got a text'],
    ["smallNumber", J.smallNumber, "r", 10],
    ["real", J.real, "i", 10],
    ["text", J.text, "n", '"n": expected a text, got null'],
    ["text", J.text, "missing", '"missing": the key is missing'],
    ["boolean", J.boolean, "b", true],
    ["object", J.object, "l", '"l": expected an object, got a list'],
    ["list", J.list, "o", '"o": expected a list, got an object'],
  ])("required %s of %s", (_name, rule, key, expected) => {
    const read = () => J.required(o, key, rule);
    // Error messages start with the quoted key and no expected value here starts with a quote, so
    // the first character tells the two sorts of row apart.
    if (typeof expected === "string" && expected.startsWith('"')) {
      expect(read).toThrow(new TypeError(expected));
    } else {
      expect(read()).toEqual(expected);
    }
  });

  it("optional keys are absent when missing or null, and still checked when present", () => {
    expect(J.optional(o, "missing", J.integer)).toBeUndefined();
    expect(J.optional(o, "n", J.integer)).toBeUndefined();
    expect(() => J.optional(o, "r", J.integer)).toThrow(TypeError);
    // Unlike optional, anyValue gives null for a missing key, not undefined.
    expect(J.anyValue(o, "missing")).toBeNull();
  });

  it("names the item of a list or map that is wrong", () => {
    const bad = parseJson('{"l": ["a", 1], "m": {"x": 1, "y": 1.5}}') as JsonObject;
    // List positions count from 0, so [1] is the second item; a map's item is named by its key
    // instead.
    expect(() => J.required(bad, "l", J.listOf(J.text))).toThrow('"l"[1]: expected a text');
    expect(() => J.required(bad, "m", J.mapOf(J.integer))).toThrow('"m".y: expected an integer');
  });

  // Broken text is a FormatError, while a well-formed list is a TypeError, so callers can tell the
  // two apart by class.
  it("parseJsonObject tells text that is not JSON from JSON that is not an object", () => {
    expect(() => J.parseJsonObject("{")).toThrow(FormatError);
    expect(() => J.parseJsonObject("[]")).toThrow(TypeError);
    expect(J.parseJsonObject('{"a": 1}')).toEqual(new Map([["a", 1n]]));
  });
});
