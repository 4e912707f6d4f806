/*
 * Drives the log screen through a real logger and an in-memory clipboard, then reads the outcome
 * back from the DOM and from the notice queue. Records given to `open` are in the log before the
 * first render, while `writeLive` adds them to a mounted view and waits for it to render again.
 * Cards, messages and the bar are found by data attributes, chips and buttons by their accessible
 * names. The collapsing of the bar is checked separately, as plain arithmetic without any
 * scrolling.
 */
import { MemoryClipboard } from "@platform/clipboard/clipboard";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { AppLogger, LogKinds, LogRecord } from "@/shared/logger/app_logger";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { LOGGER_VIEW_COLORS, LoggerScreen } from "./logger_screen";
import { nextExpandedExtent } from "./logger_view_app_bar";

/**
 * Shared by the helpers and the tests. Both are replaced before each test, so no history or copied
 * text carries over.
 */
let logger: AppLogger;
let clipboard: MemoryClipboard;

beforeEach(() => {
  // The empty `print` discards whatever the logger would print.
  logger = new AppLogger({ print: () => {} });
  clipboard = new MemoryClipboard();
});

/**
 * Writes the records before rendering, so the first render already has them and no live update is
 * involved. They go in oldest first, as the array lists them.
 */
async function open(records: Array<[keyof typeof LogKinds, string]> = []): Promise<Harness> {
  for (const [kind, message] of records) write(kind, message);
  const h = await renderWidget(<LoggerScreen logger={logger} />, {
    overrides: [clipboardProvider.overrideWithValue(clipboard)],
  });
  // Keeps a subscription on the notice queue open, so that tests can read the queue from the
  // container later on.
  h.container.listen(snackBarQueueProvider, () => {});
  return h;
}

/**
 * Gives no level, error or details. The kind's title is what the chips count and filter by.
 */
function write(kind: keyof typeof LogKinds, message: string): void {
  const k = LogKinds[kind];
  logger.logRecord(new LogRecord({ message, title: k.title, key: k.key }));
}

/** Logs while the view is shown, and lets it catch up. */
async function writeLive(kind: keyof typeof LogKinds, message: string): Promise<void> {
  // The view defers its update to a microtask, so the async form of `act` is needed: it waits
  // until that update has been rendered. A synchronous `act` would return before it.
  await act(async () => write(kind, message));
}

/**
 * Document order is the order on screen from top to bottom, so comparing this array checks the
 * sorting as well as the filtering.
 */
const shown = () =>
  [...document.querySelectorAll("[data-log-message]")].map((m) => m.textContent ?? "");
/**
 * The label includes the count, as in "2 info", so the same chip needs another label once a record
 * with its title is added.
 */
const chip = (label: string) => screen.getByRole("button", { name: label });
/**
 * Pairs each chip's text with its pressed state, which is the string "true" or "false" because it
 * is read from an attribute.
 */
const chipLabels = () =>
  [...document.querySelectorAll("[data-logger-app-bar] [aria-pressed]")].map((c) => [
    c.textContent,
    c.getAttribute("aria-pressed"),
  ]);
const search = () => screen.getByRole("textbox", { name: "Search ..." });

/**
 * Runs one entry of the actions sheet from start to end. It also asserts that the sheet has
 * closed, so each test that uses it covers that too.
 */
async function action(title: string): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Actions" }));
  const sheet = document.querySelector("[data-bottom-sheet]") as HTMLElement;
  expect(within(sheet).getByText("Actions")).toBeTruthy();
  // Lets promises started by the click settle before the sheet is checked.
  await act(async () => {
    fireEvent.click(within(sheet).getByText(title));
  });
  expect(document.querySelector("[data-bottom-sheet]")).toBeNull();
}

