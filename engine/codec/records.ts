/*
 * Translates between the bytes of the engine wire and typed records. Small readers for enums,
 * options, lists and maps are combined into readers for whole records, and the writers emit fields
 * in a matching order. The reader and writer carry a position, so fields must be handled in
 * exactly wire order: one skipped or swapped field misreads what follows. Bad indexes, negative
 * lengths and reserved options that are present throw a RangeError.
 */
import type { ByteReader, ByteWriter } from "@platform/bridge_runtime/bytes";

// The records of the engine wire, read and written in their byte layouts.

export enum Network {
  mainnet = 0,
  testnet = 1,
  dev = 2,
}
/**
 * The order must match the Network values, because the enum number is used as an index into this
 * list.
 */
export const NETWORK_NAMES = ["mainnet", "testnet", "dev"] as const;
export type NetworkName = (typeof NETWORK_NAMES)[number];

export enum PrecomputedTableType {
  l1Low = 0,
  l1Medium = 1,
  l1Full = 2,
}

export enum Level {
  error = 0,
  warn = 1,
  info = 2,
  debug = 3,
  trace = 4,
}

export enum PermissionPolicy {
  ask = 0,
  accept = 1,
  reject = 2,
}

/**
 * The numbers differ from PermissionPolicy, where accept is 1 and not 0, so one cannot be cast to
 * the other.
 */
export enum UserPermissionDecision {
  accept = 0,
  reject = 1,
  alwaysAccept = 2,
  alwaysReject = 3,
}

/**
 * Accepts 0 to size - 1. Callers pass the member count by hand, so a new enum member needs a
 * larger size there too.
 */
export function readEnum(r: ByteReader, size: number, what: string): number {
  const i = r.i32();
  if (i < 0 || i >= size) throw new RangeError(`Invalid ${what} index: ${i}`);
  return i;
}

export function readNetwork(r: ByteReader): Network {
  return readEnum(r, 3, "network");
}

export function readTableType(r: ByteReader): PrecomputedTableType {
  return readEnum(r, 3, "table type");
}

/**
 * A flag comes first and the value follows if it is true; an absent option takes up no further
 * bytes.
 */
export function readOptional<T>(r: ByteReader, read: (r: ByteReader) => T): T | undefined {
  return r.bool() ? read(r) : undefined;
}

/** A reserved option: always written absent; a present one is refused since its type is not fixed. */
export function skipReserved(r: ByteReader): void {
  if (r.bool()) throw new RangeError("A reserved option must be absent");
}

/**
 * A length of zero gives an empty list; a negative one is refused, since the loop would otherwise
 * pass it off as empty.
 */
export function readList<T>(r: ByteReader, read: (r: ByteReader) => T): T[] {
  const n = r.i32();
  if (n < 0) throw new RangeError(`Invalid list length: ${n}`);
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(read(r));
  return out;
}

/** Insertion-ordered; a repeated key keeps its first position and takes its last value. */
export function readMap<K, V>(
  r: ByteReader,
  readKey: (r: ByteReader) => K,
  readValue: (r: ByteReader) => V,
): Map<K, V> {
  const n = r.i32();
  if (n < 0) throw new RangeError(`Invalid map length: ${n}`);
  const out = new Map<K, V>();
  for (let i = 0; i < n; i++) {
    // The key precedes its value on the wire, so it must be read first.
    const k = readKey(r);
    out.set(k, readValue(r));
  }
  return out;
}

export const readText = (r: ByteReader): string => r.text();

export function writeList<T>(
  w: ByteWriter,
  items: readonly T[],
  write: (w: ByteWriter, item: T) => void,
) {
  w.i32(items.length);
  for (const item of items) write(w, item);
}

export interface TransferArg {
  amount: number;
  destination: string;
  asset: string;
}

/**
 * The two reserved flags still have to be consumed, or the next transfer in a list would start at
 * the wrong place.
 */
export function readTransfer(r: ByteReader): TransferArg {
  const amount = r.f64();
  const destination = r.text();
  const asset = r.text();
  skipReserved(r);
  skipReserved(r);
  return { amount, destination, asset };
}

