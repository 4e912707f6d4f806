/*
 * Exercises the recovery-phrase entry as a chain of state changes, with plain word lists standing
 * for the engine's search results and rejected words. `entryWith` builds the starting states
 * through the public transitions, so its setup depends on the same selection rules that the tests
 * check. Because a change leaves the entry it was called on untouched, several expectations can
 * branch from one entry. Where a step must change nothing, `toBe` asks for the very same object
 * rather than an equal one. The last group covers the splitting that turns pasted text into words.
 */
import { describe, expect, it } from "vitest";
import { MnemonicLanguage } from "./mnemonic_language";
import { RecoveryPhraseEntry, splitPastedPhrase } from "./recovery_phrase_entry";

/**
 * Numbered from 1 like the slots, so after a paste of `words(25)` slot 3 holds "w3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

/** An entry with the given slots filled (slot number to word) and the given slot selected. */
function entryWith(filled: Record<number, string>, selected?: number): RecoveryPhraseEntry {
  let entry = RecoveryPhraseEntry.initial();
  // Integer-like keys are visited in ascending order, whatever order the literal has, and arrive
  // as strings, hence `Number(slot)`.
  for (const [slot, word] of Object.entries(filled)) {
    // `addWord` has already selected the following slot, and tapping a selected slot deselects it.
    // For `{ 1: "a", 2: "b" }` slot 2 is selected after "a"; a tap there would leave "b" with
    // nowhere to go.
    if (entry.selectedSlot !== Number(slot)) entry = entry.slotTapped(Number(slot));
    entry = entry.addWord(word);
  }
  // Drops the selection left by the last `addWord`. The results are cleared first because losing
  // the search focus keeps the slot while results are present.
  entry = entry.withSearchResults(undefined).searchFocusChanged(false);
  // The final tap also clears the suggestion that `addWord` leaves behind, with position -1 when
  // there was no search. Without that, `suggestionsFocused` would see a highlight and do nothing.
  return selected === undefined || entry.selectedSlot === selected
    ? entry
    : entry.slotTapped(selected);
}

