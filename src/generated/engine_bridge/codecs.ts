// Writers and readers of every value the call table carries, in the engine's
// byte encoding, and the object-list form of WISP callback arguments.
import type { ByteReader, ByteWriter } from "@platform/bridge_runtime/bytes";
import type { CallbackPortManager } from "@platform/bridge_runtime/callback_port";
import { quoteValue } from "@platform/bridge_runtime/errors";
import type { EngineHandle } from "@platform/bridge_runtime/handles";
import {
  AddressBookData,
  AppInfo,
  ContactDetails,
  type HistoryPageFilter,
  LogEntry,
  type SignatureMultisig,
  type Transfer,
  WispRequestSummary,
  WispRequestType,
} from "./records";
import {
  enumFromIndex,
  enumIndex,
  Level,
  PermissionPolicy,
  UserPermissionDecision,
  type WireEnum,
} from "./wire_enums";

/** What writing one call needs besides the bytes, and how to undo it if the call is never sent. */
export interface CallContext {
  /**
   * Turns callback adapters into handle values and releases them again; callbackWriter is its user
   * here.
   */
  readonly callbacks: CallbackPortManager;
  /**
   * Writers that take hold of something push the step that gives it back. Several steps can come
   * from one call: startWisp pushes one for its wallet handle and one for each of its four
   * callbacks.
   */
  readonly undo: Array<() => void>;
}

export interface ArgWriter<T> {
  /** The wire type, as the call table names it. */
  readonly wire: string;
  /**
   * Composite writers must pass the context on to their inner writers, or a handle or callback
   * nested inside them could not record its undo step.
   */
  write(writer: ByteWriter, value: T, context: CallContext): void;
}

export interface ResultReader<T> {
  readonly wire: string;
  read(reader: ByteReader): T;
}

/**
 * Both directions under one wire name. The wrappers optional and mapOf demand a full Codec, so a
 * type that has just a writer or just a reader can't be put inside them.
 */
export interface Codec<T> extends ArgWriter<T>, ResultReader<T> {}

function codec<T>(
  wire: string,
  write: (w: ByteWriter, v: T, c: CallContext) => void,
  read: (r: ByteReader) => T,
): Codec<T> {
  return { wire, write, read };
}

/**
 * Leaving read out, and not adding one that throws, makes the use of such a type as a call result
 * a compile error.
 */
function writerOnly<T>(
  wire: string,
  write: (w: ByteWriter, v: T, c: CallContext) => void,
): ArgWriter<T> {
  return { wire, write };
}

function readerOnly<T>(wire: string, read: (r: ByteReader) => T): ResultReader<T> {
  return { wire, read };
}

export const bool = codec<boolean>(
  "bool",
  (w, v) => w.bool(v),
  (r) => r.bool(),
);
/** One byte; a value above 255 keeps its low 8 bits. */
export const byte = codec<number>(
  "byte",
  (w, v) => w.u8(v),
  (r) => r.u8(),
);
/**
 * Carried as bigint because a number holds integers exactly only up to 2^53 - 1, well short of the
 * 64-bit range.
 */
export const u64 = codec<bigint>(
  "uint64",
  (w, v) => w.u64(v),
  (r) => r.u64(),
);
export const f64 = codec<number>(
  "float64",
  (w, v) => w.f64(v),
  (r) => r.f64(),
);
export const text = codec<string>(
  "text",
  (w, v) => w.text(v),
  (r) => r.text(),
);
/**
 * Consumes no bytes, so a reply read with it has an empty payload after its status.
 */
export const nothing = readerOnly<void>("nothing", () => undefined);

/**
 * One presence byte, then the value if there is one. For a u64, 5n becomes byte 1 followed by
 * eight bytes, and undefined becomes the single byte 0. Just undefined counts as absent: 0n, false
 * and an empty text are written as present values.
 */
export function optional<T>(inner: Codec<T>): Codec<T | undefined> {
  return codec<T | undefined>(
    `optional ${inner.wire}`,
    (w, v, c) => {
      if (v === undefined) w.u8(0);
      else inner.write(w.u8(1), v, c);
    },
    (r) => (r.bool() ? inner.read(r) : undefined),
  );
}

