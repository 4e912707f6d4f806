/*
 * Pins the byte layout of the codecs and the behaviour of the record classes built on them. Values
 * are written to hex and compared with literal bytes, or bytes are built by hand and read back, so
 * a layout change shows up even when writing and reading change together. Later groups cover the
 * nested-list form used for callback arguments, then equality, immutability and text forms. The
 * last group checks that private keys stay out of the printed form of a permission request while
 * the stored text keeps them.
 */
import { ByteReader, ByteWriter } from "@platform/bridge_runtime/bytes";
import { ReplyDecodeError } from "@platform/bridge_runtime/errors";
import { decodeReply, okReply } from "@platform/bridge_runtime/reply";
import { valueEquals } from "@platform/values/equality";
import { readOnlyMap } from "@platform/values/frozen";
import { describe, expect, it } from "vitest";
import {
  addressBookData,
  appInfo,
  appInfoFromList,
  bool,
  type CallContext,
  type Codec,
  contactDetails,
  enumOf,
  historyPageFilter,
  logEntry,
  mapOf,
  optional,
  permissionsFromList,
  receivers,
  text,
  transfer,
  wispRequestSummaryFromList,
} from "./codecs";
import {
  AddressBookData,
  AppInfo,
  ContactDetails,
  HistoryPageFilter,
  LogEntry,
  Transfer,
  WispRequestSummary,
  WispRequestType,
} from "./records";
import { hex } from "./testing/bridge_fixture";
import {
  Level,
  Network,
  PermissionPolicy,
  PrecomputedTableType,
  UserPermissionDecision,
} from "./wire_enums";

/**
 * The codecs written in these tests need no callback registry, so it is left undefined; one that
 * registers a callback would fail on it. The `undo` list is shared between tests and is not run
 * here.
 */
const context = { callbacks: undefined as never, undo: [] } as CallContext;

/**
 * Asks for the write half alone, so a receiver from the call table fits as well as a full codec.
 */
function written<T>(codec: { write: Codec<T>["write"] }, value: T): string {
  const w = new ByteWriter();
  codec.write(w, value, context);
  return hex(w.toBytes());
}

function readBack<T>(codec: { read: Codec<T>["read"] }, bytes: ByteWriter | Uint8Array): T {
  const r = new ByteReader(bytes instanceof ByteWriter ? bytes.toBytes() : bytes);
  const value = codec.read(r);
  // Without this check a codec that stops early would still pass, since the value alone does not
  // show unread bytes.
  expect(r.remaining).toBe(0);
  return value;
}

/**
 * The default map is created anew on each call, so two plain `app()` records hold different maps
 * and do not compare equal.
 */
const app = (
  permissions: ReadonlyMap<string, PermissionPolicy> = new Map([
    ["get_balance", PermissionPolicy.ask],
  ]),
) => new AppInfo({ id: "id", name: "Name", description: "desc", permissions });

