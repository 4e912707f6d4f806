import { wordlist as english } from "@scure/bip39/wordlists/english.js";
import { wordlist as french } from "@scure/bip39/wordlists/french.js";
import { wordlist as italian } from "@scure/bip39/wordlists/italian.js";
import { wordlist as japanese } from "@scure/bip39/wordlists/japanese.js";
import { wordlist as portuguese } from "@scure/bip39/wordlists/portuguese.js";
import { wordlist as chineseSimplified } from "@scure/bip39/wordlists/simplified-chinese.js";
import { wordlist as spanish } from "@scure/bip39/wordlists/spanish.js";
import { DUTCH_WORDS } from "./dutch";
import { ESPERANTO_WORDS } from "./esperanto";
import { GERMAN_WORDS } from "./german";
import { RUSSIAN_WORDS } from "./russian";

// The eleven recovery-phrase languages, by the index the application sends.
// Words are compared in their compatibility-decomposed form and without regard
// to case, so a word typed with precomposed accents matches the list's
// decomposed one and a capital that a phone keyboard put first still matches;
// what the engine returns is always the list's own spelling.

const SOURCES: readonly (readonly string[])[] = [
  english,
  french,
  italian,
  spanish,
  portuguese,
  japanese,
  chineseSimplified,
  RUSSIAN_WORDS,
  ESPERANTO_WORDS,
  DUTCH_WORDS,
  GERMAN_WORDS,
];

export const LANGUAGE_COUNT = SOURCES.length;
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

const built: (WordList | undefined)[] = [];

export function isLanguageIndex(index: bigint | number): boolean {
  return index >= 0 && index < LANGUAGE_COUNT;
}

export function wordList(index: number): WordList {
  let list = built[index];
  if (!list) {
    const source = SOURCES[index];
    if (!source) throw new RangeError(`Invalid language index: ${index}`);
    list = new WordList(source);
    built[index] = list;
  }
  return list;
}

export function allWordLists(): WordList[] {
  return SOURCES.map((_, i) => wordList(i));
}