/** A reserved option the application never fills: always the single byte 0. */
export const reservedAbsent = writerOnly<undefined>("reserved option", (w) => w.u8(0));

export function listOf<T>(item: Codec<T>): Codec<readonly T[]>;
export function listOf<T>(item: ArgWriter<T>): ArgWriter<readonly T[]>;
export function listOf<T>(item: ResultReader<T>): ResultReader<readonly T[]>;
/**
 * One implementation behind the three overloads, so it accepts an item with either half missing.
 * The overload chosen hides the half that the item lacks, which is what keeps the optional write
 * call and the cast of read from being reached with nothing behind them.
 */
export function listOf<T>(item: Partial<Codec<T>> & { wire: string }): Codec<readonly T[]> {
  return codec<readonly T[]>(
    `list of ${item.wire}`,
    (w, v, c) => {
      w.i32(v.length);
      for (const x of v) item.write?.(w, x, c);
    },
    (r) => {
      const n = r.i32();
      // Refused explicitly because the loop below would simply not run for a negative count, and a
      // malformed reply would pass for an empty list.
      if (n < 0) throw new RangeError(`Invalid list length: ${n}`);
      const out: T[] = [];
      for (let i = 0; i < n; i++) out.push((item.read as (r: ByteReader) => T)(r));
      return out;
    },
  );
}

/** Maps keep their order; read back, a repeated key keeps its first place and its last value. */
export function mapOf<K, V>(key: Codec<K>, value: Codec<V>): Codec<ReadonlyMap<K, V>> {
  // Written as an int32 count, then key and value by turns in the map's own order. Reading the
  // entries a=1, b=2, a=3 gives a map with a=3 first and b=2 second.
  return codec<ReadonlyMap<K, V>>(
    `map of ${key.wire} to ${value.wire}`,
    (w, m, c) => {
      w.i32(m.size);
      for (const [k, v] of m) {
        key.write(w, k, c);
        value.write(w, v, c);
      }
    },
    (r) => {
      const n = r.i32();
      if (n < 0) throw new RangeError(`Invalid map length: ${n}`);
      const out = new Map<K, V>();
      for (let i = 0; i < n; i++) {
        // The key is read in its own statement before the value because the reader moves forward
        // with each read, and the key comes first on the wire.
        const k = key.read(r);
        out.set(k, value.read(r));
      }
      return out;
    },
  );
}

/**
 * The wire value is the position in the list, so inserting or reordering values changes what is
 * sent. The list must not be empty: the wire name is taken from its first value when the codec is
 * built.
 */
export function enumOf<E extends WireEnum>(values: readonly E[]): Codec<E> {
  return codec<E>(
    (values[0] as E).typeName,
    (w, v) => w.i32(enumIndex(values, v)),
    (r) => enumFromIndex(values, r.i32()),
  );
}

/**
 * Built here although the call table has its own copy: the table imports this module, and taking
 * the codec from there would make an import cycle.
 */
const permissionPolicy = enumOf(PermissionPolicy.values);
const permissions = mapOf(text, permissionPolicy);
const optText = optional(text);

/**
 * The write order is the wire format. A filter with nothing but a page takes 17 bytes: eight for
 * the page, five zero bytes for three absent options and two reserved ones, and four for the
 * flags.
 */
export const historyPageFilter = writerOnly<HistoryPageFilter>("HistoryPageFilter", (w, f, c) => {
  u64.write(w, f.page, c);
  optional(u64).write(w, f.limit, c);
  optText.write(w, f.asset, c);
  optText.write(w, f.address, c);
  // These two bytes hold the place of options between the address and the flags. Without them the
  // engine would read the first flags as presence bytes.
  reservedAbsent.write(w, undefined, c);
  reservedAbsent.write(w, undefined, c);
  w.bool(f.includeIncoming).bool(f.includeOutgoing).bool(f.includeCoinbase).bool(f.includeBurn);
});

export const transfer = writerOnly<Transfer>("Transfer", (w, t, c) => {
  w.f64(t.amount).text(t.destination).text(t.asset);
  reservedAbsent.write(w, undefined, c);
  reservedAbsent.write(w, undefined, c);
});

