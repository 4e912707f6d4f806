// @vitest-environment node
// The open wallet's state over the real engine: connecting, the snapshot following the chain,
// history pages and the address book, as the screens will see them.
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { IncomingEntry } from "@/chain_sdk";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import { historyCountProvider } from "@/features/wallet/application/history_count_provider";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import { historyProvider } from "@/features/wallet/application/history_provider";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { Network } from "@/generated/engine_bridge";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { NodeAddress } from "@/shared/resources/node_address";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { enginePerFile, NATIVE, newRepository, settle } from "./journey_fixture";

/**
 * Drives the application's providers against one engine that the whole file shares. Each test gets
 * a fresh container with empty preferences, set to dev. A test signs a wallet in by writing the
 * authentication state, connects through the wallet notifier, mines or receives through the
 * engine's controls, then reads the snapshot, notices or history back from the container. Engine
 * events arrive after the call that caused them, so the helpers settle before anything is read.
 * Because the engine outlives a test, wallet names must not repeat and changes to its controls
 * have to be undone.
 */
const b = enginePerFile();
let container: ProviderContainer;
let log: Array<[string, string]>;
const closers: Array<() => void> = [];
/**
 * Not reset between tests: names run state_1, state_2 and so on, so no two wallets on the shared
 * engine get the same name.
 */
let count = 0;

beforeEach(async () => {
  log = captureLog();
  await loadAppLocalizations(new Locale("en"));
  ({ container } = await containerWithPreferences({}, appOverrides));
  // The callbacks do nothing; the subscriptions keep both providers alive, so notices gather and
  // the snapshot follows the chain between reads.
  closers.push(
    container.listen(walletStateProvider, () => {}).close,
    container.listen(snackBarQueueProvider, () => {}).close,
  );
  // Chosen before a wallet signs in, to match the dev chain that the mining helper works on.
  container.read(settingsProvider.notifier).setNetwork(Network.dev);
});

afterEach(async () => {
  // Logging out needs a working container, so it comes before the listeners close and the
  // container is disposed. splice(0) also empties the array, which keeps the next test from
  // closing these listeners again.
  await logOut();
  for (const close of closers.splice(0)) close();
  container.dispose();
  // The block set by a test sits on the shared engine and would otherwise carry over into the next
  // one.
  b.controls.setUnreachable(null);
  stopCapture();
});

const wallet = () => container.read(walletStateProvider.notifier);
const snapshot = () => container.read(walletStateProvider);
const notices = () => container.read(snackBarQueueProvider).map((n) => n.message);

/** A new dev wallet, signed in as sign-in leaves it. */
async function signIn(): Promise<NativeWalletRepository> {
  const name = `state_${++count}`;
  const repo = await newRepository(name);
  // Writes the signed-in state directly, with no password or screen involved. The wallet is still
  // offline afterwards; a test that needs the chain calls connected().
  container.read(authenticationProvider.notifier).state = new SignedIn({
    name,
    nativeWallet: repo,
  });
  return repo;
}

const logOut = () => container.read(authenticationProvider.notifier).logout();

async function connected(): Promise<void> {
  await wallet().connect();
  await settle();
  await settle();
}

async function mine(n: number): Promise<void> {
  await b.controls.mineBlocks(n, "dev");
  await settle();
  await settle();
}

describe("connecting through the engine", () => {
  it("goes online with the selected node, loads the data and follows mined blocks", async () => {
    await signIn();
    await connected();
    // Kept as the starting point for comparison. The later check of start.topoheight + 2n works
    // because the wallet state publishes a new snapshot instead of changing this one.
    const start = snapshot();
    expect(start.isOnline).toBe(true);
    // Mining zero blocks adds nothing and is called for its return value, the current height of
    // the dev chain.
    expect(start.topoheight).toBe(BigInt(await b.controls.mineBlocks(0, "dev")));
    expect(start.orvoBalance).toBe("0.00000000");
    expect(start.knownAssets.get(NATIVE)?.ticker).toBe("TVR");
    expect(notices()).toEqual(["Connected"]);
    await mine(2);
    const after = snapshot();
    expect(after.topoheight).toBe(start.topoheight + 2n);
    // Two rewards of 1.125 make 2.25. The snapshot's balance is plain text with a point and eight
    // decimals, while the notices use a comma and a no-break space before the ticker.
    expect(after.orvoBalance).toBe("2.25000000");
    expect(notices().slice(1)).toEqual([
      "New mining reward:\n+1,12500000\u00a0TVR",
      "New mining reward:\n+1,12500000\u00a0TVR",
    ]);
  });

  it("says so when the node cannot be reached, still loads the data, and gets there with another node", async () => {
    // Has to be set before connecting, since the connection attempt is what fails. It stays set
    // for the rest of the test, so the later success comes from the other node.
    b.controls.setUnreachable("127.0.0.1:8080");
    await signIn();
    await connected();
    expect(snapshot().isOnline).toBe(false);
    expect(notices()).toEqual(["Cannot connect to the node:\nCannot connect to node"]);
    expect(log).toContainEqual(["warning", expect.stringMatching(/^Cannot connect to node: /)]);
    // A zero balance here, not an empty string, shows that the wallet's data was loaded although
    // it is offline.
    expect(snapshot().orvoBalance).toBe("0.00000000");
    wallet().reconnect(new NodeAddress({ name: "Second", url: "http://127.0.0.1:8081" }));
    await settle();
    await settle();
    expect(snapshot().isOnline).toBe(true);
    // Only the newest subscription follows the chain: one notice per block.
    await mine(1);
    expect(notices().filter((m) => m.startsWith("New mining reward"))).toHaveLength(1);
  });

  it("reconnects an online wallet on the same handle, its events still arriving", async () => {
    await signIn();
    await connected();
    // The wallet is online already, so this second call takes the branch that stops the connection
    // first; the info line below is its trace.
    await connected();
    expect(log).toContainEqual([
      "info",
      "Already connected, stopping connection and reconnecting...",
    ]);
    expect(snapshot().isOnline).toBe(true);
    const height = snapshot().topoheight;
    await mine(1);
    expect(snapshot().topoheight).toBe(height + 1n);
  });

  it("starts the next wallet from an empty snapshot after a logout", async () => {
    await signIn();
    await connected();
    await mine(1);
    await logOut();
    expect(snapshot().nativeWalletRepository).toBeUndefined();
    // Signed in but not connected, so the snapshot still has its starting values. The empty
    // balance string means nothing is loaded yet, unlike the "0.00000000" of a loaded wallet
    // without funds.
    await signIn();
    const s = snapshot();
    expect([s.isOnline, s.topoheight, s.orvoBalance, s.trackedBalances.size]).toEqual([
      false,
      0n,
      "",
      0,
    ]);
  });
});