describe("byte forms", () => {
  // A text is a four-byte little-endian byte count followed by its bytes, so "abc" starts with 03
  // 00 00 00. An optional starts with one flag byte, 00 for absent and 01 for present. An enum
  // member travels as its index in four bytes.
  it.each([
    ["abc", text, "abc", "03 00 00 00 61 62 63"],
    ["the empty text", text, "", "00 00 00 00"],
    ["an absent optional text", optional(text), undefined, "00"],
    ["a present optional text", optional(text), "A", "01 01 00 00 00 41"],
    [
      "alwaysAccept",
      enumOf(UserPermissionDecision.values),
      UserPermissionDecision.alwaysAccept,
      "02 00 00 00",
    ],
    ["reject", enumOf(UserPermissionDecision.values), UserPermissionDecision.reject, "01 00 00 00"],
  ] as const)("%s", (_name, codec, value, expected) => {
    expect(written(codec as Codec<typeof value>, value)).toBe(expected);
    const bytes = Uint8Array.from(expected.split(" "), (x) => Number.parseInt(x, 16));
    // `toBe` compares by identity, so for the enum rows this also proves that reading yields the
    // shared member and not a new object.
    expect(readBack(codec as Codec<typeof value>, new ByteWriter().raw(bytes))).toBe(value);
    // As a reply: read whole, and refused with a byte more or a byte less.
    const decoders = { success: (r: ByteReader) => codec.read(r) };
    // Wraps the payload in a success reply, so the checks below go through `decodeReply` and its
    // rules about length.
    const asReply = (payload: Uint8Array) =>
      decodeReply(
        okReply((w) => w.raw(payload)),
        decoders,
      );
    expect(asReply(bytes)).toBe(value);
    expect(() => asReply(Uint8Array.of(...bytes, 0))).toThrow(ReplyDecodeError);
    // Dropping the last byte cuts a text or number short. For the absent optional, whose form is
    // the single byte 00, it leaves an empty payload, which must be refused too.
    expect(() => asReply(bytes.subarray(0, -1))).toThrow(ReplyDecodeError);
  });

  it("a history page filter for page 0, limit 10, no asset or address, all four kinds", () => {
    const filter = new HistoryPageFilter({
      page: 0n,
      limit: 10n,
      includeIncoming: true,
      includeOutgoing: true,
      includeCoinbase: true,
      includeBurn: true,
    });
    // The page is eight bytes with no flag. The limit has the flag 01 and then 0a with seven zero
    // bytes. The zeros after that are one absent flag for each optional left out, and the closing
    // 01 bytes are the four include switches.
    expect(written(historyPageFilter, filter)).toBe(
      "00 00 00 00 00 00 00 00 01 0a 00 00 00 00 00 00 00 00 00 00 00 01 01 01 01",
    );
  });

  it("a transfer of 1.5 to D in asset A", () => {
    const t = new Transfer({ amount: 1.5, destination: "D", asset: "A" });
    // The amount is a little-endian 64-bit float, so 1.5 ends in f8 3f. Each text has a count of 1
    // before its single byte, and the two final zero bytes belong to fields this transfer leaves
    // unset.
    expect(written(transfer, t)).toBe(
      "00 00 00 00 00 00 f8 3f 01 00 00 00 44 01 00 00 00 41 00 00",
    );
  });

  it("a permission request summary: tag 1, the request text, then the application", () => {
    const summary = new WispRequestSummary({
      requestType: WispRequestType.permission("R"),
      appInfo: new AppInfo({
        id: "i",
        name: "n",
        description: "d",
        url: "u",
        permissions: new Map(),
      }),
    });
    // After the tag and "R" come the id, name and description, then the url with its flag 01, and
    // last a permission count of zero in four bytes.
    expect(written(receivers.summary, summary)).toBe(
      "01 00 00 00 01 00 00 00 52 01 00 00 00 69 01 00 00 00 6e 01 00 00 00 64 01 01 00 00 00 75 00 00 00 00",
    );
  });

  it("maps keep their order both ways; a repeated key keeps its first place and its last value", () => {
    const codec = mapOf(text, text);
    const m = new Map([
      ["B", "1"],
      ["A", "2"],
    ]);
    // B is written before A, so the writer follows insertion order and does not sort the keys.
    expect(written(codec, m)).toBe(
      "02 00 00 00 01 00 00 00 42 01 00 00 00 31 01 00 00 00 41 01 00 00 00 32",
    );
    // Both sides are spread into arrays because `toEqual` on two maps ignores the order of
    // entries.
    expect([
      ...readBack(
        codec,
        new ByteWriter()
          .raw(new ByteWriter().i32(2).toBytes())
          .text("B")
          .text("1")
          .text("A")
          .text("2"),
      ),
    ]).toEqual([...m]);
    const repeated = new ByteWriter()
      .i32(3)
      .text("k")
      .text("1")
      .text("j")
      .text("2")
      .text("k")
      .text("3");
    // The count of 3 covers the pairs on the wire, not the distinct keys. Reading sets k to 1, j
    // to 2, then k to 3, and a map keeps a key's first position when its value is replaced, which
    // leaves two entries.
    expect([...readBack(codec, repeated)]).toEqual([
      ["k", "3"],
      ["j", "2"],
    ]);
  });

  it("reads any non-zero bool byte as true", () => {
    expect(readBack(bool, Uint8Array.of(2))).toBe(true);
  });

  it("refuses an enum index outside the members", () => {
    // An index one past the end must throw. Plain array indexing would give undefined and let a
    // bad value travel on.
    expect(() => readBack(enumOf(Network.values), new ByteWriter().i32(3))).toThrow(RangeError);
    // The index is read as signed, so the lower bound needs its own check.
    expect(() => readBack(enumOf(Level.values), new ByteWriter().i32(-1))).toThrow(RangeError);
  });

  it("reads the records the engine sends", () => {
    const contact = new ByteWriter().text("N").text("addr").u8(1).text("x");
    expect(readBack(contactDetails, contact)).toEqual(
      new ContactDetails({ name: "N", address: "addr", extra: "x" }),
    );
    // The address appears twice: first as the map key, then inside the contact after its name. The
    // closing 0 is the flag for the absent extra text.
    const book = readBack(
      addressBookData,
      new ByteWriter().i32(1).text("addr").text("N").text("addr").u8(0),
    );
    expect([...book.contacts]).toEqual([
      ["addr", new ContactDetails({ name: "N", address: "addr" })],
    ]);
    // The 0 byte marks an absent url, the 1 counts the permissions, and the 2 after "m" is the
    // index of `PermissionPolicy.reject`.
    const info = readBack(
      appInfo,
      new ByteWriter().text("i").text("n").text("d").u8(0).i32(1).text("m").i32(2),
    );
    expect([info.id, info.url, [...info.permissions]]).toEqual([
      "i",
      undefined,
      [["m", PermissionPolicy.reject]],
    ]);
    const entry = readBack(logEntry, new ByteWriter().i32(4).text("engine/a.ts:1").text("hello"));
    expect(
      entry.equals(new LogEntry({ level: Level.trace, tag: "engine/a.ts:1", message: "hello" })),
    ).toBe(true);
  });
});

