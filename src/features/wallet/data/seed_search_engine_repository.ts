// Recovery-phrase word search, one engine search engine per language for the
// life of the process: no engine is made after the first request for a language.
import type { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { SearchEngine } from "@/generated/engine_bridge";

const cache = new Map<MnemonicLanguage, SeedSearchEngineRepository>();

export class SeedSearchEngineRepository {
  static readonly typeName = "SeedSearchEngineRepository";

  private constructor(private readonly _engine: SearchEngine) {}

  /** The language's repository, made on its first request. */
  static of(language: MnemonicLanguage): SeedSearchEngineRepository {
    let repository = cache.get(language);
    if (repository === undefined) {
      repository = new SeedSearchEngineRepository(SearchEngine.init(BigInt(language.engineIndex)));
      cache.set(language, repository);
    }
    return repository;
  }

  /** The words of the language's list that begin with `prefix`, in the engine's order. */
  search(prefix: string): readonly string[] {
    return this._engine.search(prefix);
  }

  /** The given words that are not in the language's list; empty when all are known. */
  checkSeed(words: readonly string[]): readonly string[] {
    return this._engine.checkSeed(words);
  }
}
