/*
 * Exercises SeedContentDialog over a plain page: the tick box that guards leaving it, copying the
 * words, and the layout of the grid. `open` renders the page, puts the dialog on the router and
 * returns the harness, the in-memory clipboard and a reader for the snack bar queue. As in a real
 * stack, two router pages mean the dialog is up and one means it has closed.
 */
import { MemoryClipboard } from "@platform/clipboard/clipboard";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget, setWindowWidth } from "@/app/testing/widget_harness";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { DialogPage } from "@/shared/widgets/components/dialog_page";
import { SEED_CONFIRMATION_TEXT, SeedContentDialog } from "./seed_content_dialog";

/**
 * Replaced before each test, so the checks that no word was logged see only that test's entries.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * Character codes 97 to 121 give "worda" to "wordy": 25 distinct words, so a misplaced one shows
 * up.
 */
const WORDS = Array.from({ length: 25 }, (_, i) => `word${String.fromCharCode(97 + i)}`);

/** The dialog as its route shows it, over a page. */
async function open(options: { language?: string; width?: number } = {}) {
  // Set before rendering, so the first layout already uses this width.
  setWindowWidth(options.width ?? 1024);
  const clipboard = new MemoryClipboard();
  const h = await renderWidget(<p>the wallet page</p>, {
    language: options.language,
    overrides: [clipboardProvider.overrideWithValue(clipboard)],
  });
  h.container.listen(snackBarQueueProvider, () => {});
  h.run(() =>
    h.router.showDialog(DialogPage({ builder: () => <SeedContentDialog words={WORDS} /> })),
  );
  // Waits until the dialog is really on screen, so the tests can query it synchronously.
  await screen.findByRole("checkbox");
  return {
    h,
    clipboard,
    // A function rather than a value, so `waitFor` polls the current queue. Each notice becomes
    // type, message and duration in milliseconds.
    notices: () =>
      h.container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message, n.duration]),
  };
}

/**
 * Looked up at each call, so the tests read the button as it stands after the latest render.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
const box = () => screen.getByRole("checkbox", { name: SEED_CONFIRMATION_TEXT });

describe("SeedContentDialog", () => {
  it("lets the user go on only while the box is ticked", async () => {
    const d = await open();
    const user = userEvent.setup();
    expect(continueButton().disabled).toBe(true);
    await user.click(box());
    expect(continueButton().disabled).toBe(false);
    await user.click(box());
    expect(continueButton().disabled).toBe(true);
    // The second click had cleared the box, so it is ticked again before Continue can work.
    await user.click(box());
    await user.click(continueButton());
    await waitFor(() => expect(d.h.router.pages).toHaveLength(1));
  });

  it("keeps the user on it: Back, Escape and a tap outside do nothing until the box is ticked", async () => {
    const d = await open();
    const dialog = screen.getByRole("dialog");
    fireEvent.keyDown(dialog, { key: "Escape" });
    // The click is fired on the dialog element itself, not on its content, to stand for a tap
    // outside.
    fireEvent.click(dialog);
    // `true` means that Back was handled, not that something closed: it is also the result once
    // the box is ticked. The page count tells the two cases apart.
    expect(d.h.run(() => d.h.router.handleBack())).toBe(true);
    expect(d.h.router.pages).toHaveLength(2);
    await userEvent.setup().click(box());
    expect(d.h.run(() => d.h.router.handleBack())).toBe(true);
    expect(d.h.router.pages).toHaveLength(1);
  });

  it("copies the words joined by single spaces before the box is ticked, and says so for one second", async () => {
    const d = await open();
    await userEvent
      .setup()
      .click(screen.getByRole("button", { name: "Copy your recovery phrase" }));
    await waitFor(() => expect(d.notices()).toEqual([["info", "Copied!", 1000]]));
    expect(d.clipboard.text).toBe(WORDS.join(" "));
    // Joining 25 words puts 24 spaces between them and none at the end.
    expect(d.clipboard.text).not.toMatch(/\s$/);
    // The recovery phrase must not reach the log, neither here nor when the copy fails.
    expect(JSON.stringify(log)).not.toContain(WORDS[0]);
  });

  it("tells of a refused copy", async () => {
    const d = await open();
    // Spies on the very instance the provider was overridden with, so the dialog's own write is
    // the one rejected.
    vi.spyOn(d.clipboard, "writeText").mockRejectedValue(new Error("Write permission denied."));
    await userEvent
      .setup()
      .click(screen.getByRole("button", { name: "Copy your recovery phrase" }));
    await waitFor(() =>
      expect(d.notices()).toEqual([
        ["error", "Oops, something unexpected happened...\nWrite permission denied.", 4000],
      ]),
    );
    expect(JSON.stringify(log)).not.toContain(WORDS[0]);
  });

  it.each([
    [400, 2],
    [1024, 3],
  ])("at %i px shows the words numbered from 1 in %i columns", async (width, columns) => {
    await open({ width });
    const grid = screen.getByRole("list", { name: "Recovery Phrase" });
    expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // No page translator is handed the words.
    expect(grid.getAttribute("translate")).toBe("no");
    const cells = [...grid.children].map((cell) => cell.textContent);
    expect(cells).toHaveLength(25);
    // `textContent` runs the number and the word together, hence "1worda". The last cell, index
    // 24, is number 25 with "wordy".
    expect(cells.slice(0, 2)).toEqual(["1worda", "2wordb"]);
    expect(cells[24]).toBe("25wordy");
  });

  it.each([
    ["en", "Recovery phrase:"],
    ["de", "Wiederherstellungsphrase:"],
  ])("in %s is titled %j, its confirmation in English", async (language, title) => {
    await open({ language });
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    // `box` searches by the exported constant whatever the language, so finding it under "de"
    // shows that the confirmation is not translated.
    expect(box()).toBeTruthy();
  });
});
