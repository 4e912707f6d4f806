// @vitest-environment node
// Node information of a wallet open in the real engine, on each network.
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { networkMismatchProvider } from "@/features/wallet/application/network_mismatch_provider";
import { nodeInfoProvider } from "@/features/wallet/application/node_info_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { EngineError, Network } from "@/generated/engine_bridge";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { enginePerFile, NODE, newRepository, settle } from "./journey_fixture";

/**
 * Puts the node-information and network-mismatch providers through a state container while a
 * wallet repository talks to the engine behind `b`. A test picks the settings' network, signs a
 * wallet in, lets the engine settle and reads both providers; raising the wallet state's
 * topoheight makes the information be fetched again. The container is new for each test, but `b`,
 * `closers` and `count` are shared, so the hooks empty the list and lift the node's network
 * override.
 */
const b = enginePerFile();
let container: ProviderContainer;
const closers: Array<() => void> = [];

beforeEach(async () => {
  captureLog();
  ({ container } = await containerWithPreferences());
  // Open subscriptions keep the three providers alive for the whole test, so the state that
  // `signIn` writes is still there at the next read.
  const frame = container.listen(walletStateProvider, () => {});
  const tab = [
    container.listen(nodeInfoProvider, () => {}),
    container.listen(networkMismatchProvider, () => {}),
  ];
  // Clean-up runs in the order of pushing: these subscriptions close before the repository that
  // `signIn` adds later is disposed.
  closers.push(() => frame.close(), ...tab.map((s) => () => s.close()));
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing out its content, so the next test does not
  // run these closers again.
  for (const close of closers.splice(0)) close();
  container.dispose();
  // Undefined lifts the override; otherwise "Testnet" or "Stagenet" would still be the node's
  // answer in the next test.
  b.controls.setNodeNetwork(undefined);
  stopCapture();
});

let count = 0;

/** A new wallet on `network`, signed into the wallet state as sign-in leaves it. */
async function signIn(network: Network, online = true): Promise<NativeWalletRepository> {
  const repo = await newRepository(`node_info_${++count}`, network);
  closers.push(() => repo.dispose());
  // Going online comes before the snapshot is written, so the fetch that the snapshot sets off
  // already finds a node. With `online` false the same fetch fails, which the last test relies on.
  if (online) await repo.setOnline(NODE);
  container.read(walletStateProvider.notifier).state = WalletSnapshot.signedIn({
    name: `node_info_${count}`,
    address: repo.address,
    network: repo.network,
    nativeWalletRepository: repo,
  });
  return repo;
}

/** The wallet state learns of a new block, as the engine's events tell it. */
function newHeight(): void {
  // Only the snapshot changes here; the engine is not asked. The new value makes the provider
  // fetch again and need not equal the node's height.
  const wallet = container.read(walletStateProvider.notifier);
  wallet.state = wallet.state.copyWith({ topoheight: wallet.state.topoheight + 1n });
}

const info = () => container.read(nodeInfoProvider);
const mismatch = () => container.read(networkMismatchProvider);
const chooseNetwork = (n: Network) => container.read(settingsProvider.notifier).setNetwork(n);

describe("node information through the engine", () => {
  it.each([
    [Network.mainnet, "Network.mainnet", "1,25000000\u00a0ORV"],
    [Network.testnet, "Network.testnet", "1,25000000\u00a0TVR"],
    [Network.dev, "Network.dev", "1,25000000\u00a0TVR"],
  ])(
    "a wallet on %s sees its node on its own network, amounts in its ticker",
    async (network, shown, reward) => {
      // Settings and wallet are put on the same network, otherwise the mismatch could not be
      // expected to be false.
      chooseNetwork(network);
      await signIn(network);
      await settle();
      const s = info().requireValue();
      expect(String(s?.network)).toBe(shown);
      expect(s?.blockReward).toBe(reward);
      expect(s?.pruned).toBe(false);
      expect(mismatch()).toBe(false);
    },
  );

  it("sees the new height after a block, fetched on the snapshot's change", async () => {
    chooseNetwork(Network.dev);
    await signIn(Network.dev);
    await settle();
    const before = info().requireValue()?.topoHeight ?? 0n;
    // Mining moves only the node. `newHeight` must follow it, so that the fetch it sets off sees
    // the mined block: from 5 before, the report must say 6.
    await b.controls.mineBlocks(1, "dev");
    newHeight();
    await settle();
    expect(info().requireValue()?.topoHeight).toBe(before + 1n);
  });

  it("reports a mismatch when the node runs another network than the settings name", async () => {
    chooseNetwork(Network.mainnet);
    await signIn(Network.mainnet);
    await settle();
    expect(mismatch()).toBe(false);
    b.controls.setNodeNetwork("Testnet");
    newHeight();
    await settle();
    expect(String(info().requireValue()?.network)).toBe("Network.testnet");
    expect(mismatch()).toBe(true);
    // The settings moving to the node's network clear it.
    chooseNetwork(Network.testnet);
    // Read without settling: the mismatch is worked out from the settings and the report already
    // held, now testnet on both sides, with no new fetch.
    expect(mismatch()).toBe(false);
  });

  it("keeps the last report through a node that answers what cannot be read", async () => {
    chooseNetwork(Network.dev);
    await signIn(Network.dev);
    await settle();
    // This name matches none of the networks used here, so the fetch ends in an error while the
    // earlier dev report stays as the value. The mismatch goes on comparing dev with dev.
    b.controls.setNodeNetwork("Stagenet");
    newHeight();
    await settle();
    expect(info().hasError).toBe(true);
    expect(String(info().value?.network)).toBe("Network.dev");
    expect(mismatch()).toBe(false);
  });

  it("is in error without a value while the wallet is offline", async () => {
    await signIn(Network.dev, false);
    await settle();
    expect(info().hasError).toBe(true);
    // Signed out before, it had only "no node" to keep.
    expect(info().value).toBeUndefined();
    expect((info() as { error?: unknown }).error).toBeInstanceOf(EngineError);
    expect(mismatch()).toBe(false);
  });
});