describe("incoming transfers", () => {
  it("name an unknown sender by the end of the address, and a contact by its name", async () => {
    const repo = await signIn();
    await connected();
    // The amount is in the smallest unit, with eight decimals: 150000000 is shown as 1,50000000,
    // and the 1 sent further down as 0,00000001.
    await b.controls.receive({ to: repo.address, amount: 150000000 });
    await mine(1);
    // Mined blocks add reward entries to the same history, so the transfer is picked by its type
    // and not by its position.
    const incoming = (await container.read(historyProvider(1).future))
      .map((e) => e.txEntryType)
      .find((k) => k instanceof IncomingEntry);
    const from = (incoming as IncomingEntry).from;
    const shown = () => notices().filter((m) => m.startsWith("New incoming transaction"));
    expect(shown()).toEqual([
      `New incoming transaction.\nAsset: ORVO\namount: +1,50000000\u00a0TVR\nFrom: ...${from.slice(-8)}`,
    ]);
    // The contact is saved between two transfers from the same sender, so the second notice can
    // look the name up.
    await container.read(addressBookProvider.notifier).upsert(from, "Faucet");
    await b.controls.receive({ to: repo.address, amount: 1 });
    await mine(1);
    expect(shown()[1]).toBe(
      "New incoming transaction.\nAsset: ORVO\namount: +0,00000001\u00a0TVR\nFrom: Faucet",
    );
  });
});

describe("history pages", () => {
  it("come ten at a time with the saved filter, and count the wallet's entries", async () => {
    await signIn();
    await connected();
    // One reward entry per block gives twelve entries: a full page of ten, then a page of two.
    await mine(12);
    const paging = container.read(historyPagingStateProvider.notifier);
    // Keeps the paging state alive across the awaits in the loop, so the second page is added to
    // the first.
    const list = container.listen(historyPagingStateProvider, () => {});
    for (const page of [1, 2]) {
      // loading() returns a tag that goes back in with the page, tying the result to the load it
      // belongs to.
      const tag = paging.loading();
      paging.setNextPage(page, await container.read(historyProvider(page).future), tag);
    }
    const pages = container.read(historyPagingStateProvider);
    list.close();
    expect(pages.pages?.map((p) => p.length)).toEqual([10, 2]);
    expect(pages.hasNextPage).toBe(false);
    expect(await container.read(historyCountProvider.future)).toBe(12n);
    container
      .read(settingsProvider.notifier)
      .setHistoryFilterState(new HistoryFilterState({ showCoinbase: false }));
    // The twelve entries are all mining rewards, so hiding those leaves the first page empty.
    expect(await container.read(historyProvider(1).future)).toEqual([]);
  });
});

describe("the address book", () => {
  it("is searched, changed and emptied through the engine", async () => {
    await signIn();
    const book = () => container.read(addressBookProvider.notifier);
    const screen = container.listen(addressBookProvider, () => {});
    const names = async () => {
      // Gives a changed query or contact time to reach the provider before its future is read.
      await settle();
      const contacts = await container.read(addressBookProvider.future);
      return [...contacts.values()].map((c) => c.name);
    };
    await book().upsert("orvt1bob", "Bob");
    await book().upsert("orvt1ann", "Ann");
    expect(await names()).toEqual(["Bob", "Ann"]);
    // The match ignores case: "bo" finds "Bob" and leaves "Ann" out.
    container.read(searchQueryProvider.notifier).state = "bo";
    expect(await names()).toEqual(["Bob"]);
    // A single space counts as a real query and is not treated as blank; neither name contains
    // one, so nothing matches.
    container.read(searchQueryProvider.notifier).state = " ";
    expect(await names()).toEqual([]);
    container.read(searchQueryProvider.notifier).clear();
    // The address is the key, so this renames Bob instead of adding a second contact.
    await book().upsert("orvt1bob", "Robert");
    await book().remove("orvt1ann");
    expect(await names()).toEqual(["Robert"]);
    expect(await book().exists("orvt1bob")).toBe(true);
    expect(await book().get("orvt1nobody")).toBeUndefined();
    screen.close();
  });
});
