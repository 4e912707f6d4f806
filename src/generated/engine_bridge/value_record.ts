// Value behaviour shared by the bridge records: equality and hash by fields,
// and the text form "Type(field: value, ...)".
import { type Equatable, valueEquals } from "@platform/values/equality";

/** A field value, or a field that compares by identity (the records' maps). */
export type RecordField = readonly [name: string, value: unknown, compare?: "identity"];

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "string") return textHash(value);
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean") {
    return textHash(`${typeof value}:${String(value)}`);
  }
  if (typeof value === "object") {
    const h = (value as Equatable).hashCode;
    if (typeof h === "function") return h.call(value);
    return identityHash(value);
  }
  return textHash(String(value));
}

/** Shows a field value: absent as null, maps as {k: v}, lists as [a, b]. */
export function showValue(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${showValue(k)}: ${showValue(v)}`).join(", ")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(showValue).join(", ")}]`;
  return String(value);
}

export abstract class ValueRecord implements Equatable {
  protected abstract get typeName(): string;
  /** The fields that make the value, in declaration order. */
  protected abstract fields(): readonly RecordField[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value, compare], i) => {
      const o = theirs[i]?.[1];
      return compare === "identity" ? value === o : valueEquals(value, o);
    });
  }

  hashCode(): number {
    let h = textHash(this.typeName);
    for (const [, value] of this.fields()) h = (Math.imul(h, 31) + hashValue(value)) | 0;
    return h;
  }

  toString(): string {
    return `${this.typeName}(${this.fields()
      .map(([name, value]) => `${name}: ${showValue(value)}`)
      .join(", ")})`;
  }
}
