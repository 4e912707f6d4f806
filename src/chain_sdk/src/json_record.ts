// Records read from and written to engine JSON, described once by a table of
// their fields: each field's JSON key, how it is read, written, kept and shown.
// The table drives the constructor, fromJson, toJson, equality and the text form.
// A record is frozen once built, and keeps its lists, maps and sets read-only.
import { readOnlyMap } from "@platform/values/frozen";
import { frozenJson, type JsonObject, type JsonValue, jsonObject } from "./json/json";
import * as J from "./json/json_reader";
import type { Field, FieldShow } from "./text_form";
import { ValueType } from "./value_type";

export interface FieldEntry {
  readonly name: string;
  readonly key: string;
  /** Reads the field from the record's whole object. */
  readonly read: (o: JsonObject) => unknown;
  /** The field's JSON value; by default as `toJsonValue` gives it. */
  readonly write?: (value: unknown) => JsonValue | undefined;
  /** Turns the constructor's value into the field's (a frozen copy, a default). */
  readonly keep?: (value: unknown) => unknown;
  readonly show?: FieldShow;
  /** Leaves the key out of the JSON when the value is absent. */
  readonly omitWhenAbsent?: boolean;
}

type Options = Omit<FieldEntry, "name" | "key" | "read">;

/** Field table entries. */
export const F = {
  required: <T>(name: string, key: string, rule: J.Rule<T>, more: Options = {}): FieldEntry => ({
    name,
    key,
    read: (o) => J.required(o, key, rule),
    ...more,
  }),
  optional: <T>(name: string, key: string, rule: J.Rule<T>, more: Options = {}): FieldEntry => ({
    name,
    key,
    read: (o) => J.optional(o, key, rule),
    ...more,
  }),
  /** A field read from the whole object, such as a nested record the object itself holds. */
  whole: (name: string, read: (o: JsonObject) => unknown): FieldEntry => ({
    name,
    key: name,
    read,
  }),
  /** Any JSON value, null when the key is missing; kept read-only all the way down. */
  any: (name: string, key: string, more: Options = {}): FieldEntry => ({
    name,
    key,
    read: (o) => J.anyValue(o, key),
    keep: (v) => frozenJson((v ?? null) as JsonValue),
    ...more,
  }),
};

/** Keeps a list as a frozen copy. */
export const frozenList = (v: unknown): unknown =>
  v === undefined ? undefined : Object.freeze([...(v as Iterable<unknown>)]);

/** Keeps a list of JSON values frozen, with every nested list and object read-only. */
export const frozenJsonList = (v: unknown): unknown =>
  v === undefined ? undefined : frozenJson([...(v as Iterable<JsonValue>)]);

/** Keeps a map read-only: a read-only copy, unless it is one already. */
export const frozenMap = (v: unknown): unknown =>
  v === undefined ? undefined : readOnlyMap(v as ReadonlyMap<unknown, unknown>);

/** A value of the data model as JSON: records by their own toJson, absent as undefined. */
export function toJsonValue(v: unknown): JsonValue | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== "object" || v === null) return v as JsonValue;
  const own = v as { toJson?: () => JsonValue; toJSON?: () => JsonValue };
  if (typeof own.toJson === "function") return own.toJson();
  if (Array.isArray(v) || v instanceof Set) return [...v].map((x) => toJsonValue(x) ?? null);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, toJsonValue(x) ?? null]));
  if (typeof own.toJSON === "function") return own.toJSON();
  return v as JsonValue;
}

interface RecordClass {
  readonly schema: readonly FieldEntry[];
  readonly defaultTag?: string;
}

/** The constructor's fields read from `o` in table order; a kind of a union also reads its tag. */
export function readFields<T>(record: RecordClass, o: JsonObject): T {
  const out: Record<string, unknown> = {};
  for (const entry of record.schema) out[entry.name] = entry.read(o);
  if (record.defaultTag !== undefined) out.tag = readTag(o, record.defaultTag);
  return out as T;
}

/** The tag under "runtimeType" (a text when present), or the kind's default. */
export function readTag(o: JsonObject, fallback: string): string {
  return J.optional(o, "runtimeType", J.text) ?? fallback;
}

/**
 * A value whose fields are described by a field table: it is built, compared
 * and shown by it. The constructor sets every field (and a tagged kind's tag)
 * and then freezes the record, so subclasses declare their fields (`declare
 * readonly`) and set none of their own.
 */
export abstract class FieldRecord extends ValueType {
  /** The record's fields in declaration order, which is also the order of its JSON. */
  static readonly schema: readonly FieldEntry[] = [];

  constructor(f: object) {
    super();
    const given = f as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    const kind = new.target as typeof FieldRecord & Partial<RecordClass>;
    for (const entry of kind.schema) {
      const v = given[entry.name];
      self[entry.name] = entry.keep ? entry.keep(v) : v;
    }
    if (kind.defaultTag !== undefined) self.tag = given.tag ?? kind.defaultTag;
    Object.freeze(this);
  }

  protected get schema(): readonly FieldEntry[] {
    return (this.constructor as typeof FieldRecord).schema;
  }

  protected fieldValue(entry: FieldEntry): unknown {
    return (this as unknown as Record<string, unknown>)[entry.name];
  }

  protected fields(): readonly Field[] {
    return this.schema.map((entry) => [entry.name, this.fieldValue(entry), entry.show] as const);
  }
}

/** A field record that is also written back as JSON. */
export abstract class JsonRecord extends FieldRecord {
  /** The declared keys in order, an absent value as null unless the field leaves it out. */
  toJson(): JsonObject {
    return this.jsonOf(this.schema);
  }

  protected jsonOf(table: readonly FieldEntry[]): JsonObject {
    const out: Array<[string, JsonValue | undefined]> = [];
    for (const entry of table) {
      const v = this.fieldValue(entry);
      if (v === undefined && entry.omitWhenAbsent) continue;
      if (entry.write) out.push([entry.key, entry.write(v)]);
      else if (entry.show === "int" && typeof v === "number") out.push([entry.key, BigInt(v)]);
      else out.push([entry.key, toJsonValue(v)]);
    }
    return jsonObject(out);
  }
}

/**
 * A kind of a tagged union. Each kind keeps the tag it was read with (written
 * back under "runtimeType", last) but compares and prints as its kind: the
 * text form begins with the union's name and the kind's default tag.
 */
export abstract class TaggedValue extends JsonRecord {
  /** The union's name, declared on the union's base class. */
  static readonly unionName: string = "";
  /** The kind's tag when none was read. */
  static readonly defaultTag: string = "";
  /** Set by the field record's constructor, from the given tag or the kind's default. */
  declare readonly tag: string;

  constructor(f: { readonly tag?: string }) {
    super(f);
  }

  protected override get textName(): string {
    const kind = this.constructor as typeof TaggedValue;
    return `${kind.unionName}.${kind.defaultTag}`;
  }

  override toJson(): JsonObject {
    return new Map(super.toJson()).set("runtimeType", this.tag);
  }
}