describe("a recovery-phrase entry", () => {
  it("starts in English with 25 empty slots, nothing selected and no search", () => {
    const entry = RecoveryPhraseEntry.initial();
    expect(entry.language).toBe(MnemonicLanguage.english);
    expect(entry.words).toEqual(Array(25).fill(""));
    expect(entry.selectedSlot).toBeUndefined();
    expect(entry.searchResults).toBeUndefined();
    expect(entry.firstEmptySlot).toBe(1);
  });

  it("puts a word into the selected slot and selects the next one, filled or not", () => {
    const entry = entryWith({ 4: "old" }, 3).withSearchResults(["aa", "ab"]);
    const added = entry.addWord("ab");
    expect(added.words.slice(0, 5)).toEqual(["", "", "ab", "old", ""]);
    expect(added.selectedSlot).toBe(4);
    // The position is the word's index in the search results, not its slot.
    expect(added.selectedSuggestion).toEqual({ word: "ab", position: 1 });
    // Slot 4 already holds "old": the selection moves by one slot and does not look for an empty
    // one, so the next word overwrites it.
    const replaced = added.addWord("aa");
    expect(replaced.wordAt(4)).toBe("aa");
    expect(replaced.selectedSlot).toBe(5);
  });

  it("after the 25th slot selects nothing and forgets the suggestion", () => {
    const added = entryWith({}, 25).withSearchResults(["aa"]).addWord("aa");
    expect(added.wordAt(25)).toBe("aa");
    expect(added.selectedSlot).toBeUndefined();
    expect(added.selectedSuggestion).toBeUndefined();
    // The search field taking the focus again selects the first empty slot.
    expect(added.searchEnded().searchFocusChanged(true).selectedSlot).toBe(1);
  });

  it("with no slot selected a chosen word goes nowhere and the suggestions stay", () => {
    const entry = RecoveryPhraseEntry.initial().withSearchResults(["aa", "ab"]);
    const added = entry.addWord("ab");
    expect(added.words).toEqual(entry.words);
    expect(added.searchResults).toEqual(["aa", "ab"]);
    expect(added.selectedSuggestion).toBeUndefined();
  });

  it("replacing a rejected word forgets one occurrence of it", () => {
    const pasted = RecoveryPhraseEntry.initial().pasted(["bad", "ok", "bad"], ["bad", "bad"]);
    // Rejection is matched by word, not by slot, so a single "bad" in the list would mark both
    // slots 1 and 3.
    expect([1, 2, 3].map((s) => pasted.isInvalid(s))).toEqual([true, false, true]);
    const once = pasted.slotTapped(1).addWord("good");
    expect(once.invalidWords).toEqual(["bad"]);
    expect(once.hasInvalidWords).toBe(true);
    // Both slots hold the same rejected word: it stays marked until the last one is replaced.
    expect(once.isInvalid(3)).toBe(true);
    // Removes the last "bad", leaving an empty list rather than undefined; `hasInvalidWords`
    // treats both as no rejected words.
    const twice = once.slotTapped(3).addWord("fine");
    expect(twice.hasInvalidWords).toBe(false);
    // With the rejections gone the outcome falls through to the next check, and slots 4 to 24 are
    // still empty.
    expect(twice.continueOutcome()).toEqual({ kind: "incomplete" });
  });

  it.each<[string, number | undefined, boolean, number | undefined, boolean]>([
    // name, selected before, Shift held, selected after, focus leaves the grid
    ["Tab with nothing selected selects slot 1", undefined, false, 1, false],
    ["Tab moves on one slot", 7, false, 8, false],
    ["Tab after the last slot leaves the grid", 25, false, undefined, true],
    ["Shift+Tab moves back one slot", 8, true, 7, false],
    ["Shift+Tab before the first slot leaves the grid", 1, true, undefined, true],
    ["Shift+Tab with nothing selected leaves the grid", undefined, true, undefined, true],
  ])("%s", (_name, before, backward, after, leaves) => {
    const move = entryWith({}, before).tabbed(backward);
    expect(move.entry.selectedSlot).toBe(after);
    expect(move.leavesGrid).toBe(leaves);
  });

  it("Tab walks every slot in order before it leaves", () => {
    let entry = RecoveryPhraseEntry.initial();
    const seen: Array<number | undefined> = [];
    // 25 moves select slots 1 to 25 and the 26th leaves the grid, which is the `undefined` at the
    // end of the expected list. The bound also ends the loop if Tab never left.
    for (let i = 0; i < 26; i++) {
      const move = entry.tabbed(false);
      entry = move.entry;
      seen.push(entry.selectedSlot);
      if (move.leavesGrid) break;
    }
    expect(seen).toEqual([...Array.from({ length: 25 }, (_, i) => i + 1), undefined]);
  });

  it("a tap selects a slot, a second tap on it deselects it, and clears the suggestion", () => {
    const entry = RecoveryPhraseEntry.initial().withSearchResults(["aa"]).suggestionsFocused();
    expect(entry.selectedSuggestion).toEqual({ word: "aa", position: 0 });
    const tapped = entry.slotTapped(6);
    expect([tapped.selectedSlot, tapped.selectedSuggestion]).toEqual([6, undefined]);
    expect(tapped.slotTapped(9).selectedSlot).toBe(9);
    expect(tapped.slotTapped(6).selectedSlot).toBeUndefined();
  });

  it("the search field's focus selects the first empty slot and gives it up only without a search", () => {
    const entry = entryWith({ 1: "a", 2: "b" });
    const focused = entry.searchFocusChanged(true);
    expect(focused.selectedSlot).toBe(3);
    // Slot 3 is the first empty one, yet 9 stays: the focus picks a slot only when none is
    // selected.
    expect(entry.slotTapped(9).searchFocusChanged(true).selectedSlot).toBe(9);
    expect(focused.withSearchResults(["x"]).searchFocusChanged(false).selectedSlot).toBe(3);
    expect(focused.searchFocusChanged(false).selectedSlot).toBeUndefined();
  });

  it("the suggestions taking the focus highlight the first one only when none is and some exist", () => {
    const entry = entryWith({ 1: "a" }, 9);
    expect(entry.withSearchResults([]).suggestionsFocused().selectedSuggestion).toBeUndefined();
    const focused = entry.withSearchResults(["x", "y"]).suggestionsFocused();
    expect(focused.selectedSuggestion).toEqual({ word: "x", position: 0 });
    // The first empty slot replaces slot 9, which was selected before; unlike the search field's
    // focus, this one does not keep an existing selection.
    expect(focused.selectedSlot).toBe(2);
    const moved = focused.moveSuggestion(1);
    expect(moved.suggestionsFocused()).toBe(moved);
  });

  it("arrow moves stay at either end of the suggestions", () => {
    const entry = RecoveryPhraseEntry.initial().withSearchResults(["x", "y", "z"]);
    // Without a highlighted suggestion there is nothing to move from, so an arrow does not start
    // one.
    expect(entry.moveSuggestion(1)).toBe(entry);
    const first = entry.suggestionsFocused();
    expect(first.moveSuggestion(-1).selectedSuggestion).toEqual({ word: "x", position: 0 });
    const last = first.moveSuggestion(1).moveSuggestion(1);
    expect(last.selectedSuggestion).toEqual({ word: "z", position: 2 });
    expect(last.moveSuggestion(1).selectedSuggestion).toEqual({ word: "z", position: 2 });
  });

  it("clearing empties every slot and the selection but keeps the search", () => {
    const entry = RecoveryPhraseEntry.initial()
      .pasted(["bad", "ok"], ["bad"])
      .withSearchResults(["ok"])
      .slotTapped(2);
    const cleared = entry.cleared();
    expect(cleared.words).toEqual(Array(25).fill(""));
    expect([cleared.selectedSlot, cleared.invalidWords]).toEqual([undefined, undefined]);
    expect(cleared.searchResults).toEqual(["ok"]);
  });

  it("another language empties the slots and ends the search; the same one changes nothing", () => {
    const entry = entryWith({ 1: "a" }, 2).withSearchResults(["x"]);
    expect(entry.withLanguage(MnemonicLanguage.english)).toBe(entry);
    const french = entry.withLanguage(MnemonicLanguage.french);
    expect(french.language).toBe(MnemonicLanguage.french);
    expect(french.words).toEqual(Array(25).fill(""));
    expect([french.searchResults, french.selectedSlot]).toEqual([undefined, undefined]);
  });

  it("a paste fills slots 1 to n and replaces what was there", () => {
    const pasted = entryWith({ 7: "x" }, 3).pasted(["a", "b"], []);
    // "x" in slot 7 is gone because a paste starts from empty slots instead of writing over the
    // old ones.
    expect(pasted.words.slice(0, 8)).toEqual(["a", "b", "", "", "", "", "", ""]);
    expect([pasted.selectedSlot, pasted.hasInvalidWords]).toEqual([undefined, false]);
    // One word more than the slots refuses the whole paste; nothing is cut off to make it fit.
    expect(() => pasted.pasted(words(26), [])).toThrow(RangeError);
  });

  // In the gap row `i === 6` leaves out slot 7 while slot 25 is filled. That makes 24 words, as
  // many as the first row, but still incomplete: what counts is which slots are filled, not how
  // many.
  it.each<[string, RecoveryPhraseEntry, unknown]>([
    ["24 words go on", entryWith({}).pasted(words(24), []), { kind: "ready", words: words(24) }],
    ["25 words go on", entryWith({}).pasted(words(25), []), { kind: "ready", words: words(25) }],
    [
      "an empty slot among 1 to 24 holds them back",
      entryWith(Object.fromEntries(words(25).flatMap((w, i) => (i === 6 ? [] : [[i + 1, w]])))),
      { kind: "incomplete" },
    ],
    ["no words at all", RecoveryPhraseEntry.initial(), { kind: "incomplete" }],
    [
      "a rejected word holds them back even with every slot filled",
      entryWith({}).pasted(words(25), ["w3"]),
      { kind: "invalidWords" },
    ],
  ])("%s", (_name, entry, outcome) => {
    expect(entry.continueOutcome()).toEqual(outcome);
  });
});

describe("splitting a pasted phrase", () => {
  // Trimming comes before the split, since a blank at either end would otherwise produce an empty
  // word. Letter case and accents pass through unchanged.
  it.each<[string, string, string[]]>([
    [
      "blanks around and mixed separators",
      "  one  two\tthree\nfour \r\n",
      ["one", "two", "three", "four"],
    ],
    ["only white space", " \t\n ", []],
    ["nothing", "", []],
    ["a single word", "word", ["word"]],
    ["letters kept as pasted", "Word ÉTÉ", ["Word", "ÉTÉ"]],
  ])("%s", (_name, text, expected) => {
    expect(splitPastedPhrase(text)).toEqual(expected);
  });
});
