// The engine's recovery-word search engine for one language.
import { EngineHandle, type HandleKind } from "@platform/bridge_runtime/handles";
import { bindHandleRelease, SEARCH_ENGINE_HANDLE_WIRE, CALL_TABLE as T } from "./call_table";
import { callEngine, EngineLib } from "./engine_lib";

let kind: HandleKind | undefined;

/** The search-engine handles' kind record, built at the first such handle of the process. */
export function searchEngineKind(): HandleKind {
  kind ??= EngineLib.instance.api.searchEngineHandleKind();
  return kind;
}

bindHandleRelease(SEARCH_ENGINE_HANDLE_WIRE, (address) => searchEngineKind().decrement(address));

export class SearchEngineImpl extends EngineHandle {
  constructor(address: bigint, externalSize: number) {
    super(searchEngineKind(), address, externalSize);
  }

  /** The words of the list that begin with the prefix, in list order. */
  search(prefix: string): readonly string[] {
    return callEngine(T.search, this, prefix);
  }

  /** The given words that are not in the list, in order. */
  checkSeed(words: readonly string[]): readonly string[] {
    return callEngine(T.checkSeed, this, words);
  }
}

export type SearchEngine = Omit<SearchEngineImpl, never>;

export const SearchEngine = {
  /** A new search engine for the language with this engine index. */
  init(languageIndex: bigint): SearchEngine {
    const handle = callEngine(T.searchEngineInit, undefined, languageIndex);
    return new SearchEngineImpl(handle.address, handle.externalSize);
  },
};
