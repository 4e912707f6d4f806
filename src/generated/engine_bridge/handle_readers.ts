// Handle results: a new engine wallet or search engine, owning one reference.
import { readHandle } from "@platform/bridge_runtime/handles";
import type { ResultReader } from "./codecs";
import { OrvoWalletImpl } from "./orvo_wallet";
import { SearchEngineImpl } from "./search_engine";

export const walletHandle: ResultReader<OrvoWalletImpl> = {
  wire: "OrvoWallet handle",
  read: (r) => readHandle(r, (address, size) => new OrvoWalletImpl(address, size)),
};

export const searchEngineHandle: ResultReader<SearchEngineImpl> = {
  wire: "SearchEngine handle",
  read: (r) => readHandle(r, (address, size) => new SearchEngineImpl(address, size)),
};
