/*
 * Runs valueEquals over a table of pairs, each with a label, two values and the expected answer.
 * The rows cover primitives, types with their own equals, nested collections and plain records,
 * and each pair is compared in both directions.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "./equality";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Checks the type first, so any other value gives false instead of an error. The x and y are
   * compared in place: (1, 2) differs from (2, 1).
   */
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}

describe("valueEquals", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["same numbers", 1, 1, true],
    ["NaN", Number.NaN, Number.NaN, true],
    ["bigints", 10n, 10n, true],
    ["bigint against number", 10n, 10, false],
    ["value types by fields", new Point(1, 2), new Point(1, 2), true],
    ["value types differ", new Point(1, 2), new Point(2, 1), false],
    ["lists in order", [1, [2, 3]], [1, [2, 3]], true],
    ["lists out of order", [1, 2], [2, 1], false],
    [
      "maps regardless of order",
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
      new Map([
        ["b", 2],
        ["a", 1],
      ]),
      true,
    ],
    [
      "maps with value keys",
      new Map([[new Point(0, 0), 1]]),
      new Map([[new Point(0, 0), 1]]),
      true,
    ],
    ["maps differ", new Map([["a", 1]]), new Map([["a", 2]]), false],
    ["sets regardless of order", new Set([1, 2]), new Set([2, 1]), true],
    ["plain records", { a: 1, b: [1] }, { a: 1, b: [1] }, true],
    ["record with extra key", { a: 1 }, { a: 1, b: undefined }, false],
    ["class instance without equals", new (class A {})(), new (class A {})(), false],
    ["null against object", null, {}, false],
  ])("%s", (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The swapped call catches a branch that looks only at its first argument, as with the record
    // whose extra key is on one side.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
