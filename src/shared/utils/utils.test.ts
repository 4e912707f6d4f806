/*
 * Checks the shared helpers for amounts, shortened texts, map sorting, wallet folders and
 * clipboard copies. The pure functions run through tables of input and expected text, with amounts
 * written in a readable form that a small helper turns into the real separators. The clipboard
 * tests build a container around an in-memory clipboard, start a copy that returns nothing to
 * await, and then poll or yield until the notice queue can be read.
 */
import { MemoryClipboard } from "@platform/clipboard/clipboard";
import { FileSystemPathError } from "@platform/fs/file_system";
import { createContainer } from "@platform/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import {
  capitalize,
  copyToClipboard,
  formatCoin,
  formatOrvo,
  getAppWalletsDirPath,
  getWalletPath,
  sortMapByKey,
  truncateText,
} from "./utils";

// The separators written out: U+202F between groups, U+00A0 before the ticker.
const n = (text: string) => text.replaceAll("_", "\u202f").replaceAll(" ", "\u00a0");

describe("amount formats", () => {
  // The last 8 digits are the fraction: 123456789000000 splits into 1234567 and 89000000. The
  // amount 2^53 + 1 has no exact double, so a detour through Number would change its last digit.
  const orvo: Array<[bigint, Network, string]> = [
    [150000000n, Network.mainnet, "1,50000000 ORV"],
    [123456789000000n, Network.mainnet, "1_234_567,89000000 ORV"],
    [0n, Network.mainnet, "0,00000000 ORV"],
    [1n, Network.testnet, "0,00000001 TVR"],
    [1n, Network.dev, "0,00000001 TVR"],
    [-1n, Network.mainnet, "-0,00000001 ORV"],
    [-123456789000000n, Network.mainnet, "-1_234_567,89000000 ORV"],
    [2n ** 53n + 1n, Network.mainnet, "90_071_992,54740993 ORV"],
    [2n ** 64n - 1n, Network.mainnet, "184_467_440_737,09551615 ORV"],
  ];
  it.each(orvo)("formatOrvo(%s, %s) is %s", (amount, network, text) => {
    expect(formatOrvo(amount, network)).toBe(n(text));
  });

  // Short amounts are padded to one digit more than the decimals: 5 with 3 decimals becomes
  // "0005", which splits into "0" and "005". With 0 decimals there is no comma at all.
  const coin: Array<[bigint, number, string, string]> = [
    [12345n, 2, "ABC", "123,45 ABC"],
    [12345n, 0, "ABC", "12_345 ABC"],
    [5n, 3, "X", "0,005 X"],
    [-1000n, 0, "X", "-1_000 X"],
    [999n, 0, "X", "999 X"],
    [10n ** 19n, 19, "BIG", "1,0000000000000000000 BIG"],
    [1234567890123456789012n, 20, "T", "12,34567890123456789012 T"],
  ];
  it.each(coin)("formatCoin(%s, %i, %s) is %s", (amount, decimals, ticker, text) => {
    expect(formatCoin(amount, decimals, ticker)).toBe(n(text));
  });

  it("gives the same text for the native coin and an 8-decimal ORV asset", () => {
    expect(formatCoin(123456789n, 8, "ORV")).toBe(formatOrvo(123456789n, Network.mainnet));
  });

  // The sign check catches -1, and the whole-number check catches 1.5 and NaN.
  it.each([-1, 1.5, Number.NaN])("refuses %s decimals", (decimals) => {
    expect(() => formatCoin(1n, decimals, "X")).toThrow(RangeError);
  });
});

describe("truncateText", () => {
  const cases: Array<[string, number | undefined, string]> = [
    ["", undefined, ""],
    ["abc", undefined, "abc"],
    ["abcdefgh", undefined, "abcdefgh"],
    ["abcdefghi", undefined, "...bcdefghi"],
    ["abcdefghijkl", undefined, "...efghijkl"],
    ["0123456789", 4, "...6789"],
    ["abc", 0, "..."],
    ["", 0, ""],
    // "😀" is two code units; a cut through it keeps the whole character.
    ["abcdefg😀", 1, "...😀"],
    ["😀abcdefgh", 8, "...abcdefgh"],
    ["a😀bcdefgh", 8, "...😀bcdefgh"],
  ];
  // An undefined length is left out of the options, so those rows exercise the default of 8.
  it.each(cases)("truncateText(%j, maxLength %s) is %j", (text, maxLength, expected) => {
    expect(truncateText(text, maxLength === undefined ? {} : { maxLength })).toBe(expected);
  });
});

