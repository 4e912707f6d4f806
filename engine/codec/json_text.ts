import { isLosslessNumber, type LosslessNumber, parse, stringify } from "lossless-json";

// JSON texts of the engine. Atomic amounts may pass 2^53, so integers are
// written from bigints as plain digits, and values the engine only carries
// (extra data, contract parameters) are kept as their exact JSON text.

/** A JSON value already written out; it is embedded as it stands. */
export class RawJson {
  constructor(readonly text: string) {}
}

export type JsonOut =
  | null
  | boolean
  | number
  | bigint
  | string
  | RawJson
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/** Compact JSON; keys in insertion order; undefined members are left out. */
export function jsonText(value: JsonOut): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`Not a JSON number: ${value}`);
      return JSON.stringify(value);
    case "bigint":
      return value.toString();
    case "string":
      return JSON.stringify(value);
  }
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v)).join(",")}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${jsonText(v)}`);
  }
  return `{${parts.join(",")}}`;
}

/** A parsed JSON value whose numbers keep their exact text. */
export type JsonIn =
  null | boolean | string | LosslessNumber | JsonIn[] | { [key: string]: JsonIn };

/** Parses JSON keeping every number's text; "__proto__" keys stay plain data. */
export function parseJson(text: string): JsonIn {
  return parse(text) as JsonIn;
}

/** The JSON text of a parsed value, numbers exactly as they were read. */
export function rawOf(value: JsonIn): RawJson {
  return new RawJson(stringify(value) ?? "null");
}

export function isJsonObject(value: unknown): value is { [key: string]: JsonIn } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

const INTEGER = /^-?\d+$/;

/** A JSON number truncated toward zero, exactly (handles 1.5e3 and 2.7). */
export function truncatedInteger(value: LosslessNumber): bigint {
  const text = value.value;
  if (INTEGER.test(text)) return BigInt(text);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m) throw new TypeError(`Not a number: ${text}`);
  const sign = m[1] === "-" ? -1n : 1n;
  const digits = (m[2] ?? "") + (m[3] ?? "");
  const exp = Number(m[4] ?? "0") - (m[3]?.length ?? 0);
  if (exp >= 0) return sign * BigInt(digits) * 10n ** BigInt(exp);
  if (-exp > digits.length) return 0n;
  const whole = digits.slice(0, digits.length + exp);
  return sign * BigInt(whole === "" ? "0" : whole);
}

/** A strict JSON integer (no fraction, no exponent), or undefined. */
export function strictInteger(value: LosslessNumber): bigint | undefined {
  return INTEGER.test(value.value) ? BigInt(value.value) : undefined;
}

/** Plain JavaScript data for a structured-clone message: big integers become text. */
export function toPlainData(value: JsonOut): unknown {
  if (value === null || typeof value !== "object") {
    if (typeof value === "bigint") {
      return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= -BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : value.toString();
    }
    return value;
  }
  if (value instanceof RawJson) return JSON.parse(value.text);
  if (Array.isArray(value)) return value.map((v) => toPlainData(v));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toPlainData(v);
  return out;
}