export interface HistoryFilter {
  page: bigint;
  limit: bigint | undefined;
  asset: string | undefined;
  address: string | undefined;
  includeIncoming: boolean;
  includeOutgoing: boolean;
  includeCoinbase: boolean;
  includeBurn: boolean;
}

export function readHistoryFilter(r: ByteReader): HistoryFilter {
  const page = r.u64();
  const limit = readOptional(r, (x) => x.u64());
  const asset = readOptional(r, readText);
  const address = readOptional(r, readText);
  skipReserved(r);
  skipReserved(r);
  // Properties of an object literal are evaluated from top to bottom, so the order of these four
  // flags is their wire order. Reordering them would swap filters without an error.
  return {
    page,
    limit,
    asset,
    address,
    includeIncoming: r.bool(),
    includeOutgoing: r.bool(),
    includeCoinbase: r.bool(),
    includeBurn: r.bool(),
  };
}

export interface SignatureArg {
  signerId: number;
  signature: string;
}

export function readSignature(r: ByteReader): SignatureArg {
  return { signerId: r.u8(), signature: r.text() };
}

export interface Contact {
  name: string;
  address: string;
}

export function readContact(r: ByteReader): Contact {
  const name = r.text();
  const address = r.text();
  // The third field is carried by the wire but has no meaning here.
  readOptional(r, readText);
  return { name, address };
}

/**
 * The closing false marks the third field as absent, which readContact expects after the address.
 */
export function writeContact(w: ByteWriter, c: Contact): void {
  w.text(c.name).text(c.address).bool(false);
}

/**
 * Has the layout readMap reads, keyed by address, so each address is written twice: as the key and
 * inside the contact.
 */
export function writeAddressBook(w: ByteWriter, contacts: readonly Contact[]): void {
  w.i32(contacts.length);
  for (const c of contacts) {
    w.text(c.address);
    writeContact(w, c);
  }
}

export interface AppInfo {
  id: string;
  name: string;
  description: string;
  url: string | undefined;
  permissions: Map<string, PermissionPolicy>;
}

export function readPolicy(r: ByteReader): PermissionPolicy {
  return readEnum(r, 3, "permission policy");
}

/**
 * The property order is the read order and must stay in step with writeAppInfo.
 */
export function readAppInfo(r: ByteReader): AppInfo {
  return {
    id: r.text(),
    name: r.text(),
    description: r.text(),
    url: readOptional(r, readText),
    permissions: readMap(r, readText, readPolicy),
  };
}

export function writeAppInfo(w: ByteWriter, app: AppInfo): void {
  w.text(app.id).text(app.name).text(app.description);
  if (app.url === undefined) w.bool(false);
  else w.bool(true).text(app.url);
  // The entry count goes first, then method and policy pairs in the map's insertion order, as
  // readMap expects.
  w.i32(app.permissions.size);
  for (const [method, policy] of app.permissions) w.text(method).i32(policy);
}

/** The object-list form of an application, as a callback argument carries it. */
export function appInfoObjectList(app: AppInfo): unknown[] {
  // Values go by position, not by name. A missing url becomes null to keep its place, and the
  // permissions map becomes a list of pairs.
  return [
    app.id,
    app.name,
    app.description,
    app.url ?? null,
    [...app.permissions].map(([method, policy]) => [method, policy]),
  ];
}

export enum WispRequestTag {
  application = 0,
  permission = 1,
  cancelRequest = 2,
  appDisconnect = 3,
}

export interface WispRequestSummary {
  tag: WispRequestTag;
  field0: string | undefined;
  app: AppInfo;
}

export function readWispRequestSummary(r: ByteReader): WispRequestSummary {
  const tag = readEnum(r, 4, "request type");
  // The extra text is on the wire for permission requests alone; reading it for another tag would
  // consume the start of the application record.
  const field0 = tag === WispRequestTag.permission ? r.text() : undefined;
  return { tag, field0, app: readAppInfo(r) };
}

export function writeLogEntry(w: ByteWriter, level: Level, tag: string, message: string): void {
  w.i32(level).text(tag).text(message);
}
