// The records exchanged with the engine, as immutable values: equal by their
// fields, with the text form "Type(field: value, ...)". Each is frozen when
// built, and its maps are read-only.
import { BridgeStateError } from "@platform/bridge_runtime/errors";
import { readOnlyMap } from "@platform/values/frozen";
import { type Field, HIDDEN, recordText } from "@/chain_sdk/src/text_form";
import { ValueType } from "@/chain_sdk/src/value_type";
import type { Level, PermissionPolicy } from "./wire_enums";

export class LogEntry extends ValueType {
  static override readonly typeName = "LogEntry";
  readonly level: Level;
  readonly tag: string;
  readonly message: string;
  constructor(f: { level: Level; tag: string; message: string }) {
    super();
    this.level = f.level;
    this.tag = f.tag;
    this.message = f.message;
    // Freezing comes last: module code is strict, so a field assignment after it would throw a
    // TypeError. For the same reason a subclass could not add fields of its own, since those are
    // set after super() returns.
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["level", this.level],
      ["tag", this.tag],
      ["message", this.message],
    ];
  }
}

/** One page of the history query. The two reserved options always travel absent. */
export class HistoryPageFilter extends ValueType {
  static override readonly typeName = "HistoryPageFilter";
  readonly page: bigint;
  readonly limit: bigint | undefined;
  readonly asset: string | undefined;
  readonly address: string | undefined;
  readonly includeIncoming: boolean;
  readonly includeOutgoing: boolean;
  readonly includeCoinbase: boolean;
  readonly includeBurn: boolean;
  constructor(f: {
    page: bigint;
    limit?: bigint;
    asset?: string;
    address?: string;
    includeIncoming: boolean;
    includeOutgoing: boolean;
    includeCoinbase: boolean;
    includeBurn: boolean;
  }) {
    super();
    this.page = f.page;
    this.limit = f.limit;
    this.asset = f.asset;
    this.address = f.address;
    this.includeIncoming = f.includeIncoming;
    this.includeOutgoing = f.includeOutgoing;
    this.includeCoinbase = f.includeCoinbase;
    this.includeBurn = f.includeBurn;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["page", this.page],
      ["limit", this.limit],
      ["asset", this.asset],
      ["address", this.address],
      ["includeIncoming", this.includeIncoming],
      ["includeOutgoing", this.includeOutgoing],
      ["includeCoinbase", this.includeCoinbase],
      ["includeBurn", this.includeBurn],
    ];
  }
}

/** One transfer of a transaction to build; `amount` is in whole units of the asset. */
export class Transfer extends ValueType {
  static override readonly typeName = "Transfer";
  /**
   * A plain number, so whole units are exact only up to 2^53 - 1, which is 9007199254740991.
   */
  readonly amount: number;
  readonly destination: string;
  readonly asset: string;
  constructor(f: { amount: number; destination: string; asset: string }) {
    super();
    this.amount = f.amount;
    this.destination = f.destination;
    this.asset = f.asset;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      // Shown as JS writes a number: 1, not 1.0.
      ["amount", this.amount, "int"],
      ["destination", this.destination],
      ["asset", this.asset],
    ];
  }
}

export class SignatureMultisig extends ValueType {
  static override readonly typeName = "SignatureMultisig";
  /** Only the low 8 bits travel. */
  readonly signerId: number;
  readonly signature: string;
  constructor(f: { signerId: number; signature: string }) {
    super();
    // Kept whole here, without masking: 257 and 1 stay different in this field although the low 8
    // bits of both are 1.
    this.signerId = f.signerId;
    this.signature = f.signature;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["signerId", this.signerId, "int"],
      ["signature", this.signature],
    ];
  }
}

export class ContactDetails extends ValueType {
  static override readonly typeName = "ContactDetails";
  readonly name: string;
  readonly address: string;
  /** Carried through the encoding only; the application never sets it. */
  readonly extra: string | undefined;
  constructor(f: { name: string; address: string; extra?: string }) {
    super();
    this.name = f.name;
    this.address = f.address;
    this.extra = f.extra;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["name", this.name],
      ["address", this.address],
      ["extra", this.extra],
    ];
  }
}

