// Read-only maps and sets for immutable values. Each is a plain Map or Set,
// frozen, whose changing methods throw: equality, hashing, text forms and JSON
// see an ordinary collection, but a change can no longer slip into a value
// that is already compared, hashed or shared.

const readOnly = new WeakSet<object>();

function refusal(kind: string, operation: string): PropertyDescriptor {
  return {
    value: () => {
      throw new TypeError(`Cannot ${operation}: this ${kind} is read-only`);
    },
  };
}

const MAP_REFUSALS: PropertyDescriptorMap = {
  set: refusal("map", "set a key"),
  delete: refusal("map", "delete a key"),
  clear: refusal("map", "clear it"),
};

const SET_REFUSALS: PropertyDescriptorMap = {
  add: refusal("set", "add an item"),
  delete: refusal("set", "delete an item"),
  clear: refusal("set", "clear it"),
};

/** Whether the value is a map or set made by `readOnlyMap` or `readOnlySet`. */
export function isReadOnly(value: unknown): boolean {
  return typeof value === "object" && value !== null && readOnly.has(value);
}

/** A read-only map of the entries; a map that is read-only already is returned as it is. */
export function readOnlyMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  if (entries instanceof Map && readOnly.has(entries)) return entries;
  const map = new Map(entries);
  Object.defineProperties(map, MAP_REFUSALS);
  readOnly.add(Object.freeze(map));
  return map;
}

/** A read-only set of the items; a set that is read-only already is returned as it is. */
export function readOnlySet<T>(items: Iterable<T>): ReadonlySet<T> {
  if (items instanceof Set && readOnly.has(items)) return items;
  const set = new Set(items);
  Object.defineProperties(set, SET_REFUSALS);
  readOnly.add(Object.freeze(set));
  return set;
}
