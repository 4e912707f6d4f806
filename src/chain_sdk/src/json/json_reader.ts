// Field rules for reading records out of engine JSON. A required key that is
// missing, null or of another JSON type is a TypeError; an optional one is
// absent when missing or null. "integer" takes a JSON integer only (10.0 and
// 1e2 are refused); "number" takes any JSON number, truncated toward zero.
// Error texts name the key and the JSON types, never a value.
import { isJsonObject, type JsonList, type JsonObject, type JsonValue, parseJson } from "./json";

/** Reads one JSON value; `where` names it in the error. */
export type Rule<T> = (value: JsonValue, where: string) => T;

export function jsonTypeName(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "string") return "a text";
  if (typeof value === "bigint") return "an integer";
  if (typeof value === "number") return "a real number";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

function mismatch(where: string, expected: string, value: JsonValue): never {
  throw new TypeError(`${where}: expected ${expected}, got ${jsonTypeName(value)}`);
}

export const text: Rule<string> = (v, where) =>
  typeof v === "string" ? v : mismatch(where, "a text", v);

export const boolean: Rule<boolean> = (v, where) =>
  typeof v === "boolean" ? v : mismatch(where, "a boolean", v);

/** A JSON integer, exact. */
export const integer: Rule<bigint> = (v, where) =>
  typeof v === "bigint" ? v : mismatch(where, "an integer", v);

/** Any JSON number as an integer, a real truncated toward zero. */
export const number: Rule<bigint> = (v, where) => {
  if (typeof v === "bigint") return v;
  if (typeof v === "number") return BigInt(Math.trunc(v));
  return mismatch(where, "a number", v);
};

/** A small count (such as decimals) read like `number`, as a JS number. */
export const smallNumber: Rule<number> = (v, where) => {
  const n = number(v, where);
  if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`${where}: the number is too large`);
  }
  return Number(n);
};

/** Any JSON number as a real. */
export const real: Rule<number> = (v, where) => {
  if (typeof v === "number") return v;
  if (typeof v === "bigint") return Number(v);
  return mismatch(where, "a number", v);
};

export const object: Rule<JsonObject> = (v, where) =>
  isJsonObject(v) ? v : mismatch(where, "an object", v);

export const list: Rule<JsonList> = (v, where) =>
  Array.isArray(v) ? (v as JsonList) : mismatch(where, "a list", v);

/** Any JSON value, as parsed. */
export const any: Rule<JsonValue> = (v) => v;

/** A list whose every item follows `item`; the result is frozen. */
export function listOf<T>(item: Rule<T>): Rule<readonly T[]> {
  return (v, where) => Object.freeze(list(v, where).map((x, i) => item(x, `${where}[${i}]`)));
}

/** An object read as a new insertion-ordered map whose every value follows `item`. */
export function mapOf<T>(item: Rule<T>): Rule<ReadonlyMap<string, T>> {
  return (v, where) => {
    const out = new Map<string, T>();
    for (const [k, x] of object(v, where)) out.set(k, item(x, `${where}.${k}`));
    return out;
  };
}

/** A nested record: the value must be an object, read by the record's reader. */
export function record<T>(fromJson: (o: JsonObject) => T): Rule<T> {
  return (v, where) => fromJson(object(v, where));
}

export function required<T>(o: JsonObject, key: string, rule: Rule<T>): T {
  const v = o.get(key);
  if (v === undefined) throw new TypeError(`"${key}": the key is missing`);
  return rule(v, `"${key}"`);
}

export function optional<T>(o: JsonObject, key: string, rule: Rule<T>): T | undefined {
  const v = o.get(key);
  return v === undefined || v === null ? undefined : rule(v, `"${key}"`);
}

/** Any JSON value under `key`, null when the key is missing. */
export function anyValue(o: JsonObject, key: string): JsonValue {
  return o.get(key) ?? null;
}

/** A JSON text that must hold an object: a FormatError when it is not JSON, a TypeError otherwise. */
export function parseJsonObject(jsonText: string, what = "the JSON text"): JsonObject {
  return object(parseJson(jsonText), what);
}