describe("capitalize", () => {
  it.each([
    ["", ""],
    ["hello World", "Hello World"],
    ["élan", "Élan"],
    ["1st", "1st"],
    ["Amount", "Amount"],
  ])("capitalize(%j) is %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe("sortMapByKey", () => {
  it("gives a new map in ascending key order and leaves the argument alone", () => {
    const input = new Map([
      ["c", 3],
      ["a", 1],
      ["b", 2],
    ]);
    const sorted = sortMapByKey(input);
    expect([...sorted.keys()]).toEqual(["a", "b", "c"]);
    expect([...input.keys()]).toEqual(["c", "a", "b"]);
    const empty = new Map<string, number>();
    // Even with nothing to sort the result is a separate map, so a caller may change it without
    // touching the argument.
    expect(sortMapByKey(empty)).not.toBe(empty);
    // Bigint keys compare by value, so 2 comes before 10; sorted as text, "10" would come first.
    expect(
      sortMapByKey(
        new Map([
          [10n, "x"],
          [2n, "y"],
        ]),
      )
        .keys()
        .next().value,
    ).toBe(2n);
  });
});

describe("wallet paths", () => {
  it("puts a wallet in the documents folder, then the wallets folder and the network", async () => {
    expect(await getAppWalletsDirPath()).toBe("/documents/Lumora wallets");
    expect(await getWalletPath(Network.testnet, "My wallet")).toBe(
      "/documents/Lumora wallets/testnet/My wallet",
    );
    expect(await getWalletPath(Network.dev, "w")).toBe("/documents/Lumora wallets/dev/w");
  });

  it.each(["", ".", "..", "../mainnet/other", "a/b"])(
    "refuses the wallet name %j, which would leave its folder",
    async (name) => {
      // The function is async, so the refusal arrives as a rejected promise and not as a throw at
      // the call.
      await expect(getWalletPath(Network.mainnet, name)).rejects.toThrow(FileSystemPathError);
    },
  );
});

describe("copyToClipboard", () => {
  afterEach(() => vi.restoreAllMocks());

  it("copies and then shows the notice for one second", async () => {
    const clipboard = new MemoryClipboard();
    const container = createContainer({
      overrides: [clipboardProvider.overrideWithValue(clipboard)],
    });
    const sub = container.listen(snackBarQueueProvider, () => {});
    copyToClipboard("orv1abc", container, "Copied!");
    // The notice is queued in a promise callback, which cannot run before this synchronous line.
    // An empty queue here shows that the notice waits for the copy.
    expect(container.read(snackBarQueueProvider)).toEqual([]);
    await vi.waitFor(() => expect(container.read(snackBarQueueProvider)).toHaveLength(1));
    const [notice] = container.read(snackBarQueueProvider);
    expect([clipboard.text, notice?.message, notice?.duration]).toEqual([
      "orv1abc",
      "Copied!",
      1000,
    ]);
    sub.close();
    container.dispose();
  });

  // Each row holds a case name, the failure text and the expected notices as pairs of type name
  // and message.
  it.each([
    ["no notice without a failure text", undefined, []],
    ["the failure text and the error when given", "Oops", [["error", "Oops\ndenied"]]],
  ])("shows %s when the copy fails, and never the copied text", async (_case, failure, shown) => {
    // Console warnings are recorded instead of printed, so the last check can search them.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const clipboard = new MemoryClipboard();
    const failed = vi.spyOn(clipboard, "writeText").mockRejectedValue(new Error("denied"));
    const container = createContainer({
      overrides: [clipboardProvider.overrideWithValue(clipboard)],
    });
    const sub = container.listen(snackBarQueueProvider, () => {});
    copyToClipboard("secret words", container, "Copied!", { failureMessage: failure });
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    // The wait above ends once the write was called, before its rejection is handled. A zero-delay
    // timer lets the pending promise callbacks run first; without it the row expecting no notice
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message])).toEqual(
      shown,
    );
    // Serialising the recorded calls searches their arguments together, since the copied text may
    // be a recovery phrase.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret words");
    sub.close();
    container.dispose();
  });
});
