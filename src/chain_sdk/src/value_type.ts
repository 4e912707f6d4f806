// Base of the immutable value types: equality and hash by fields, the text
// form, the log form and a copy with some fields changed.
import { type Equatable, valueEquals } from "@platform/values/equality";
import { type Describable, type Field, recordText } from "./text_form";

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `valueEquals`: maps and sets hash regardless of order. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return textHash(value);
  if (typeof value !== "object") return textHash(`${typeof value}:${String(value)}`);
  const own = (value as Equatable).hashCode;
  if (typeof own === "function") return own.call(value);
  if (Array.isArray(value))
    return value.reduce((h: number, x) => (Math.imul(h, 31) + hashOf(x)) | 0, 1);
  if (value instanceof Map) {
    let h = 7;
    for (const [k, v] of value) h = (h + (hashOf(k) ^ Math.imul(hashOf(v), 17))) | 0;
    return h;
  }
  if (value instanceof Set) {
    let h = 11;
    for (const x of value) h = (h + hashOf(x)) | 0;
    return h;
  }
  if (value instanceof Date) return textHash(`date:${value.getTime()}`);
  // Other objects are equal only to themselves (enum members, for one).
  return textHash(String(value));
}

/** The data fields of a value type, as its constructor takes them. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export abstract class ValueType implements Equatable, Describable {
  /** The type's name; each concrete class declares its own, since builds minify class names. */
  static readonly typeName: string = "ValueType";

  get typeName(): string {
    return (this.constructor as typeof ValueType).typeName;
  }

  /** The fields that make the value, in declaration order. */
  protected abstract fields(): readonly Field[];

  /** The name the text form begins with. */
  protected get textName(): string {
    return this.typeName;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueType) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (
      mine.length === theirs.length && mine.every(([, v], i) => valueEquals(v, theirs[i]?.[1]))
    );
  }

  hashCode(): number {
    let h = textHash(this.typeName);
    for (const [, v] of this.fields()) h = (Math.imul(h, 31) + hashOf(v)) | 0;
    return h;
  }

  describe(forLog: boolean): string {
    return recordText(this.textName, this.fields(), forLog);
  }

  toString(): string {
    return this.describe(false);
  }

  /** The text form with its secrets masked, for log lines. */
  toLogString(): string {
    return this.describe(true);
  }

  /** A copy with the given fields replaced; the constructor takes the fields by name. */
  copyWith<T extends ValueType>(this: T, changes: Partial<FieldsOf<T>>): T {
    const make = this.constructor as new (fields: FieldsOf<T>) => T;
    return new make({ ...(this as unknown as FieldsOf<T>), ...changes });
  }
}
