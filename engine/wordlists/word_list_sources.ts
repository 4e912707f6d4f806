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

// The words of the eleven recovery-phrase languages, by the index the application sends. They
// weigh more than the rest of the engine, so they are a module of their own (see word_lists.ts).
export const SOURCES: readonly (readonly string[])[] = [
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
