// The recovery-word lists of the engine, one per language, as the screens reach them; tests
// put a list of their own in its place.
import { provider } from "@platform/state";
import type { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { SeedSearchEngineRepository } from "@/features/wallet/data/seed_search_engine_repository";

export interface SeedWordSearch {
  /** The list's words that begin with the text, in the list's order. */
  search(prefix: string): readonly string[];
  /** The given words that are not in the list. */
  checkSeed(words: readonly string[]): readonly string[];
}

export interface SeedWordLists {
  /** The language's list; the engine makes it on first use (and may fail to). */
  of(language: MnemonicLanguage): SeedWordSearch;
}

export const seedWordListsProvider = provider<SeedWordLists>(
  () => ({ of: (language) => SeedSearchEngineRepository.of(language) }),
  { name: "seedWordListsProvider" },
);
