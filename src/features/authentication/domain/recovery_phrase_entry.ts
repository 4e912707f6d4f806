// What the recovery-phrase entry page holds while the words are filled in, and its rules. Each
// change returns a new entry; the engine's answers (search results, rejected words) come in as
// values, so a failed engine call never leaves a half-made entry.
import { MnemonicLanguage } from "./mnemonic_language";

/** Slots 1 to 25. */
export const RECOVERY_SLOT_COUNT = 25;
/** Slots 1 to 24 must be filled; the 25th is optional. */
export const REQUIRED_RECOVERY_WORDS = 24;

/** The highlighted suggestion: a word and its position in the search results. */
export interface Suggestion {
  readonly word: string;
  readonly position: number;
}

/** Where the selection goes on Tab in the slot grid, and whether the focus leaves the grid. */
export interface TabMove {
  readonly entry: RecoveryPhraseEntry;
  /** The key is not the grid's: the focus moves on to the next (or previous) element. */
  readonly leavesGrid: boolean;
}

export type ContinueOutcome =
  | { readonly kind: "invalidWords" }
  | { readonly kind: "incomplete" }
  | { readonly kind: "ready"; readonly words: readonly string[] };

type Fields = Pick<
  RecoveryPhraseEntry,
  "language" | "words" | "selectedSlot" | "searchResults" | "selectedSuggestion" | "invalidWords"
>;

// No text form of its own on purpose: the words must never reach a log line.
export class RecoveryPhraseEntry {
  readonly language: MnemonicLanguage;
  /** Slot n's word at index n - 1; "" for an empty slot. */
  readonly words: readonly string[];
  readonly selectedSlot: number | undefined;
  /** Undefined: no search is active; empty: the last search found nothing. */
  readonly searchResults: readonly string[] | undefined;
  readonly selectedSuggestion: Suggestion | undefined;
  /** The words the engine rejected after the last paste. */
  readonly invalidWords: readonly string[] | undefined;

  private constructor(f: Fields) {
    this.language = f.language;
    this.words = f.words;
    this.selectedSlot = f.selectedSlot;
    this.searchResults = f.searchResults;
    this.selectedSuggestion = f.selectedSuggestion;
    this.invalidWords = f.invalidWords;
  }

  /** English, 25 empty slots, nothing selected, no search. */
  static initial(): RecoveryPhraseEntry {
    return new RecoveryPhraseEntry({
      language: MnemonicLanguage.english,
      words: emptySlots(),
      selectedSlot: undefined,
      searchResults: undefined,
      selectedSuggestion: undefined,
      invalidWords: undefined,
    });
  }

  private with(changes: Partial<Fields>): RecoveryPhraseEntry {
    return new RecoveryPhraseEntry({ ...this, ...changes });
  }

  /** The lowest slot whose word is empty; undefined when all 25 are filled. */
  get firstEmptySlot(): number | undefined {
    const at = this.words.indexOf("");
    return at < 0 ? undefined : at + 1;
  }

  wordAt(slot: number): string {
    return this.words[slot - 1] ?? "";
  }

  /** Whether the slot's word is one the engine rejected. */
  isInvalid(slot: number): boolean {
    const word = this.wordAt(slot);
    return word !== "" && (this.invalidWords?.includes(word) ?? false);
  }

  get hasInvalidWords(): boolean {
    return (this.invalidWords?.length ?? 0) > 0;
  }

  /** The results of a search, or undefined when the search text is empty. */
  withSearchResults(results: readonly string[] | undefined): RecoveryPhraseEntry {
    return this.with({ searchResults: results });
  }

  /** The search field gained or lost the focus. */
  searchFocusChanged(hasFocus: boolean): RecoveryPhraseEntry {
    if (hasFocus) {
      return this.selectedSlot === undefined
        ? this.with({ selectedSlot: this.firstEmptySlot })
        : this;
    }
    // With suggestions shown the slot stays selected, for the chip that is about to be chosen.
    return this.searchResults === undefined ? this.with({ selectedSlot: undefined }) : this;
  }

  /** The suggestion area gained the focus: the first suggestion and the first empty slot. */
  suggestionsFocused(): RecoveryPhraseEntry {
    const first = this.searchResults?.[0];
    if (this.selectedSuggestion !== undefined || first === undefined) return this;
    return this.with({
      selectedSuggestion: { word: first, position: 0 },
      selectedSlot: this.firstEmptySlot,
    });
  }

