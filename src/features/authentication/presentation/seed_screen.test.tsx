import { ClipboardError, MemoryClipboard } from "@platform/clipboard/clipboard";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, renderWidget, setWindowWidth } from "@/app/testing/widget_harness";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { RECOVER_WALLET_FROM_SEED_2_PATH } from "@/features/router/paths";
import {
  type SeedWordLists,
  seedWordListsProvider,
} from "@/features/wallet/application/seed_search_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { SeedScreen, WORD_ADDED_RESET_MS } from "./seed_screen";

// A word list of our own: 30 words, enough for a full phrase.
const LIST = [
  "amber",
  "anchor",
  "angle",
  "apple",
  "april",
  "arrow",
  "autumn",
  "badge",
  "bamboo",
  "banner",
  "basket",
  "beacon",
  "breeze",
  "cactus",
  "canyon",
  "carpet",
  "cedar",
  "cherry",
  "cobalt",
  "comet",
  "coral",
  "cotton",
  "crystal",
  "dawn",
  "delta",
  "ember",
  "fable",
  "falcon",
  "fern",
  "garnet",
];
/**
 * A fresh copy of the first n words, so a test may overwrite entries without touching LIST.
 * phrase(24) ends in "dawn" and phrase(25) in "delta".
 */
const phrase = (n: number) => LIST.slice(0, n);

/**
 * Must equal the localized `oups` text, since the notices are compared word for word.
 */
const OOPS = "Oops, something unexpected happened...";

/**
 * The engine together with its controls: what it was asked for, and whether the next call should
 * throw.
 */
interface Twin {
  readonly lists: SeedWordLists;
  /**
   * One entry per `of` call, whether a search or a check follows. The property is readonly, so a
   * test empties it in place with `length = 0`.
   */
  readonly languages: MnemonicLanguage[];
  failSearch: boolean;
  failCheck: boolean;
}

/**
 * Builds an engine that works on LIST whatever the language, so a language change shows only in
 * `languages` and not in the results.
 */
function twin(): Twin {
  // Named before it is returned because the closures below read its flags at call time; a test can
  // switch a failure on after the page has already used the engine.
  const t: Twin = {
    languages: [],
    failSearch: false,
    failCheck: false,
    lists: {
      of: (language) => {
        t.languages.push(language);
        return {
          search: (prefix) => {
            // The message quotes a list word on purpose: if the page logged the message, the log
            // assertions would see "amber".
            if (t.failSearch) throw new Error("search broke on amber");
            return LIST.filter((w) => w.startsWith(prefix));
          },
          checkSeed: (words) => {
            if (t.failCheck) throw new Error("check broke on amber");
            // Returns the rejected words themselves, not their positions; an empty array means the
            // engine accepts them all.
            return words.filter((w) => !LIST.includes(w));
          },
        };
      },
    },
  };
  return t;
}

let log: Array<[string, string]>;
let clipboard: MemoryClipboard;
let engine: Twin;

// Runs before each render, so no log line, clipboard text or failure flag carries over from the
// previous test.
beforeEach(() => {
  log = captureLog();
  clipboard = new MemoryClipboard();
  engine = twin();
  // 1024 pixels is the three-column layout; the width test sets its own value after this one and
  // before `open`.
  setWindowWidth(1024);
});
afterEach(stopCapture);

/**
 * Renders the page with the restore form's path registered, so that Continue has a route to push
 * and the tests can read its `extra`.
 */
async function open(): Promise<Harness> {
  const h = await renderWidget(<SeedScreen />, {
    routes: [RECOVER_WALLET_FROM_SEED_2_PATH],
    overrides: [
      seedWordListsProvider.overrideWithValue(engine.lists),
      clipboardProvider.overrideWithValue(clipboard),
    ],
  });
  // The empty listener stays on the queue for the whole test, since the helper below only reads it
  // at single moments.
  h.container.listen(snackBarQueueProvider, () => {});
  return h;
}

/**
 * The queue as [type, message] pairs in order. Notices add up within a test, so a later assertion
 * sees the earlier ones too.
 */
const notices = (h: Harness) =>
  h.container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message]);
