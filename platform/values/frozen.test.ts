/*
 * Checks that read-only maps and sets refuse changes at run time, not just in their types, while
 * they still read, compare and print as ordinary collections. The two helpers build a new
 * collection at each call, so no test depends on what another did. Later tests cover copying from
 * a source and the reuse of collections that are read-only already.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "./equality";
import { isReadOnly, readOnlyMap, readOnlySet } from "./frozen";

const map = () =>
  readOnlyMap([
    ["a", 1],
    ["b", 2],
  ]);
const set = () => readOnlySet(["a", "b"]);

describe("read-only maps and sets", () => {
  // The casts bring back the mutating methods that the read-only types hide, so the calls compile
  // and the refusal has to come from the object itself. The Object.assign rows try to write
  // properties instead of entries.
  it.each([
    ["a map's set", () => (map() as Map<string, number>).set("c", 3)],
    ["a map's delete", () => (map() as Map<string, number>).delete("a")],
    ["a map's clear", () => (map() as Map<string, number>).clear()],
    ["a set's add", () => (set() as Set<string>).add("c")],
    ["a set's delete", () => (set() as Set<string>).delete("a")],
    ["a set's clear", () => (set() as Set<string>).clear()],
    ["replacing a map's method", () => Object.assign(map(), { set: () => undefined })],
    ["adding a property", () => Object.assign(set(), { extra: 1 })],
  ])("refuse %s with a type error", (_name, change) => {
    expect(change).toThrow(TypeError);
  });

  it("keep their content after a refused change, and are still plain collections", () => {
    const m = map();
    const s = set();
    expect(() => (m as Map<string, number>).set("a", 9)).toThrow("read-only");
    expect(() => (s as Set<string>).delete("a")).toThrow("read-only");
    expect([...m]).toEqual([
      ["a", 1],
      ["b", 2],
    ]);
    expect([...s]).toEqual(["a", "b"]);
    expect([m instanceof Map, s instanceof Set, m.constructor, s.constructor]).toEqual([
      true,
      true,
      Map,
      Set,
    ]);
    expect(m).toEqual(new Map(m));
    // No enumerable keys of its own, so whatever makes the map read-only does not show up when its
    // properties are listed.
    expect(Object.keys(m)).toEqual([]);
  });

  it("compare by content with mutable ones, both ways", () => {
    expect(
      valueEquals(
        map(),
        new Map([
          ["b", 2],
          ["a", 1],
        ]),
      ),
    ).toBe(true);
    // The arguments are swapped because valueEquals picks its branch by the first one; the
    // read-only map has to work on either side.
    expect(
      valueEquals(
        new Map([
          ["a", 1],
          ["b", 2],
        ]),
        map(),
      ),
    ).toBe(true);
    expect(valueEquals(set(), new Set(["b", "a"]))).toBe(true);
    expect(valueEquals(map(), new Map([["a", 1]]))).toBe(false);
  });

  it("are copies that a later change of their source does not reach", () => {
    const source = new Map([["a", 1]]);
    const copy = readOnlyMap(source);
    // Changes an existing entry and adds a new one; the copy still holds just a = 1.
    source.set("a", 2).set("b", 3);
    expect([...copy]).toEqual([["a", 1]]);
    expect([isReadOnly(copy), isReadOnly(source)]).toEqual([true, false]);
  });

  it("are kept as they are when they are read-only already", () => {
    const m = map();
    const s = set();
    expect(readOnlyMap(m)).toBe(m);
    expect(readOnlySet(s)).toBe(s);
    // Copying into a plain Map gives a mutable one, so it has to be wrapped anew instead of being
    // returned as it is.
    expect(readOnlyMap(new Map(m))).not.toBe(m);
  });
});
