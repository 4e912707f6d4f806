/*
 * Pins down the exact text given to plain values, parsed JSON, records and time spans, in the
 * ordinary form and in the log form that masks secrets. Expected texts are written out in full, so
 * any change of spacing, order or number format fails here.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./json/json";
import { durationText, recordText, textForm } from "./text_form";

describe("textForm", () => {
  // A bigint prints bare while a JS number is a real, so 5n gives 5 but 10 gives 10.0. From 1e21
  // on, the exponent form is kept without ".0". The date is built from local parts and printed
  // from local parts, so the row holds in any time zone.
  it.each<[unknown, string]>([
    [null, "null"],
    [undefined, "null"],
    ["plain", "plain"],
    [5n, "5"],
    [10, "10.0"],
    [-0, "-0.0"],
    [2.5, "2.5"],
    [1e21, "1e+21"],
    [true, "true"],
    [parseJson('{"hash": "h", "topoheight": 5}'), "{hash: h, topoheight: 5}"],
    [parseJson('{"a": [1, 2.0, "x", null], "b": {}}'), "{a: [1, 2.0, x, null], b: {}}"],
    [new Set(["a", "b"]), "{a, b}"],
    [new Date(2020, 0, 2, 3, 4, 5, 6), "2020-01-02 03:04:05.006"],
  ])("%s", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it("masks shared and private keys of raw JSON only in the log form", () => {
    const raw = parseJson('{"data": 1, "shared_key": "k1", "signers": [{"private_key": "k2"}]}');
    expect(textForm(raw)).toBe("{data: 1, shared_key: k1, signers: [{private_key: k2}]}");
    // The second key sits in an object inside a list, so the log flag has to be carried down
    // through every level.
    expect(textForm(raw, true)).toBe(
      "{data: 1, shared_key: <hidden>, signers: [{private_key: <hidden>}]}",
    );
  });

  it("records show fields by name, integers, omitted and secret fields as marked", () => {
    const fields = [
      ["decimals", 8, "int"],
      ["rate", 8],
      ["key", "k", "omit"],
      ["shared", "s", "secret"],
      ["none", undefined],
    ] as const;
    expect(recordText("R", fields)).toBe("R(decimals: 8, rate: 8.0, shared: s, none: null)");
    expect(recordText("R", fields, true)).toBe(
      "R(decimals: 8, rate: 8.0, shared: <hidden>, none: null)",
    );
  });

  it("a field marked as a type shows its value's type name, an absent one as null", () => {
    // The toString text must not appear in the result, which shows that the type mark bypasses the
    // value's own text.
    class Handle {
      static readonly typeName = "Handle";
      toString() {
        return "secret state";
      }
    }
    const fields = [
      ["handle", new Handle(), "type"],
      ["none", undefined, "type"],
    ] as const;
    expect(recordText("R", fields)).toBe("R(handle: Handle, none: null)");
  });

  it("a field marked as a duration shows its milliseconds as hours, minutes and seconds", () => {
    expect(recordText("R", [["span", 15500, "duration"]])).toBe("R(span: 0:00:15.500000)");
  });
});

describe("durationText", () => {
  // Microseconds are rounded first: 0.0015 ms is 1.5, shown as 2. Hours do not wrap into days, so
  // 90,000,000 ms is 25 hours. The sign is taken off before the split, so -1500 ms reads as minus
  // 1.5 seconds.
  it.each<[number, string]>([
    [0, "0:00:00.000000"],
    [15500, "0:00:15.500000"],
    [0.0015, "0:00:00.000002"],
    [3_723_004, "1:02:03.004000"],
    [90_000_000, "25:00:00.000000"],
    [-1500, "-0:00:01.500000"],
  ])("%s ms", (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });
});
