// @vitest-environment node
// What one engine call costs through the bridge: a synchronous call, an
// asynchronous round trip (without the simulated node latency), a word search
// and a wallet open with the production key derivation.
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { bench, describe } from "vitest";
import { createEngine } from "../../engine/core/engine";
import { DEFAULT_KDF_ITERATIONS } from "../../engine/crypto/wallet_file";
import { loadWordLists } from "../../engine/wordlists/word_lists";
import {
  createOrvoWallet,
  EngineLib,
  Network,
  openOrvoWallet,
  PrecomputedTableType,
  SearchEngine,
} from "../../src/generated/engine_bridge";

const engine = createEngine({ settings: { latencyMs: 0, kdfIterations: DEFAULT_KDF_ITERATIONS } });
await EngineLib.init({ module: engine.module, fileSystem: new MemoryFileSystem() });
const location = {
  walletPath: "/documents/Lumora wallets/dev/bench",
  password: "a password of the usual length",
  network: Network.dev,
  tablesPath: "/app_support/",
  precomputedTableType: PrecomputedTableType.l1Low,
};
const wallet = await createOrvoWallet(location);
// Pages fetch the words in a quiet moment after start-up; here they are fetched at once.
await loadWordLists();
const words = SearchEngine.init(0n);

describe("engine calls", () => {
  bench("one synchronous call (getAddressStr)", () => {
    wallet.getAddressStr();
  });

  bench("one asynchronous round trip (isOnline)", async () => {
    await wallet.isOnline();
  });

  bench('a word search (prefix "ab", english)', () => {
    words.search("ab");
  });

  bench(
    `a wallet open (PBKDF2-SHA256, ${DEFAULT_KDF_ITERATIONS} iterations)`,
    async () => {
      const opened = await openOrvoWallet(location);
      opened.dispose();
    },
    { iterations: 5, time: 0 },
  );
});