/**
 * The signer id goes out as a single byte, so 258 would be sent as 2.
 */
export const signatureMultisig = writerOnly<SignatureMultisig>("SignatureMultisig", (w, s) =>
  w.u8(s.signerId).text(s.signature),
);

/**
 * The reader relies on object literal fields being evaluated in source order: name, address and
 * extra are read from the wire as they are listed. Reordering the fields would swap values without
 * a type error, as they are texts. The same holds for appInfo and logEntry below.
 */
export const contactDetails = codec<ContactDetails>(
  "ContactDetails",
  (w, v, c) => {
    w.text(v.name).text(v.address);
    optText.write(w, v.extra, c);
  },
  (r) => new ContactDetails({ name: r.text(), address: r.text(), extra: optText.read(r) }),
);

export const addressBookData = readerOnly<AddressBookData>(
  "AddressBookData",
  (r) => new AddressBookData({ contacts: mapOf(text, contactDetails).read(r) }),
);

export const appInfo = codec<AppInfo>(
  "AppInfo",
  (w, v, c) => {
    w.text(v.id).text(v.name).text(v.description);
    optText.write(w, v.url, c);
    permissions.write(w, v.permissions, c);
  },
  (r) =>
    new AppInfo({
      id: r.text(),
      name: r.text(),
      description: r.text(),
      url: optText.read(r),
      permissions: permissions.read(r),
    }),
);

/**
 * An int32 tag, followed by a text for tag 1 and by nothing for the others. The tags must agree
 * with the cases in wispRequestTypeFromList, which decodes the same four kinds.
 */
export const wispRequestType = writerOnly<WispRequestType>("WispRequestType", (w, t) => {
  w.i32(t.tag);
  if (t.tag === 1) w.text((t as ReturnType<typeof WispRequestType.permission>).field0);
});

/**
 * Also serves as the summary receiver, so a row such as isCancelRequest sends the full record and
 * the engine answers from that.
 */
export const wispRequestSummary = writerOnly<WispRequestSummary>(
  "WispRequestSummary",
  (w, s, c) => {
    wispRequestType.write(w, s.requestType, c);
    appInfo.write(w, s.appInfo, c);
  },
);

export const logEntry = readerOnly<LogEntry>(
  "LogEntry",
  (r) => new LogEntry({ level: enumOf(Level.values).read(r), tag: r.text(), message: r.text() }),
);

// Receivers: what a row writes before its arguments.

export interface Receiver<R> extends ArgWriter<R> {
  readonly kind: "wallet" | "searchEngine" | "summary" | "none";
}

function handleReceiver<H extends EngineHandle>(kind: "wallet" | "searchEngine"): Receiver<H> {
  return {
    kind,
    wire: `${kind} handle`,
    write: (w, handle, c) => {
      // Writing the handle returns the step that reverts it, which is kept in case the call is not
      // sent.
      c.undo.push(handle.writeTo(w));
    },
  };
}

export const receivers = {
  wallet: handleReceiver("wallet"),
  searchEngine: handleReceiver("searchEngine"),
  summary: { ...wispRequestSummary, kind: "summary" } as Receiver<WispRequestSummary>,
  none: { kind: "none", wire: "none", write: () => {} } as Receiver<undefined>,
};

// Callbacks: an application function handed to the engine as an int64 handle value.

export type WispCallback<R> = (summary: WispRequestSummary) => R | Promise<R>;

/**
 * Builds the writer for a callback argument. The adapter joins three parts: the decoder for the
 * incoming object list, the application's function, and the writer for its result. What crosses to
 * the engine is an int64 handle that stands for that adapter.
 */
function callbackWriter<R>(
  wire: string,
  writeResult: (w: ByteWriter, result: R) => void,
): ArgWriter<WispCallback<R>> {
  return writerOnly<WispCallback<R>>(wire, (w, callback, c) => {
    const adapter = c.callbacks.adapter(wispRequestSummaryFromList, callback, writeResult);
    const handle = c.callbacks.encode(adapter);
    // Recorded before the handle is written, so that if this write or a later argument fails, the
    // callback can still be released.
    c.undo.push(() => c.callbacks.release(handle));
    w.i64(handle);
  });
}