/** The address book, by address; equal only to a value holding the same read-only map. */
export class AddressBookData extends ValueType {
  static override readonly typeName = "AddressBookData";
  readonly contacts: ReadonlyMap<string, ContactDetails>;
  constructor(f: { contacts: ReadonlyMap<string, ContactDetails> }) {
    super();
    // Object.freeze below fixes only the reference to the map; a Map's entries are not properties
    // and could still be changed through set(). Going through readOnlyMap is what keeps the
    // contents fixed.
    this.contacts = readOnlyMap(f.contacts);
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [["contacts", this.contacts]];
  }

  /**
   * The identity test on the map comes on top of the field comparison, so two books with the same
   * entries are unequal when each holds a map of its own. The instanceof test goes first because
   * other is unknown and may be null.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof AddressBookData && other.contacts === this.contacts && super.equals(other)
    );
  }
}

/**
 * An outside application; equal only to a value holding the same read-only
 * permissions map (a map that is not read-only is kept as a copy of its own).
 */
export class AppInfo extends ValueType {
  static override readonly typeName = "AppInfo";
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly url: string | undefined;
  readonly permissions: ReadonlyMap<string, PermissionPolicy>;
  constructor(f: {
    id: string;
    name: string;
    description: string;
    url?: string;
    permissions: ReadonlyMap<string, PermissionPolicy>;
  }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.url = f.url;
    this.permissions = readOnlyMap(f.permissions);
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["id", this.id],
      ["name", this.name],
      ["description", this.description],
      ["url", this.url],
      ["permissions", this.permissions],
    ];
  }

  /**
   * Two values built from one plain Map each keep their own copy and so compare unequal. Sharing
   * the map is necessary but not enough: super.equals must agree as well.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof AppInfo && other.permissions === this.permissions && super.equals(other)
    );
  }
}

/**
 * Serialised once, so the marker goes in with its quotes and escapes and the edited request still
 * has a JSON value in that place.
 */
const HIDDEN_JSON = JSON.stringify(HIDDEN);

/**
 * Takes the index of an opening quote and returns the index just after the closing one. A
 * backslash skips two characters, so an escaped quote does not end the string: in "a\"b" from 0, i
 * goes 1, 2, 4, 5 and the result is 6.
 */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  // An unterminated string, or one ending in a lone backslash, can leave i at or past the end; the
  // clamp makes the result text.length, so the callers' loops stop there.
  return Math.min(i + 1, text.length);
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && /\s/.test(text[i] as string)) i++;
  return i;
}

/**
 * Returns the index just after the value that begins at start. It finds the extent without
 * checking that the value is valid JSON; at the end of the text first is undefined and start comes
 * back unchanged.
 */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === "{" || first === "[") {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      // Strings inside a container are skipped whole so that brackets in them do not count. For
      // ["]"] the depth is 1 after index 0, the string ends at 4, the bracket there brings the
      // depth to 0 and 5 is returned.
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") depth--;
      i++;
      if (depth === 0) return i;
    }
    // Reached when a container is never closed: the value then runs to the end of the text, so the
    // whole tail of a truncated request is replaced.
    return i;
  }
  let i = start;
  // A bare value stops before whitespace, a comma or a closing bracket, which stay in the text:
  // 12} from 0 gives 2.
  while (i < text.length && !/[\s,}\]]/.test(text[i] as string)) i++;
  return i;
}

/** The request text with every "private_key" value replaced, however the key is escaped. */
export function hidePrivateKeys(text: string): string {
  let out = "";
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      i++;
      continue;
    }
    const end = stringEnd(text, i);
    let key: unknown;
    try {
      key = JSON.parse(text.slice(i, end));
    } catch {
      key = undefined;
    }
    const colon = skipSpace(text, end);
    // The colon tells a key from a plain value: in ["private_key"] a bracket follows, so the text
    // is left alone.
    if (key === "private_key" && text[colon] === ":") {
      const start = skipSpace(text, colon + 1);
      // Everything up to the value, its key and spacing included, is copied as it was. In
      // {"private_key": "ab"} start is 16 and valueEnd gives 20, so the output is the first 16
      // characters, the marker and the closing brace.
      out += text.slice(copied, start) + HIDDEN_JSON;
      // Both cursors jump past the old value, so none of it is copied and keys nested inside it
      // are not looked at again.
      copied = i = valueEnd(text, start);
    } else {
      i = end;
    }
  }
  return out + text.slice(copied);
}