describe("LoggerView", () => {
  it("shows the bar with no chips and no cards for an empty log", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Logger" })).toBeTruthy();
    expect(chipLabels()).toEqual([]);
    expect(shown()).toEqual([]);
    expect(search().getAttribute("placeholder")).toBe("Search ...");
  });

  it("shows newest first, chips in order of first appearance with their counts", async () => {
    await open([
      ["info", "one"],
      ["warning", "two"],
      ["info", "three"],
      ["critical", "four"],
    ]);
    expect(shown()).toEqual(["four", "three", "two", "one"]);
    expect(chipLabels()).toEqual([
      ["2 info", "false"],
      ["1 warning", "false"],
      ["1 critical", "false"],
    ]);
  });

  it("shows the records of either selected title, and all again once none is selected", async () => {
    await open([
      ["info", "a"],
      ["warning", "b"],
      ["error", "c"],
      ["info", "d"],
    ]);
    // Titles combine as alternatives: "info" alone leaves d and a, and adding "error" brings in c
    // at its own place in time. Deselecting both empties the title list, which lets all four
    // through again.
    fireEvent.click(chip("2 info"));
    expect(shown()).toEqual(["d", "a"]);
    fireEvent.click(chip("1 error"));
    expect(shown()).toEqual(["d", "c", "a"]);
    fireEvent.click(chip("2 info"));
    fireEvent.click(chip("1 error"));
    expect(shown()).toEqual(["d", "c", "b", "a"]);
  });

  it.each(["wallet", "WALLET", "Wallet"])("finds %s in any letter case", async (query) => {
    await open([
      ["info", "Wallet opened"],
      ["info", "node reached"],
    ]);
    fireEvent.change(search(), { target: { value: query } });
    expect(shown()).toEqual(["Wallet opened"]);
  });

  it("shows only what passes both the title filter and the search", async () => {
    await open([
      ["info", "wallet a"],
      ["warning", "wallet b"],
      ["warning", "node c"],
    ]);
    fireEvent.click(chip("2 warning"));
    fireEvent.change(search(), { target: { value: "wallet" } });
    expect(shown()).toEqual(["wallet b"]);
    // An empty query counts as no search, so the title filter alone decides and "node c" comes
    // back.
    fireEvent.change(search(), { target: { value: "" } });
    expect(shown()).toEqual(["node c", "wallet b"]);
  });

  it("searches a record's full text, its title included", async () => {
    await open([
      ["info", "x"],
      ["error", "y"],
    ]);
    // Neither message contains this text. It can match only through the bracketed title at the
    // head of the full text.
    fireEvent.change(search(), { target: { value: "[error]" } });
    expect(shown()).toEqual(["y"]);
  });

  it("reverses the order, and back again", async () => {
    await open([
      ["info", "1"],
      ["info", "2"],
    ]);
    await action("Reverse logs");
    expect(shown()).toEqual(["1", "2"]);
    // The order is a lasting setting and not a one-time sort, so a record written while oldest
    // comes first lands at the bottom.
    await writeLive("info", "3");
    expect(shown()).toEqual(["1", "2", "3"]);
    await action("Reverse logs");
    expect(shown()).toEqual(["3", "2", "1"]);
  });

  it("copies the whole log, oldest first, whatever the filter, and says so for 4 s", async () => {
    const h = await open([
      ["info", "first"],
      ["warning", "second"],
    ]);
    fireEvent.click(chip("1 warning"));
    await action("Copy all logs");
    const [a, b] = logger.history;
    // Only "second" is visible under the filter, yet both records are copied, each followed by a
    // line break.
    expect(clipboard.text).toBe(`${a?.fullText}\n${b?.fullText}\n`);
    // Copying is asynchronous, so the notice may not be queued yet when the click returns.
    await vi.waitFor(() => expect(h.container.read(snackBarQueueProvider)).toHaveLength(1));
    const [notice] = h.container.read(snackBarQueueProvider);
    expect([notice?.message, notice?.duration]).toEqual(["All logs copied to clipboard", 4000]);
  });

  it("copies one record's full text and says so for 4 s", async () => {
    const h = await open([
      ["info", "a"],
      ["error", "b"],
    ]);
    // Newest comes first, so the first card belongs to "b", which is the second entry of the
    // history.
    const card = document.querySelectorAll("[data-log-card]")[0] as HTMLElement;
    fireEvent.click(within(card).getByRole("button", { name: "Copy" }));
    await vi.waitFor(() => expect(h.container.read(snackBarQueueProvider)).toHaveLength(1));
    expect(clipboard.text).toBe(logger.history[1]?.fullText);
    const [notice] = h.container.read(snackBarQueueProvider);
    expect([notice?.message, notice?.duration]).toEqual(["Copied!", 4000]);
    // The Copy button sits inside the clickable card. Its click must not bubble up and collapse
    // it.
    expect(card.getAttribute("data-expanded")).toBe("true");
  });

  it("empties the list when cleaned; later records show under the old filter and search", async () => {
    await open([
      ["info", "wallet old"],
      ["warning", "wallet older"],
    ]);
    fireEvent.click(chip("1 info"));
    fireEvent.change(search(), { target: { value: "wallet" } });
    await action("Clean history");
    expect(shown()).toEqual([]);
    expect(logger.history).toEqual([]);
    // Each of the first two records fails one test: this one has the wrong title and "node new"
    // lacks the search text. Only "wallet new" passes both.
    await writeLive("warning", "wallet new warning");
    await writeLive("info", "node new");
    await writeLive("info", "wallet new");
    expect(shown()).toEqual(["wallet new"]);
    expect(search()).toHaveProperty("value", "wallet");
  });

  it("keeps a chip selected by its title when records come and go", async () => {
    await open([
      ["info", "a"],
      ["warning", "b"],
    ]);
    fireEvent.click(chip("1 warning"));
    // Chips are derived from the history, so they all vanish here, but the selected title
    // "warning" stays in the filter.
    await action("Clean history");
    await writeLive("warning", "c");
    await writeLive("info", "d");
    // The warning chip is now the first one; the second is not selected.
    expect(chipLabels()).toEqual([
      ["1 warning", "true"],
      ["1 info", "false"],
    ]);
    expect(shown()).toEqual(["c"]);
  });

  it("shows new records at once at the top, and every card expanded again", async () => {
    await open([["info", "a\nb\nc\nd\ne\nf"]]);
    const card = () => document.querySelector("[data-log-card]") as HTMLElement;
    fireEvent.click(card());
    expect(card().getAttribute("data-expanded")).toBe("false");
    fireEvent.click(card());
    expect(card().getAttribute("data-expanded")).toBe("true");
    // Leaves the card collapsed, so that the record written next has something to reset.
    fireEvent.click(card());
    await writeLive("error", "new");
    expect(shown()[0]).toBe("new");
    const cards = [...document.querySelectorAll("[data-log-card]")];
    expect(cards.map((c) => c.getAttribute("data-expanded"))).toEqual(["true", "true"]);
  });

  it("shows a provider record's lines and an expanded record's error", async () => {
    // Logged directly because `write` can pass neither details nor an error.
    logger.logRecord(
      new LogRecord({
        message: "p:#1 initialized",
        title: LogKinds.providerAdded.title,
        key: LogKinds.providerAdded.key,
        details: "\nINITIAL state: X",
      }),
    );
    logger.logRecord(new LogRecord({ message: "m", title: "t", error: new Error("boom") }));
    await open();
    expect(shown()).toEqual(["m", "p:#1 initialized\nINITIAL state: X"]);
    expect(screen.getByText("Error: boom")).toBeTruthy();
    // The first card is the newest record, "m", the one that carries the error. Collapsing it
    // removes the error line.
    fireEvent.click(document.querySelector("[data-log-card]") as HTMLElement);
    expect(screen.queryByText("Error: boom")).toBeNull();
  });

  it("draws each card in its kind's colour from the viewer's table", async () => {
    await open([
      ["debug", "d"],
      ["providerAdded", "p"],
      ["info", "i"],
    ]);
    const colors = [...document.querySelectorAll("[data-log-card]")].map(
      (c) => getComputedStyle(c).borderColor,
    );
    // Newest first, so the colours run info, provider added, debug. The debug entry 0xff56fea8
    // splits into ff for alpha, then 56, fe and a8, which are 86, 254 and 168.
    expect(colors).toEqual(["rgb(66, 165, 245)", "rgb(33, 150, 243)", "rgb(86, 254, 168)"]);
    expect(LOGGER_VIEW_COLORS[LogKinds.debug.name]).toBe(0xff56fea8);
  });

  it("takes the focus from the search field on a tap that no control takes", async () => {
    await open([["info", "a"]]);
    search().focus();
    // A dispatched pointer event does not move the focus by itself, so a change of focus here can
    // come only from the view's own handler.
    fireEvent.pointerDown(chip("1 info"));
    expect(document.activeElement).toBe(search());
    fireEvent.pointerDown(document.querySelector("[data-log-message]") as HTMLElement);
    expect(document.activeElement).not.toBe(search());
  });
});

describe("nextExpandedExtent", () => {
  // Each row holds a name, the current extent, the scroll offset before and after, and the
  // expected extent. The expandable part is 174 - 60 = 114 px. In the last row the scroll of 10 px
  // would give -10, but at offset 30 at least 114 - 30 = 84 must stay visible.
  const cases: Array<[string, number, number, number, number]> = [
    ["collapses while scrolling down", 114, 0, 50, 64],
    ["stays collapsed scrolling further", 0, 300, 400, 0],
    ["floats back in at once when scrolling up", 0, 400, 380, 20],
    ["never more than the whole bar", 100, 400, 100, 114],
    ["never leaves a gap above the content near the top", 0, 20, 30, 84],
  ];
  it.each(cases)("%s", (_name, extent, before, after, expected) => {
    expect(nextExpandedExtent(extent, before, after)).toBe(expected);
  });
});
