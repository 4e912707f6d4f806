import { EngineError, ERR } from "../core/errors";

// The eleven recovery-phrase languages, by the index the application sends.
// Words are compared in their compatibility-decomposed form and without regard
// to case, so a word typed with precomposed accents matches the list's
// decomposed one and a capital that a phone keyboard put first still matches;
// what the engine returns is always the list's own spelling.
//
// The words weigh more than all the rest of the engine, and the start of the
// application needs none of them: they are a module of their own, loaded the
// first time a phrase is made or read, or in a quiet moment after start-up.
// Until then the synchronous search answers that they are still loading.

export const LANGUAGE_COUNT = 11;
export const WORDS_PER_LIST = 2048;

export function normalizeWord(word: string): string {
  // Decomposed first: some compatibility forms decompose to capitals.
  return word.normalize("NFKD").toLowerCase();
}

export class WordList {
  private readonly byWord = new Map<string, number>();
  private readonly normalized: string[];

  constructor(readonly words: readonly string[]) {
    if (words.length !== WORDS_PER_LIST) throw new RangeError("A word list holds 2048 words");
    this.normalized = words.map(normalizeWord);
    this.normalized.forEach((w, i) => {
      this.byWord.set(w, i);
    });
    if (this.byWord.size !== WORDS_PER_LIST)
      throw new RangeError("Two words of a list compare equal");
  }

  indexOf(word: string): number | undefined {
    return this.byWord.get(normalizeWord(word));
  }

  has(word: string): boolean {
    return this.indexOf(word) !== undefined;
  }

  word(index: number): string {
    return this.words[index] as string;
  }

  /** The list's words that begin with the prefix, in list order. */
  search(prefix: string): string[] {
    const p = normalizeWord(prefix);
    const out: string[] = [];
    this.normalized.forEach((w, i) => {
      if (w.startsWith(p)) out.push(this.words[i] as string);
    });
    return out;
  }
}

let sources: readonly (readonly string[])[] | undefined;
let loading: Promise<void> | undefined;
const built: (WordList | undefined)[] = [];

/**
 * Loads the words once; a load that failed (the server gone) is tried again by the next call.
 * Fails with an engine error that names what is missing.
 */
export function loadWordLists(): Promise<void> {
  if (sources !== undefined) return Promise.resolve();
  loading ??= import("./word_list_sources").then(
    (m) => {
      if (m.SOURCES.length !== LANGUAGE_COUNT)
        throw new RangeError("The word lists are incomplete");
      sources = m.SOURCES;
    },
    (cause: unknown) => {
      loading = undefined;
      throw new EngineError(ERR.wordListsUnavailable, { cause });
    },
  );
  return loading;
}

export function wordListsLoaded(): boolean {
  return sources !== undefined;
}

export function isLanguageIndex(index: bigint | number): boolean {
  return index >= 0 && index < LANGUAGE_COUNT;
}

function loadedSources(): readonly (readonly string[])[] {
  if (sources === undefined) {
    void loadWordLists().catch(() => {});
    throw new EngineError(ERR.wordListsLoading);
  }
  return sources;
}

/** The language's list; an engine error while the words are not loaded yet. */
export function wordList(index: number): WordList {
  let list = built[index];
  if (!list) {
    const source = loadedSources()[index];
    if (!source) throw new RangeError(`Invalid language index: ${index}`);
    list = new WordList(source);
    built[index] = list;
  }
  return list;
}

/** Every list; an engine error while the words are not loaded yet. */
export function allWordLists(): WordList[] {
  return loadedSources().map((_, i) => wordList(i));
}