/** A callback whose success is byte 0 alone. */
export const noticeCallback = callbackWriter<void>("callback", () => {});

/** A callback whose success is byte 0 and the decision's int32 index. */
export const decisionCallback = callbackWriter<UserPermissionDecision>(
  "decision callback",
  (w, decision) => w.i32(enumIndex(UserPermissionDecision.values, decision)),
);

// The object-list form: nested lists of plain values.

function expectList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`Expected a list for ${what}, got ${quoteValue(value)}`);
  return value;
}

function expectText(value: unknown, what: string): string {
  if (typeof value !== "string")
    throw new TypeError(`Expected a text for ${what}, got ${quoteValue(value)}`);
  return value;
}

/**
 * Accepts a bigint as well as a number, since integers may arrive as either. 2 and 2n both give 2,
 * while 1.5, NaN and "2" throw.
 */
function expectInt(value: unknown, what: string): number {
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Expected an integer for ${what}, got ${quoteValue(value)}`);
  }
  return value;
}

function expectLength(list: readonly unknown[], n: number): void {
  if (list.length !== n)
    throw new Error(`unexpected arr length: expect ${n} but see ${list.length}`);
}

/**
 * Decodes [tag] or [1, text]. An empty list fails in expectInt, because its first element is
 * undefined.
 */
export function wispRequestTypeFromList(raw: unknown): WispRequestType {
  const list = expectList(raw, "WispRequestType");
  switch (expectInt(list[0], "the request tag")) {
    case 0:
      return WispRequestType.application();
    case 1:
      return WispRequestType.permission(expectText(list[1], "the permission request"));
    case 2:
      return WispRequestType.cancelRequest();
    case 3:
      return WispRequestType.appDisconnect();
    default:
      // Reached by an integer tag outside 0 to 3, such as 4.
      throw new Error("unreachable");
  }
}

/**
 * Takes a list of [method name, policy index] pairs. For a repeated name the last pair wins, as in
 * mapOf: [["a", 0], ["a", 1]] leaves one entry, with the policy for index 1.
 */
export function permissionsFromList(raw: unknown): Map<string, PermissionPolicy> {
  const out = new Map<string, PermissionPolicy>();
  for (const pair of expectList(raw, "the permissions")) {
    const p = expectList(pair, "a permission");
    if (p.length !== 2) throw new Error(`Expected 2 elements, got ${p.length}`);
    out.set(
      expectText(p[0], "a method name"),
      enumFromIndex(PermissionPolicy.values, expectInt(p[1], "a permission policy")),
    );
  }
  return out;
}

/**
 * Both null and undefined mean absent and become undefined; an empty text is kept as a text.
 */
export function optionalTextFromList(raw: unknown, what: string): string | undefined {
  return raw === null || raw === undefined ? undefined : expectText(raw, what);
}

/**
 * Positions follow the byte form of appInfo: id, name, description, url, permissions. The url
 * keeps its place as null when absent, so the length is 5 either way.
 */
export function appInfoFromList(raw: unknown): AppInfo {
  const list = expectList(raw, "AppInfo");
  expectLength(list, 5);
  return new AppInfo({
    id: expectText(list[0], "the application id"),
    name: expectText(list[1], "the application name"),
    description: expectText(list[2], "the application description"),
    url: optionalTextFromList(list[3], "the application url"),
    permissions: permissionsFromList(list[4]),
  });
}

/**
 * The decoder that callbackWriter gives to each adapter, and the entry to the other list readers:
 * it expects [request type, app info] and throws on a wrong shape before the application's
 * function can see a partial summary.
 */
export function wispRequestSummaryFromList(raw: unknown): WispRequestSummary {
  const list = expectList(raw, "WispRequestSummary");
  expectLength(list, 2);
  return new WispRequestSummary({
    requestType: wispRequestTypeFromList(list[0]),
    appInfo: appInfoFromList(list[1]),
  });
}
