// Node information over the fake engine, where the report and its failures are forced.
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Network as NodeNetwork } from "@/chain_sdk";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import {
  answers,
  captureLog,
  delivered,
  openRepository,
  sentIds,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import { daemonInfoText } from "@/features/wallet/domain/testing/daemon_info_fixture";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { networkMismatchProvider } from "./network_mismatch_provider";
import { nodeInfoProvider } from "./node_info_provider";
import { walletStateProvider } from "./wallet_state_provider";

let container: ProviderContainer;
let log: Array<[string, string]>;
/**
 * Holds the wallet state open until afterEach, so that it survives the times when a test closes
 * its own subscriptions.
 */
let frame: { close(): void };
let fake: FakeEngine;

beforeEach(async () => {
  ({ container } = await containerWithPreferences());
  // As the page frame does: the wallet state lives for the whole run.
  frame = container.listen(walletStateProvider, () => {});
  // Only the repository is put into the wallet state; the fake stays at hand so that tests can
  // force its answers and count its calls.
  const opened = await openRepository();
  fake = opened.fake;
  // Starts after the repository is open, so the log checks are about what the providers do.
  log = captureLog();
  wallet().state = WalletSnapshot.signedIn({
    name: "w",
    address: "orvo1abc",
    network: Network.testnet,
    nativeWalletRepository: opened.repo,
  });
});

afterEach(() => {
  frame.close();
  container.dispose();
  stopCapture();
});

const wallet = () => container.read(walletStateProvider.notifier);
const info = () => container.read(nodeInfoProvider);
const mismatch = () => container.read(networkMismatchProvider);
/**
 * Counts the requests for node information among the calls sent, which shows whether a change led
 * to a fetch.
 */
const fetches = () => sentIds(fake).filter((id) => id === T.getDaemonInfo.id).length;
/**
 * Sets the answer for a coming fetch, so it has to be called before the change that starts that
 * fetch.
 */
const report = (changes: Record<string, unknown> = {}) =>
  fake.answer(T.getDaemonInfo.id, answers.text(daemonInfoText(changes)));
const refuse = () => fake.answer(T.getDaemonInfo.id, reply.error("Wallet is offline"));
/** Lets the engine's answers arrive and the container's clean-up run. */
const settle = async () => {
  // Delivered once before the pause for answers already under way, and once after it for whatever
  // the clean-up or a rebuild has started meanwhile.
  await delivered();
  await new Promise((r) => setTimeout(r, 5));
  await delivered();
};

/** Watches both providers as the node tab does. */
function watch() {
  const subscriptions = [
    container.listen(nodeInfoProvider, () => {}),
    container.listen(networkMismatchProvider, () => {}),
  ];
  return {
    close: () => {
      for (const s of subscriptions) s.close();
    },
  };
}

/**
 * A new height changes the snapshot, and the provider fetches again on that.
 */
const newHeight = (topoheight: bigint) => {
  wallet().state = wallet().state.copyWith({ topoheight });
};

describe("nodeInfoProvider", () => {
  it("is none without a wallet, makes no engine call, and the networks do not mismatch", async () => {
    wallet().state = WalletSnapshot.signedOut();
    // Drops the calls made so far, so the count of 0 below covers just the time without a wallet.
    fake.clear();
    watch();
    await settle();
    // An undefined value is also seen while loading; the kind shows that "none" is the finished
    // result.
    expect(info().kind).toBe("data");
    expect(info().value).toBeUndefined();
    expect(mismatch()).toBe(false);
    expect(fetches()).toBe(0);
  });

  it("fetches the open wallet's node and again on every snapshot change", async () => {
    report({ topoheight: 1201 });
    watch();
    await settle();
    expect(info().requireValue()?.topoHeight).toBe(1201n);
    report({ topoheight: 1202 });
    newHeight(1202n);
    await settle();
    expect(info().requireValue()?.topoHeight).toBe(1202n);
    report({});
    wallet().state = wallet().state.copyWith({ orvoBalance: "1.00000000" });
    await settle();
    // One fetch for the first listen, one for the height and one for the balance.
    expect(fetches()).toBe(3);
  });

  it("after a success stays alive unwatched and shows its last value to a later reader", async () => {
    report({ version: "1.13.2" });
    const tab = watch();
    await settle();
    tab.close();
    await settle();
    // Closing the tab's subscriptions would normally let the provider go; the successful fetch is
    // what keeps it.
    expect(container.exists(nodeInfoProvider)).toBe(true);
    expect(info().requireValue()?.version).toBe("1.13.2");
    // Still one: the later reader got the kept value and started no new fetch.
    expect(fetches()).toBe(1);
  });

  it("fails from the first fetch on with no value, no mismatch, no log line, and is not kept alive", async () => {
    // Forced before watch(), because listening starts the first fetch.
    refuse();
    const tab = watch();
    await settle();
    expect(info().hasError).toBe(true);
    expect(info().hasValue).toBe(false);
    expect(mismatch()).toBe(false);
    // Only the settings' first load speaks, of a store that holds none yet.
    expect(log.filter(([, line]) => !line.startsWith("This key does not exist"))).toEqual([]);
    tab.close();
    await settle();
    // With no success there is nothing to keep, so the next watcher starts over with a new fetch.
    expect(container.exists(nodeInfoProvider)).toBe(false);
  });

  it("keeps the last value and the mismatch through a failing fetch, and tries again on the next change", async () => {
    report({ network: "Testnet", version: "1.13.2" });
    watch();
    await settle();
    // The wallet was signed in on the testnet, and the node reports Testnet, yet this is a
    // mismatch: the comparison is with the settings' network, which here is still the mainnet.
    expect(mismatch()).toBe(true);
    refuse();
    newHeight(1n);
    await settle();
    // Error and value are held together after a later failure, so a reader that looks only at the
    // value goes on showing the last report.
    expect(info().hasError).toBe(true);
    expect(info().value?.version).toBe("1.13.2");
    expect(mismatch()).toBe(true);
    report({ network: "Mainnet" });
    newHeight(2n);
    await settle();
    expect(info().hasError).toBe(false);
    expect(mismatch()).toBe(false);
  });

  it("fails on a report it cannot read, such as an unknown network", async () => {
    report({ network: "Stagenet" });
    watch();
    await settle();
    // If there were no error, the guard would yield false and the text "false", which fails the
    // check without reading a missing field.
    expect(String(info().hasError && (info() as { error: unknown }).error)).toContain("Stagenet");
    expect(mismatch()).toBe(false);
  });

  it("keeps only the latest fetch when an earlier one answers after it", async () => {
    // Leaves the first fetch without an answer, so that the test can answer it by hand after the
    // second one.
    fake.answer(T.getDaemonInfo.id, undefined);
    watch();
    report({ version: "new" });
    // Follows without a pause, so the second fetch starts while the first is still open.
    newHeight(5n);
    await settle();
    expect(info().requireValue()?.version).toBe("new");
    // Calls are listed in the order they were sent, so find gives the first, unanswered fetch, and
    // its reply port is used to send the late "old" report.
    const first = fake.calls.find((c) => c.funcId === T.getDaemonInfo.id);
    fake.postTo(first?.replyPort as bigint, answers.text(daemonInfoText({ version: "old" })));
    await settle();
    expect(info().requireValue()?.version).toBe("new");
  });

  it("shows none at once when the wallet is signed out, and the mismatch clears", async () => {
    report({ network: "Testnet" });
    watch();
    await settle();
    expect(mismatch()).toBe(true);
    wallet().state = WalletSnapshot.signedOut();
    // No settle() in between: signing out must take effect at the very next read, without waiting
    // for an engine answer.
    expect(info().value).toBeUndefined();
    expect(mismatch()).toBe(false);
  });
});

describe("networkMismatchProvider", () => {
  it.each([
    ["Mainnet", Network.mainnet, false],
    ["Mainnet", Network.testnet, true],
    ["Testnet", Network.mainnet, true],
    ["Testnet", Network.testnet, false],
    ["Dev", Network.dev, false],
    ["Dev", Network.testnet, true],
  ])("a node on %s with the settings on %s: %s", async (node, chosen, expected) => {
    // Set before watching, so the first comparison already uses the chosen network.
    container.read(settingsProvider.notifier).setNetwork(chosen);
    report({ network: node });
    watch();
    await settle();
    // The report's text goes through the same parser before names are compared, since the text on
    // the wire need not be spelled like the member name.
    expect(info().requireValue()?.network.name).toBe(NodeNetwork.fromJson(node).name);
    expect(mismatch()).toBe(expected);
  });

  it("follows the settings' network and the node's, whatever else changes", async () => {
    report({ network: "Testnet" });
    const seen: boolean[] = [];
    // Listening to the mismatch alone is enough to run the node fetches, because that provider
    // watches the node information itself.
    container.listen(networkMismatchProvider, (_p, next) => seen.push(next));
    await settle();
    container.read(settingsProvider.notifier).setNetwork(Network.testnet);
    // Changes the settings but not their network, so it must not add an entry to the list.
    container.read(settingsProvider.notifier).setHideBalance(true);
    report({ network: "Testnet", topoheight: 9 });
    newHeight(9n);
    await settle();
    report({ network: "Mainnet", topoheight: 10 });
    newHeight(10n);
    await settle();
    // The listener hears changes only, so the initial false is absent. Testnet against the
    // settings' mainnet gives true, choosing the testnet gives false, and the node's move to
    // Mainnet gives true; the report at height 9 changes neither network and adds nothing.
    expect(seen).toEqual([true, false, true]);
  });
});
