// JSON as the engine writes it, read without losing anything: integers stay
// exact as bigint and apart from reals (a JS number), and objects become Maps,
// so key order is kept (integer-like keys included, which a plain object would
// move to the front) and no "__proto__" key can reach a prototype.

import { isReadOnly, readOnlyMap } from "@platform/values/frozen";
import { FormatError } from "../errors";
import { realText } from "../text_form";

export type JsonValue = null | boolean | string | bigint | number | JsonList | JsonObject;
export type JsonList = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// Deeper nesting than this is refused rather than left to exhaust the stack.
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

class Parser {
  private i = 0;
  private depth = 0;

  constructor(private readonly s: string) {}

  parse(): JsonValue {
    this.space();
    const value = this.value();
    this.space();
    if (this.i < this.s.length) this.fail("Unexpected character");
    return value;
  }

  // Messages name a position only, never the text: it may hold secrets.
  private fail(what: string): never {
    const where = this.i < this.s.length ? `at position ${this.i}` : "at the end of the input";
    throw new FormatError(`${what} ${where}`);
  }

  private space(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.i++;
    }
  }

  private value(): JsonValue {
    const c = this.s[this.i];
    if (c === "{") return this.nested(() => this.object());
    if (c === "[") return this.nested(() => this.list());
    if (c === '"') return this.string();
    if (c === "t") return this.word("true", true);
    if (c === "f") return this.word("false", false);
    if (c === "n") return this.word("null", null);
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
    return this.fail(c === undefined ? "Unexpected end of input" : "Unexpected character");
  }

  private nested(read: () => JsonValue): JsonValue {
    if (++this.depth > MAX_DEPTH) this.fail("Too deeply nested");
    const value = read();
    this.depth--;
    return value;
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail("Unexpected character");
    this.i += word.length;
    return value;
  }

  private number(): bigint | number {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) return this.fail("Invalid number");
    this.i += m[0].length;
    if (m[1] === undefined && m[2] === undefined) return BigInt(m[0]);
    const real = Number(m[0]);
    if (!Number.isFinite(real)) this.fail("Number out of range");
    return real;
  }

  private string(): string {
    const s = this.s;
    this.i++;
    let out = "";
    for (;;) {
      const start = this.i;
      while (this.i < s.length) {
        const code = s.charCodeAt(this.i);
        if (code === 0x22 || code === 0x5c || code < 0x20) break;
        this.i++;
      }
      out += s.slice(start, this.i);
      const c = s[this.i];
      if (c === '"') {
        this.i++;
        return out;
      }
      if (c !== "\\")
        this.fail(c === undefined ? "Unterminated text" : "Control character in text");
      const e = s[this.i + 1];
      if (e === "u") {
        const hex = s.slice(this.i + 2, this.i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("Invalid unicode escape");
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.i += 6;
      } else {
        const plain = e === undefined ? undefined : ESCAPES[e];
        if (plain === undefined) this.fail("Invalid escape");
        out += plain;
        this.i += 2;
      }
    }
  }

  /** The items between an opening bracket and `close`, separated by commas. */
  private items(close: "]" | "}", item: () => void): void {
    this.i++;
    this.space();
    if (this.s[this.i] === close) {
      this.i++;
      return;
    }
    for (;;) {
      this.space();
      item();
      this.space();
      const c = this.s[this.i];
      if (c === close) {
        this.i++;
        return;
      }
      if (c !== ",") this.fail(`Expected ',' or '${close}'`);
      this.i++;
    }
  }

  private list(): JsonList {
    const items: JsonValue[] = [];
    this.items("]", () => items.push(this.value()));
    return items;
  }

  private object(): JsonObject {
    const map = new Map<string, JsonValue>();
    this.items("}", () => {
      if (this.s[this.i] !== '"') this.fail("Expected a key");
      const key = this.string();
      this.space();
      if (this.s[this.i] !== ":") this.fail("Expected ':'");
      this.i++;
      this.space();
      // A repeated key keeps its first place and takes the last value.
      map.set(key, this.value());
    });
    return map;
  }
}

/** Parses one JSON text; anything else is a `FormatError`. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parse();
}

/** Writes a JSON value as text, optionally indented by `indent` blanks a level. */
export function encodeJson(value: JsonValue, indent = 0): string {
  const pad = (level: number) => (indent > 0 ? `\n${" ".repeat(indent * level)}` : "");
  const colon = indent > 0 ? ": " : ":";
  const write = (v: JsonValue, level: number): string => {
    if (v === null) return "null";
    if (typeof v === "string") return JSON.stringify(v);
    if (typeof v === "boolean" || typeof v === "bigint") return String(v);
    if (typeof v === "number") {
      if (!Number.isFinite(v)) throw new FormatError(`Not a JSON number: ${v}`);
      return realText(v);
    }
    const inner = pad(level + 1);
    if (Array.isArray(v)) {
      if (v.length === 0) return "[]";
      return `[${v.map((x) => inner + write(x, level + 1)).join(",")}${pad(level)}]`;
    }
    const entries = [...(v as JsonObject)];
    if (entries.length === 0) return "{}";
    const body = entries.map(
      ([k, x]) => `${inner}${JSON.stringify(k)}${colon}${write(x, level + 1)}`,
    );
    return `{${body.join(",")}${pad(level)}}`;
  };
  return write(value, 0);
}

/** A JSON object from entries in order; an absent value is written as null. */
export function jsonObject(
  entries: ReadonlyArray<readonly [string, JsonValue | undefined]>,
): JsonObject {
  return new Map(entries.map(([k, v]) => [k, v === undefined ? null : v]));
}

/**
 * The value with every nested list and object read-only, for values kept in
 * records. Parts that are read-only already are kept as they are.
 */
export function frozenJson(value: JsonValue): JsonValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    const items = value.map(frozenJson);
    const same = Object.isFrozen(value) && items.every((x, i) => x === value[i]);
    return same ? value : Object.freeze(items);
  }
  const object = value as JsonObject;
  const entries = [...object].map(([k, x]) => [k, frozenJson(x)] as const);
  const same = isReadOnly(object) && entries.every(([k, x]) => x === object.get(k));
  return same ? value : readOnlyMap(entries);
}
