// Text forms of values, as fixed messages and value types show them: texts
// unquoted, absent values as null, reals keeping ".0", lists as [a, b], maps
// as {k: v}, sets as {a, b}, and records as Name(field: value, ...).
// The log form masks secrets: values under "shared_key" or "private_key" in
// raw JSON, and record fields marked secret.
import { typeNameOf } from "@platform/state/type_name";

/** A real's JSON and text form: an integral real keeps ".0", so it reads back as a real. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

export const HIDDEN = "<hidden>";
const SECRET_KEYS: ReadonlySet<unknown> = new Set(["shared_key", "private_key"]);

/** A value that writes its own text form, with or without its secrets. */
export interface Describable {
  describe(forLog: boolean): string;
}

function isDescribable(v: object): v is Describable {
  return typeof (v as Partial<Describable>).describe === "function";
}

function two(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local date and time as "1970-01-01 00:00:00.000". */
export function dateText(d: Date): string {
  if (Number.isNaN(d.getTime())) return "Invalid Date";
  const day = `${two(d.getFullYear(), 4)}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${day} ${time}.${two(d.getMilliseconds(), 3)}`;
}

/** A time span of `ms` milliseconds as "h:mm:ss.ffffff". */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? "-" : "";
  const abs = Math.abs(micros);
  const h = Math.floor(abs / 3_600_000_000);
  const m = Math.floor(abs / 60_000_000) % 60;
  const s = Math.floor(abs / 1_000_000) % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${h}:${two(m)}:${two(s)}.${String(abs % 1_000_000).padStart(6, "0")}`;
}

export function textForm(value: unknown, forLog = false): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return realText(value);
  if (typeof value !== "object") return String(value);
  if (isDescribable(value)) return value.describe(forLog);
  const show = (v: unknown) => textForm(v, forLog);
  if (Array.isArray(value)) return `[${value.map(show).join(", ")}]`;
  if (value instanceof Map) {
    const entries = [...value].map(
      ([k, v]) => `${show(k)}: ${forLog && SECRET_KEYS.has(k) ? HIDDEN : show(v)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  if (value instanceof Set) return `{${[...value].map(show).join(", ")}}`;
  if (value instanceof Date) return dateText(value);
  return String(value);
}

/**
 * How a record field shows: "int" writes a JS number without the real's
 * ".0", "duration" writes a number of milliseconds as a time span, "omit"
 * leaves the field out, "secret" masks it in the log form, and "type" writes
 * only the value's type name (for a handle with no text form).
 */
export type FieldShow = "int" | "duration" | "omit" | "secret" | "type";
export type Field = readonly [name: string, value: unknown, show?: FieldShow];

export function recordText(name: string, fields: readonly Field[], forLog = false): string {
  const shown = fields
    .filter(([, , show]) => show !== "omit")
    .map(([field, value, show]) => {
      if (show === "secret" && forLog) return `${field}: ${HIDDEN}`;
      if (show === "int" && typeof value === "number") return `${field}: ${value}`;
      if (show === "duration" && typeof value === "number") {
        return `${field}: ${durationText(value)}`;
      }
      if (show === "type" && value != null) return `${field}: ${typeNameOf(value)}`;
      return `${field}: ${textForm(value, forLog)}`;
    });
  return `${name}(${shown.join(", ")})`;
}
