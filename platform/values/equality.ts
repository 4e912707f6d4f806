// Value equality for immutable value types: a value type compares by its
// fields through `equals`; lists compare in order; maps and sets regardless of order.

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode?(): number;
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === "object" && v !== null && typeof (v as Equatable).equals === "function";
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart. Primitives that fail here are
  // unequal, so 10n does not match 10.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  // Reached when only b has equals: the pair is unequal, and b's method is not asked.
  if (isEquatable(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k)) {
        // keys that are values themselves: find an equal key
        const match = [...b.keys()].find((bk) => valueEquals(k, bk));
        if (match === undefined || !valueEquals(v, b.get(match))) return false;
      } else if (!valueEquals(v, b.get(k))) {
        return false;
      }
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    // The lookup by identity comes first; the scan by value runs only for members it misses, such
    // as equal objects that are separate instances.
    for (const x of a) if (!b.has(x) && ![...b].some((y) => valueEquals(x, y))) return false;
    return true;
  }
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  const protoA = Object.getPrototypeOf(a);
  if (protoA !== Object.getPrototypeOf(b)) return false;
  // Instances of other classes without equals match only by identity, even when their fields
  // agree.
  if (protoA !== Object.prototype && protoA !== null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // The key counts are equal by now, but the names may differ: without the hasOwn check, { a:
  // undefined } would match { b: 1 }, as reading a missing key gives undefined.
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) &&
      valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