describe("the object-list form of callback arguments", () => {
  it("reads a permission request with its application", () => {
    // The list holds the request type as a tag with its text, then the application's five fields
    // in order. Policies are given by index, and a null url becomes undefined in the record.
    const summary = wispRequestSummaryFromList([
      [1, '{"id":1}'],
      [
        "id",
        "Name",
        "desc",
        null,
        [
          ["a", 0],
          ["b", 1],
        ],
      ],
    ]);
    expect(summary.requestType.equals(WispRequestType.permission('{"id":1}'))).toBe(true);
    expect(summary.appInfo.url).toBeUndefined();
    expect([...summary.appInfo.permissions]).toEqual([
      ["a", PermissionPolicy.ask],
      ["b", PermissionPolicy.accept],
    ]);
  });

  it.each([
    [
      "a summary of 3 elements",
      () => wispRequestSummaryFromList([[0], [], 1]),
      "unexpected arr length: expect 2 but see 3",
    ],
    [
      "an application of 4 elements",
      () => appInfoFromList(["i", "n", "d", null]),
      "unexpected arr length: expect 5 but see 4",
    ],
    [
      "a permission pair of 3 elements",
      () => permissionsFromList([["m", 0, 1]]),
      "Expected 2 elements, got 3",
    ],
    [
      "a tag outside 0 to 3",
      () => wispRequestSummaryFromList([[4], ["i", "n", "d", null, []]]),
      "unreachable",
    ],
  ])("fails on %s", (_name, read, message) => {
    // An `Error` argument makes the whole message count, where a string would match a part of it.
    // The three-element summary also holds an empty application, so its message proves that the
    // outer length is checked first.
    expect(read).toThrow(new Error(message));
  });

  it.each([
    ["a number for a text", () => appInfoFromList([1, "n", "d", null, []])],
    ["a number for the url", () => appInfoFromList(["i", "n", "d", 5, []])],
    ["a text for a policy", () => permissionsFromList([["m", "ask"]])],
    [
      "a permission request without its text",
      () => wispRequestSummaryFromList([[1], ["i", "n", "d", null, []]]),
    ],
  ])("fails with a type error on %s", (_name, read) => {
    // These lists have lengths that pass, but an element has the wrong type. A tag of 1 without
    // its text must fail here and not produce a request whose text is undefined.
    expect(read).toThrow(TypeError);
  });
});