/**
 * The field and the suggestion list carry the same accessible name; only the role tells them
 * apart.
 */
const searchField = () =>
  screen.getByRole("textbox", {
    name: "Search for a word to add to your recovery phrase",
  }) as HTMLInputElement;
const grid = () => screen.getByRole("listbox", { name: "Your recovery phrase" });
/**
 * Scoped to the grid because suggestion chips are options as well. A slot's text begins with its
 * number, which `shownWords` strips: "1angle" becomes "angle", and an empty slot's "1" becomes "".
 */
const slots = () => within(grid()).getAllByRole("option");
/** The slots' words, "" for an empty one. */
const shownWords = () => slots().map((s) => s.textContent?.replace(/^\d+/, "") ?? "");
/**
 * The selected slot counted from 1, or undefined when none is selected, so that "no slot" can't be
 * mistaken for a number.
 */
const selectedSlot = () => {
  const at = slots().findIndex((s) => s.getAttribute("aria-selected") === "true");
  return at < 0 ? undefined : at + 1;
};
/**
 * The numbers of the marked slots, counted from 1: marks at indexes 2 and 9 give [3, 10].
 */
const invalidSlots = () =>
  slots().flatMap((s, i) => (s.hasAttribute("data-invalid") ? [i + 1] : []));
/**
 * Uses the query form because null is a valid answer here: the list is absent while there is no
 * search.
 */
const suggestionBox = () =>
  screen.queryByRole("listbox", { name: "Search for a word to add to your recovery phrase" });
/**
 * Needs the suggestion list to be on the page; with no list `within` gets null and throws, so test
 * for absence with `suggestionBox()`.
 */
const chips = () =>
  within(suggestionBox() as HTMLElement)
    .getAllByRole("option")
    .map((c) => c.textContent);
/**
 * The text of the first chip marked as selected, or undefined when the list shows none marked.
 */
const highlighted = () =>
  within(suggestionBox() as HTMLElement)
    .getAllByRole("option")
    .find((c) => c.getAttribute("aria-selected") === "true")?.textContent;
const invalidIcon = () => screen.queryByRole("img", { name: "Invalid word(s) detected" });
const continueButton = () => screen.getByRole("button", { name: "Continue" });
const pasteButton = () => screen.getByRole("button", { name: "Paste the entire recovery phrase" });

/**
 * Pastes through the page's own button. The clipboard read is asynchronous, so the empty `act`
 * lets its promise settle and the resulting state render before the caller looks at the slots.
 */
async function paste(h: Harness, text: string) {
  clipboard.text = text;
  fireEvent.click(pasteButton());
  await act(async () => {});
  return h;
}

/** Picks a word through the search, as a person does: type, tap the chip, wait for the reset. */
async function pick(user: ReturnType<typeof userEvent.setup>, prefix: string, word: string) {
  // Typing clicks the field first, and that focus selects a slot if none is selected. The field
  // must be empty beforehand, or the prefix is appended to what stands there.
  await user.type(searchField(), prefix);
  await user.click(within(suggestionBox() as HTMLElement).getByRole("option", { name: word }));
  // The reset runs on a real timer, WORD_ADDED_RESET_MS after the tap. Without this wait a
  // following `pick` would type into the old prefix.
  await waitFor(() => expect(searchField().value).toBe(""));
}