  /** Moves the highlighted suggestion one step; it stays at either end. */
  moveSuggestion(step: 1 | -1): RecoveryPhraseEntry {
    const selected = this.selectedSuggestion;
    const results = this.searchResults;
    if (selected === undefined || results === undefined) return this;
    const position = selected.position + step;
    const word = results[position];
    if (position < 0 || word === undefined) return this;
    return this.with({ selectedSuggestion: { word, position } });
  }

  /**
   * Puts a chosen word into the selected slot (a filled one is overwritten) and selects the next
   * slot, none after the 25th. With no slot selected the word goes nowhere.
   */
  addWord(word: string): RecoveryPhraseEntry {
    const slot = this.selectedSlot;
    if (slot === undefined) return this.with({ selectedSuggestion: undefined });
    const suggestion = { word, position: this.searchResults?.indexOf(word) ?? -1 };
    const old = this.wordAt(slot);
    let invalidWords = this.invalidWords;
    if (invalidWords?.includes(old)) {
      const at = invalidWords.indexOf(old);
      invalidWords = [...invalidWords.slice(0, at), ...invalidWords.slice(at + 1)];
    }
    const words = [...this.words];
    words[slot - 1] = word;
    const next = slot < RECOVERY_SLOT_COUNT ? slot + 1 : undefined;
    return this.with({
      words,
      invalidWords,
      selectedSlot: next,
      selectedSuggestion: next === undefined ? undefined : suggestion,
    });
  }

  /** Once a word has been added: the search is over. */
  searchEnded(): RecoveryPhraseEntry {
    return this.with({ searchResults: undefined, selectedSuggestion: undefined });
  }

  /** A tap on a slot selects it, or deselects it when it was the selected one. */
  slotTapped(slot: number): RecoveryPhraseEntry {
    return this.with({
      selectedSuggestion: undefined,
      selectedSlot: this.selectedSlot === slot ? undefined : slot,
    });
  }

  /**
   * Tab moves the selection to the next slot (Shift+Tab to the previous one). Past the last slot
   * (or before the first) the selection goes and the focus leaves the grid, so keyboard users
   * are never held in it.
   */
  tabbed(backward: boolean): TabMove {
    const slot = this.selectedSlot;
    if (backward) {
      if (slot === undefined) return { entry: this, leavesGrid: true };
      if (slot === 1) return { entry: this.with({ selectedSlot: undefined }), leavesGrid: true };
      return { entry: this.with({ selectedSlot: slot - 1 }), leavesGrid: false };
    }
    if (slot === undefined) return { entry: this.with({ selectedSlot: 1 }), leavesGrid: false };
    if (slot === RECOVERY_SLOT_COUNT) {
      return { entry: this.with({ selectedSlot: undefined }), leavesGrid: true };
    }
    return { entry: this.with({ selectedSlot: slot + 1 }), leavesGrid: false };
  }

  /** Every slot empty, nothing selected, no rejected words; the search is left alone. */
  cleared(): RecoveryPhraseEntry {
    return this.with({
      words: emptySlots(),
      invalidWords: undefined,
      selectedSuggestion: undefined,
      selectedSlot: undefined,
    });
  }

  /** Another language empties the slots and ends the search; the same one changes nothing. */
  withLanguage(language: MnemonicLanguage): RecoveryPhraseEntry {
    if (language === this.language) return this;
    return this.cleared().with({ language, searchResults: undefined });
  }

  /** The pasted words in slots 1 to n (at most 25), with the words the engine rejected. */
  pasted(words: readonly string[], invalidWords: readonly string[]): RecoveryPhraseEntry {
    if (words.length > RECOVERY_SLOT_COUNT) throw new RangeError("More words than slots");
    const slots = emptySlots();
    words.forEach((word, i) => {
      slots[i] = word;
    });
    return this.cleared().with({ words: slots, invalidWords });
  }

  /** The filled slots' words, in slot order. */
  get filledWords(): readonly string[] {
    return this.words.filter((word) => word !== "");
  }

  /** Whether the words can go on: none rejected, slots 1 to 24 filled. */
  continueOutcome(): ContinueOutcome {
    if (this.hasInvalidWords) return { kind: "invalidWords" };
    if (this.words.slice(0, REQUIRED_RECOVERY_WORDS).includes("")) return { kind: "incomplete" };
    return { kind: "ready", words: this.filledWords };
  }
}

function emptySlots(): string[] {
  return Array.from({ length: RECOVERY_SLOT_COUNT }, () => "");
}

/** The words of a pasted text: split on runs of white space, blanks at both ends dropped. */
export function splitPastedPhrase(text: string): readonly string[] {
  const trimmed = text.trim();
  return trimmed === "" ? [] : trimmed.split(/\s+/);
}