describe("value behaviour", () => {
  it("records are equal by their fields, with a matching hash", () => {
    const a = new Transfer({ amount: 1, destination: "D", asset: "A" });
    const b = new Transfer({ amount: 1, destination: "D", asset: "A" });
    // Equal records must share a hash, or a hash-based lookup would miss an equal key.
    expect([a.equals(b), valueEquals(a, b), a.hashCode() === b.hashCode()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(a.equals(new Transfer({ amount: 2, destination: "D", asset: "A" }))).toBe(false);
    const c1 = new ContactDetails({ name: "D", address: "A" });
    // A plain object with the same fields is not equal: the record's class counts as well.
    expect(c1.equals({ name: "D", address: "A", extra: undefined })).toBe(false);
  });

  it("map-valued fields compare by identity", () => {
    // A map that is already read-only is kept as it is, so two records built from it share one map
    // and are equal. A plain copy with the same entries becomes a different map, which makes the
    // records unequal.
    const permissions = readOnlyMap([["m", PermissionPolicy.ask]]);
    expect(app(permissions).equals(app(permissions))).toBe(true);
    expect(app(permissions).equals(app(new Map(permissions)))).toBe(false);
    const contacts = readOnlyMap<string, ContactDetails>([]);
    expect(new AddressBookData({ contacts }).equals(new AddressBookData({ contacts }))).toBe(true);
    expect(
      new AddressBookData({ contacts }).equals(new AddressBookData({ contacts: new Map() })),
    ).toBe(false);
  });

  // The callbacks take `never` so that rows with different parameter types fit one table. Each
  // change gets round the `readonly` types on purpose, leaving only the run-time protection to
  // stop it. Freezing a record does not block `set` or `delete` on a map inside it, so the map
  // rows test a separate guard.
  it.each<[string, () => object, (v: never) => unknown]>([
    [
      "a log entry's message",
      () => new LogEntry({ level: Level.info, tag: "t", message: "m" }),
      (v: { message: string }) => (v.message = "x"),
    ],
    [
      "a transfer's amount",
      () => new Transfer({ amount: 1, destination: "D", asset: "A" }),
      (v: { amount: number }) => (v.amount = 2),
    ],
    [
      "an application's permissions",
      () => app(),
      (v: AppInfo) =>
        (v.permissions as Map<string, PermissionPolicy>).set("m", PermissionPolicy.accept),
    ],
    ["an application's url", () => app(), (v: { url: string }) => (v.url = "u")],
    [
      "an address book's contacts",
      () =>
        new AddressBookData({
          contacts: new Map([["a", new ContactDetails({ name: "N", address: "a" })]]),
        }),
      (v: AddressBookData) => (v.contacts as Map<string, ContactDetails>).delete("a"),
    ],
    [
      "a permission request's text",
      () => WispRequestType.permission("r"),
      (v: { field0: string }) => (v.field0 = "x"),
    ],
    [
      "a request type's tag",
      () => WispRequestType.application(),
      (v: { tag: number }) => (v.tag = 1),
    ],
    [
      "a summary's application",
      () =>
        new WispRequestSummary({ requestType: WispRequestType.cancelRequest(), appInfo: app() }),
      (v: { appInfo: AppInfo }) => (v.appInfo = app()),
    ],
    ["an enum member", () => Network.mainnet, (v: { name: string }) => (v.name = "x")],
  ])("refuse a change of %s at run time", (_name, make, change) => {
    const value = make();
    const before = String(value);
    expect(() => change(value as never)).toThrow(TypeError);
    // The throw alone is not enough: the text form must be unchanged too, which rules out a change
    // that takes effect before the error.
    expect(String(value)).toBe(before);
  });

  it("keep a copy of a map that is not read-only, which later changes do not reach", () => {
    const permissions = new Map([["m", PermissionPolicy.ask]]);
    const info = app(permissions);
    // The change comes after the record is built. If the record kept the caller's map, the next
    // check would see reject instead of ask.
    permissions.set("m", PermissionPolicy.reject);
    expect(info.permissions.get("m")).toBe(PermissionPolicy.ask);
  });

  it("request types are equal when they are the same variant with equal texts", () => {
    expect(WispRequestType.application().equals(WispRequestType.application())).toBe(true);
    expect(WispRequestType.application().equals(WispRequestType.cancelRequest())).toBe(false);
    expect(WispRequestType.permission("x").equals(WispRequestType.permission("x"))).toBe(true);
    expect(WispRequestType.permission("x").equals(WispRequestType.permission("y"))).toBe(false);
  });

  it.each([
    [Network.mainnet, "Network.mainnet"],
    [PrecomputedTableType.l1Medium, "PrecomputedTableType.l1Medium"],
    [Level.trace, "Level.trace"],
    [PermissionPolicy.ask, "PermissionPolicy.ask"],
    [UserPermissionDecision.alwaysReject, "UserPermissionDecision.alwaysReject"],
    [WispRequestType.application(), "WispRequestType.application()"],
    [WispRequestType.permission("{}"), "WispRequestType.permission(field0: {})"],
    [WispRequestType.cancelRequest(), "WispRequestType.cancelRequest()"],
    [WispRequestType.appDisconnect(), "WispRequestType.appDisconnect()"],
    [
      new Transfer({ amount: 1.5, destination: "D", asset: "A" }),
      "Transfer(amount: 1.5, destination: D, asset: A)",
    ],
    [
      app(),
      "AppInfo(id: id, name: Name, description: desc, url: null, permissions: {get_balance: PermissionPolicy.ask})",
    ],
  ])("%s has its text form", (value, expected) => {
    // The template literal goes through `toString`. Texts appear without quotes, and an absent url
    // is shown as null although the field holds undefined.
    expect(`${value}`).toBe(expected);
  });
});

describe("the text form of a permission request", () => {
  // The signers are spliced in as raw JSON text, so the spacing and escapes of each case reach the
  // code unchanged; `JSON.stringify` would normalise them.
  const request = (signers: string) =>
    `{"id":1,"jsonrpc":"2.0","method":"build_transaction","params":{"signers":${signers}}}`;

  // The escaped case holds a real backslash sequence that JSON reads as an underscore, so
  // comparing the raw key text would miss it. With several signers, "abc" ends both keys, so one
  // search covers both.
  it.each([
    ["a text value", '[{"id":0,"private_key":"abcdef"}]', "abcdef"],
    ["spaces around the colon", '[{"id":0, "private_key" :  "abcdef" }]', "abcdef"],
    ["an escaped key", '[{"id":0,"private\\u005fkey":"abcdef"}]', "abcdef"],
    ["a value that is not a text", '[{"id":0,"private_key":{"k":"abcdef"}}]', "abcdef"],
    ["a number", '[{"id":0,"private_key":123456}]', "123456"],
    ["several signers", '[{"id":0,"private_key":"k0abc"},{"id":1,"private_key":"k1abc"}]', "abc"],
  ])("never shows a private key given as %s", (_name, signers, secret) => {
    const type = WispRequestType.permission(request(signers));
    const summary = new WispRequestSummary({ requestType: type, appInfo: app() });
    // A summary prints its request type inside its own text, so both forms are checked. The marker
    // shows that a value was replaced, and the id shows that the rest of the request is still
    // printed.
    for (const shown of [String(type), String(summary)]) {
      expect(shown).not.toContain(secret);
      expect(shown).toContain('"<hidden>"');
      expect(shown).toContain('"id":0');
    }
    // Hiding affects the printed form alone: `field0` keeps the full request, so code that logs or
    // shows the field directly would reveal the key.
    expect(type.field0).toContain(secret);
  });

  it("leaves a request without private keys as it is", () => {
    // The name `key_id` resembles a private key's name but must not be hidden; the request has to
    // come out character for character.
    const r = request('[{"id":0,"key_id":"x"}]');
    expect(String(WispRequestType.permission(r))).toBe(`WispRequestType.permission(field0: ${r})`);
  });

  it("hides a private key even in a text that is not valid JSON", () => {
    // The text breaks off inside the value, with no closing quote or brace, so hiding cannot
    // depend on the JSON being parsed successfully.
    expect(String(WispRequestType.permission('{"private_key": "secret'))).not.toContain("secret");
  });
});