describe("the recovery-phrase entry", () => {
  it("fills the slots word by word through the search", async () => {
    await open();
    const user = userEvent.setup();
    expect(shownWords()).toEqual(Array(25).fill(""));
    // The words are secret: no spell checker or page translator looks at them.
    expect([grid().getAttribute("spellcheck"), grid().getAttribute("translate")]).toEqual([
      "false",
      "no",
    ]);
    expect(suggestionBox()).toBeNull();
    // Focus alone is enough to select the first slot; no word has been typed yet.
    await user.click(searchField());
    expect(selectedSlot()).toBe(1);
    await user.type(searchField(), "an");
    expect(chips()).toEqual(["anchor", "angle"]);
    // A click with no wait in between: the chosen chip shows highlighted until the search
    // starts over.
    fireEvent.click(screen.getByRole("option", { name: "angle" }));
    expect(highlighted()).toBe("angle");
    // The word is stored and the selection moves on at once; only the clearing of the search waits
    // for the timer.
    expect(shownWords()[0]).toBe("angle");
    expect(selectedSlot()).toBe(2);
    await waitFor(() => expect(suggestionBox()).toBeNull());
    expect(searchField().value).toBe("");
    // The timer also hands the focus back, so the next word can be typed without another tap.
    expect(document.activeElement).toBe(searchField());
    await pick(user, "bam", "bamboo");
    expect(shownWords().slice(0, 3)).toEqual(["angle", "bamboo", ""]);
    // A tapped slot takes the next word, the filled one after it too.
    await user.click(slots()[0] as HTMLElement);
    // Slot 1 already holds "angle". Choosing "apple" overwrites it and moves to slot 2, where
    // "cedar" then replaces "bamboo".
    expect(selectedSlot()).toBe(1);
    await pick(user, "ap", "apple");
    expect(selectedSlot()).toBe(2);
    await pick(user, "ce", "cedar");
    expect(shownWords().slice(0, 3)).toEqual(["apple", "cedar", ""]);
    expect(selectedSlot()).toBe(3);
  });

  it("says when no word matches, and a chip tapped with no slot selected adds nothing", async () => {
    await open();
    const user = userEvent.setup();
    await user.type(searchField(), "zq");
    // A search without matches gives an empty array and shows this text, unlike an empty field,
    // which shows no list.
    expect(screen.getByText("No words found")).toBeTruthy();
    await user.clear(searchField());
    await user.type(searchField(), "co");
    // The slot the focus selected is deselected by a second tap.
    await user.click(slots()[0] as HTMLElement);
    expect(selectedSlot()).toBeUndefined();
    await user.click(screen.getByRole("option", { name: "comet" }));
    // Waits 200 ms, twice the reset delay, so a wrongly started timer would have run by now and
    // wiped "co" and its four chips.
    await act(() => new Promise((r) => setTimeout(r, WORD_ADDED_RESET_MS * 2)));
    expect(shownWords()).toEqual(Array(25).fill(""));
    expect(chips()).toEqual(["cobalt", "comet", "coral", "cotton"]);
    // The cross empties the field and ends the search.
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(searchField().value).toBe("");
    await waitFor(() => expect(suggestionBox()).toBeNull());
  });

  it("takes the suggestions by keyboard: arrows move one step, Enter adds, Tab moves on", async () => {
    await open();
    const user = userEvent.setup();
    await user.type(searchField(), "a");
    await user.tab(); // the field's clear button
    await user.tab();
    expect(document.activeElement).toBe(suggestionBox());
    // Reaching the list by Tab highlights its first chip, and slot 1 stays selected although the
    // field has lost the focus.
    expect(highlighted()).toBe("amber");
    expect(selectedSlot()).toBe(1);
    // On the first chip ArrowLeft stays put; the highlight doesn't wrap round to the end.
    await user.keyboard("{ArrowLeft}");
    expect(highlighted()).toBe("amber");
    // From "amber" at index 0 the steps go 1, 2, 1, 2, which is "angle".
    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowLeft}{ArrowRight}");
    expect(highlighted()).toBe("angle");
    // A held key moves one step only.
    fireEvent.keyDown(suggestionBox() as HTMLElement, { key: "ArrowRight" });
    fireEvent.keyDown(suggestionBox() as HTMLElement, { key: "ArrowRight", repeat: true });
    expect(highlighted()).toBe("apple");
    // "a" matches seven words, so ten steps from "apple" run past the end and the highlight must
    // stop at the last one, "autumn".
    for (let i = 0; i < 10; i++) await user.keyboard("{ArrowRight}");
    expect(highlighted()).toBe("autumn");
    await user.keyboard("{Enter}");
    expect(shownWords()[0]).toBe("autumn");
    await waitFor(() => expect(document.activeElement).toBe(searchField()));
    expect(selectedSlot()).toBe(2);
    await user.type(searchField(), "b");
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(suggestionBox());
    // Tab is not swallowed by the list's key handler, so the focus goes on to the next control,
    // and Shift+Tab brings it back.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Clear all" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(suggestionBox());
  });

  it("walks the slots with Tab and leaves the grid after the last and before the first", async () => {
    await open();
    const user = userEvent.setup();
    // Clicking this button leaves the focus just before the grid and no slot selected, a known
    // start for the walk.
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    await user.tab();
    // The grid is one tab stop: the first Tab focuses it without selecting, and the next 25 move
    // the selection while the focus stays on the grid.
    expect(document.activeElement).toBe(grid());
    expect(selectedSlot()).toBeUndefined();
    for (let slot = 1; slot <= 25; slot++) {
      await user.tab();
      expect(selectedSlot()).toBe(slot);
      expect(document.activeElement).toBe(grid());
    }
    // From slot 25 there is no further slot, so this Tab clears the selection and takes its normal
    // course to the next control.
    await user.tab();
    expect(selectedSlot()).toBeUndefined();
    expect(document.activeElement).toBe(continueButton());
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(grid());
    // Two Tabs select slots 1 and 2. Going back, Shift+Tab selects slot 1, and one more leaves the
    // grid backwards.
    await user.tab();
    await user.tab();
    expect(selectedSlot()).toBe(2);
    await user.tab({ shift: true });
    expect(selectedSlot()).toBe(1);
    expect(document.activeElement).toBe(grid());
    await user.tab({ shift: true });
    expect(selectedSlot()).toBeUndefined();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Clear all" }));
  });

  // Each row gives the clipboard text, the 25 slots expected afterwards and the notices. 25 words
  // is the upper limit; 26 and blank text are refused.
  it.each<[string, string, string[], string[][]]>([
    [
      "four words with blanks around and mixed separators",
      "  amber  anchor\tangle\napple ",
      [...phrase(4), ...Array(21).fill("")],
      [],
    ],
    ["exactly 25 words", phrase(25).join(" "), phrase(25), []],
    [
      "26 words",
      [...phrase(25), "fern"].join(" "),
      ["delta", ...Array(24).fill("")],
      [["error", "Too many words"]],
    ],
    [
      "only white space",
      " \n\t ",
      ["delta", ...Array(24).fill("")],
      [["error", "The clipboard is empty"]],
    ],
  ])("a paste of %s", async (_name, text, words, expectedNotices) => {
    const h = await open();
    const user = userEvent.setup();
    // "delta" is put in slot 1 first. A refused paste must leave it there, while an accepted one
    // replaces the whole phrase, so four words leave 21 empty slots.
    await pick(user, "de", "delta");
    await paste(h, text);
    expect(shownWords()).toEqual(words);
    expect(notices(h)).toEqual(expectedNotices);
  });

  it("a refused clipboard read shows the oops text and the browser's error", async () => {
    const h = await open();
    // Replaces the method on this test's own clipboard, so the page takes its catch branch. The
    // notice then holds two lines: the oops text and the error with its name.
    clipboard.readText = () =>
      Promise.reject(new ClipboardError("Cannot read the clipboard: Read permission denied."));
    fireEvent.click(pasteButton());
    await act(async () => {});
    expect(notices(h)).toEqual([
      ["error", `${OOPS}\nClipboardError: Cannot read the clipboard: Read permission denied.`],
    ]);
    expect(shownWords()).toEqual(Array(25).fill(""));
  });

  it("marks the words the engine rejects and refuses to go on until each is replaced", async () => {
    const h = await open();
    const user = userEvent.setup();
    const words = phrase(25);
    // Both misspellings are absent from LIST, so `checkSeed` returns exactly these two, shown in
    // slots 3 and 10.
    words[2] = "applle";
    words[9] = "bannner";
    await paste(h, words.join(" "));
    expect(invalidSlots()).toEqual([3, 10]);
    expect(invalidIcon()).not.toBeNull();
    fireEvent.click(continueButton());
    expect(notices(h)).toEqual([["error", "The recovery phrase contains invalid words"]]);
    await user.click(slots()[2] as HTMLElement);
    await pick(user, "appl", "apple");
    // Replacing one word clears only that slot's mark; the icon stays as long as another marked
    // slot is left.
    expect(invalidSlots()).toEqual([10]);
    expect(invalidIcon()).not.toBeNull();
    await user.click(slots()[9] as HTMLElement);
    await pick(user, "ban", "banner");
    expect(invalidSlots()).toEqual([]);
    expect(invalidIcon()).toBeNull();
    fireEvent.click(continueButton());
    expect(h.router.currentState?.location).toBe(RECOVER_WALLET_FROM_SEED_2_PATH);
    // Slot 3 held "angle" before the misspelling and now holds "apple", which therefore occurs
    // twice, in slots 3 and 4. Slot 10 got its own word back, so only index 2 differs from LIST.
    expect(h.router.currentState?.extra).toEqual(phrase(25).map((w, i) => (i === 2 ? "apple" : w)));
  });

  // The limits of a complete phrase: 23 words are too few, 24 and 25 go on. With 24 the empty last
  // slot is not handed over, since `extra` equals the 24 words alone.
  it.each<[string, (h: Harness) => Promise<unknown>, string | readonly string[]]>([
    ["no words", async () => {}, "The recovery phrase is incomplete"],
    ["23 words", (h) => paste(h, phrase(23).join(" ")), "The recovery phrase is incomplete"],
    ["24 words", (h) => paste(h, phrase(24).join(" ")), phrase(24)],
    ["25 words", (h) => paste(h, phrase(25).join(" ")), phrase(25)],
  ])("Continue with %s", async (_name, fill, expected) => {
    const h = await open();
    await fill(h);
    fireEvent.click(continueButton());
    if (typeof expected === "string") {
      expect(notices(h)).toEqual([["error", expected]]);
      // One page means nothing was pushed on top of the entry page.
      expect(h.router.pages).toHaveLength(1);
    } else {
      expect(notices(h)).toEqual([]);
      expect(h.router.currentState?.extra).toEqual(expected);
    }
  });

  it("with slot 25 filled and slot 7 empty refuses to go on", async () => {
    const h = await open();
    const user = userEvent.setup();
    await paste(h, phrase(6).join(" "));
    // Six pasted words and "garnet" in slot 25 make seven words with slots 7 to 24 empty, so a
    // filled last slot does not count as a complete phrase.
    await user.click(slots()[24] as HTMLElement);
    await pick(user, "gar", "garnet");
    expect(shownWords()[24]).toBe("garnet");
    expect(shownWords()[6]).toBe("");
    fireEvent.click(continueButton());
    expect(notices(h)).toEqual([["error", "The recovery phrase is incomplete"]]);
  });

  it("one tap, one restore form; back on this page, Continue works again", async () => {
    const h = await open();
    await paste(h, phrase(24).join(" "));
    // Looked up once, so both clicks hit the same element with no wait between them. Two pages
    // afterwards, not three, show that the second click was ignored.
    const button = continueButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(h.router.pages).toHaveLength(2);
    // Closing the form ends the busy action; the last click below must be able to push again, with
    // the words still in place.
    h.run(() => h.router.pop());
    await waitFor(() => continueButton());
    expect(shownWords().slice(0, 24)).toEqual(phrase(24));
    fireEvent.click(continueButton());
    expect(h.router.pages).toHaveLength(2);
  });

  it("clearing all keeps the search and its suggestions", async () => {
    const h = await open();
    const user = userEvent.setup();
    await paste(h, phrase(5).join(" "));
    await user.type(searchField(), "c");
    await user.click(slots()[1] as HTMLElement);
    // Clears the words and the slot selection but not the search: "c" stays in the field with its
    // ten matches.
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    expect(shownWords()).toEqual(Array(25).fill(""));
    expect(selectedSlot()).toBeUndefined();
    expect(searchField().value).toBe("c");
    expect(chips()).toHaveLength(10);
    expect(document.activeElement).not.toBe(searchField());
  });

  it("another language empties the slots, the search field and the suggestions", async () => {
    const h = await open();
    const user = userEvent.setup();
    await paste(h, phrase(3).join(" "));
    await user.type(searchField(), "a");
    // Material UI's select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: /Language of the recovery phrase/ }));
    const menu = await screen.findByRole("listbox", { name: /Language of the recovery phrase/ });
    expect(
      within(menu)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(MnemonicLanguage.values.map((l) => l.displayName));
    fireEvent.click(within(menu).getByRole("option", { name: "French" }));
    expect(shownWords()).toEqual(Array(25).fill(""));
    expect(searchField().value).toBe("");
    await waitFor(() => expect(suggestionBox()).toBeNull());
    // Drops the languages recorded by the paste and the first search, so the single letter typed
    // next leaves exactly one entry.
    engine.languages.length = 0;
    await user.type(searchField(), "b");
    expect(engine.languages).toEqual([MnemonicLanguage.french]);
  });

  it("an engine failure keeps everything as it was and shows the oops text", async () => {
    const h = await open();
    const user = userEvent.setup();
    await paste(h, phrase(2).join(" "));
    await user.type(searchField(), "c");
    engine.failSearch = true;
    await user.type(searchField(), "o");
    // "co" would give four chips. Ten show that the results for "c" were kept when the search
    // threw.
    expect(chips()).toHaveLength(10);
    engine.failCheck = true;
    await paste(h, phrase(20).join(" "));
    // The refused 20-word paste would have filled slot 3; it is still empty, so the two earlier
    // words were left untouched.
    expect(shownWords().slice(0, 3)).toEqual(["amber", "anchor", ""]);
    expect(notices(h)).toEqual([
      ["error", OOPS],
      ["error", OOPS],
    ]);
    // The engine's message may quote the words: the log keeps only the error's kind.
    expect(log.filter(([level]) => level === "error").map(([, m]) => m)).toEqual([
      "The recovery-word search failed: Error",
      "The recovery-word check failed: Error",
    ]);
  });

  it("never writes a recovery word into the log", async () => {
    const h = await open();
    const user = userEvent.setup();
    await paste(h, phrase(24).join(" "));
    // "falcon" is not among the first 24 words and takes the one empty slot, 25; that is why
    // `extra` holds 25 words at the end.
    await pick(user, "fal", "falcon");
    fireEvent.click(continueButton());
    await act(async () => {});
    const text = log.map(([, m]) => m).join("\n");
    // This is a substring test over the joined log, so it also fails on a harmless message such as
    // "rectangle", which contains "angle".
    for (const word of [...phrase(24), "falcon"]) expect(text).not.toContain(word);
    expect(h.router.currentState?.extra).toHaveLength(25);
  });

  it("asks no browser aid to complete, correct or capitalise the words", async () => {
    await open();
    const field = searchField();
    expect(field.getAttribute("autocomplete")).toBe("off");
    expect(field.getAttribute("spellcheck")).toBe("false");
    expect(field.getAttribute("autocapitalize")).toBe("off");
    expect(field.getAttribute("autocorrect")).toBe("off");
    // The grid is checked too because it takes the keyboard focus itself.
    expect(grid().getAttribute("spellcheck")).toBe("false");
    expect(grid().getAttribute("autocapitalize")).toBe("off");
  });

  it.each([
    [400, 2],
    [1024, 3],
    [1700, 5],
  ])("at %i pixels wide shows the slots in %i columns", async (width, columns) => {
    setWindowWidth(width);
    await open();
    expect(getComputedStyle(grid()).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });

  it("a page closed within the moment after a word was added leaves no timer behind", async () => {
    await open();
    const user = userEvent.setup();
    await user.click(searchField());
    await user.type(searchField(), "am");
    // The spies start after the typing, so they record only timers set by the chip and later. The
    // timer is then found by its delay, and a missing one gives undefined and fails `toBeDefined`.
    const started = vi.spyOn(globalThis, "setTimeout");
    const cleared = vi.spyOn(globalThis, "clearTimeout");
    // Closed within the same moment, before the timer can run.
    fireEvent.click(screen.getByRole("option", { name: "amber" }));
    const timer = started.mock.results[
      started.mock.calls.findIndex(([, ms]) => ms === WORD_ADDED_RESET_MS)
    ]?.value as ReturnType<typeof setTimeout>;
    expect(timer).toBeDefined();
    // Checked before the unmount, so that the call found after `cleanup` can only come from
    // closing the page.
    expect(cleared).not.toHaveBeenCalledWith(timer);
    cleanup();
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