/** What a WISP request asks for: a tag, and for a permission request its JSON-RPC text. */
export abstract class WispRequestType extends ValueType {
  static override readonly typeName: string = "WispRequestType";
  abstract readonly tag: 0 | 1 | 2 | 3;
  static application(): WispRequestType {
    return new WispRequestTypeApplication();
  }
  static permission(field0: string): WispRequestTypePermission {
    return new WispRequestTypePermission(field0);
  }
  static cancelRequest(): WispRequestType {
    return new WispRequestTypeCancelRequest();
  }
  static appDisconnect(): WispRequestType {
    return new WispRequestTypeAppDisconnect();
  }
}

export class WispRequestTypeApplication extends WispRequestType {
  readonly tag = 0;
  constructor() {
    super();
    // The tag initialiser runs after super() returns and before this line, which is why the
    // variants freeze themselves and the base class cannot do it for them.
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [];
  }
  protected override get textName() {
    return "WispRequestType.application";
  }
}

export class WispRequestTypePermission extends WispRequestType {
  readonly tag = 1;
  constructor(readonly field0: string) {
    super();
    Object.freeze(this);
  }
  /**
   * Holds the text as it came, keys included, which is why describe builds its own list from the
   * masked text instead of using this one.
   */
  protected fields(): readonly Field[] {
    return [["field0", this.field0]];
  }
  protected override get textName() {
    return "WispRequestType.permission";
  }
  // A build request may carry signers' private keys: they never reach a text form.
  override describe(forLog: boolean): string {
    return recordText(this.textName, [["field0", hidePrivateKeys(this.field0)]], forLog);
  }
}

export class WispRequestTypeCancelRequest extends WispRequestType {
  readonly tag = 2;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [];
  }
  protected override get textName() {
    return "WispRequestType.cancelRequest";
  }
}

export class WispRequestTypeAppDisconnect extends WispRequestType {
  readonly tag = 3;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [];
  }
  protected override get textName() {
    return "WispRequestType.appDisconnect";
  }
}

export type WispRequestCheck =
  "isAppDisconnect" | "isApplicationRequest" | "isCancelRequest" | "isPermissionRequest";

type CheckRunner = (check: WispRequestCheck, summary: WispRequestSummary) => boolean;
let runCheck: CheckRunner | undefined;

/** The bridge answers the request checks; records stay free of the call machinery. */
export function provideWispRequestChecks(runner: CheckRunner): void {
  runCheck = runner;
}

function check(name: WispRequestCheck, summary: WispRequestSummary): boolean {
  // Summaries can be built before a runner is there; the questions fail until then, and with a
  // throw, not with a false that could be taken for an answer.
  if (!runCheck) throw new BridgeStateError("Bad state: the engine bridge has not been loaded.");
  return runCheck(name, summary);
}

/** A WISP request as the engine hands it to a callback. Its kind is asked of the engine. */
export class WispRequestSummary extends ValueType {
  static override readonly typeName = "WispRequestSummary";
  readonly requestType: WispRequestType;
  readonly appInfo: AppInfo;
  constructor(f: { requestType: WispRequestType; appInfo: AppInfo }) {
    super();
    this.requestType = f.requestType;
    this.appInfo = f.appInfo;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ["requestType", this.requestType],
      ["appInfo", this.appInfo],
    ];
  }
  isAppDisconnect(): boolean {
    return check("isAppDisconnect", this);
  }
  isApplicationRequest(): boolean {
    return check("isApplicationRequest", this);
  }
  isCancelRequest(): boolean {
    return check("isCancelRequest", this);
  }
  isPermissionRequest(): boolean {
    return check("isPermissionRequest", this);
  }
}
