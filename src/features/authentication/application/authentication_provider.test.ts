/*
 * Checks what signing in, logging out and a refused open leave behind in the wallet state, the
 * engine calls, the routes and the log. The engine is a fake that records call ids and answers as
 * a test tells it. Before each test a new router and container are made, and a listener keeps the
 * wallet state alive until the test ends. The tests of a refused open build a second container
 * over an in-memory disk and share only that router and the captured log with the rest.
 */
import type { StreamSubscription } from "@platform/bridge_runtime/engine_stream";
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { Router } from "@platform/router/router";
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { SignedIn, SignedOut } from "@/features/authentication/domain/authentication_state";
import { routerProvider } from "@/features/router/router";
import { $appRoutes } from "@/features/router/routes";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import {
  answers,
  captureLog,
  openRepository,
  sentIds,
  stopCapture,
  WALLET_HANDLE,
} from "@/features/wallet/data/testing/repository_fixture";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { readyBridge } from "@/generated/engine_bridge/testing/bridge_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { SIGNED_IN_ADDRESS, signInOverFakeEngine } from "../testing/sign_in_fixture";
import { authenticationProvider } from "./authentication_provider";

let container: ProviderContainer;
let router: Router;
/**
 * Level and message of each captured line, oldest first. Capturing goes on in this same array, so
 * a test drops earlier lines with `length = 0`; assigning a new array would lose the later ones.
 */
let log: Array<[string, string]>;
let keepAlive: { close(): void };

beforeEach(() => {
  log = captureLog();
  // Starts on the page where a logout ends, so a test that looks for navigation pushes another
  // page first.
  router = new Router({ initialLocation: "/open_wallet", routes: $appRoutes, history: null });
  container = createContainer({
    overrides: [...appOverrides, routerProvider.overrideWithValue(router)],
  });
  // As the frame does: the wallet state, and with it the authentication state, stay alive.
  keepAlive = container.listen(walletStateProvider, () => {});
});

afterEach(() => {
  keepAlive.close();
  container.dispose();
  router.dispose();
  stopCapture();
});

/**
 * `Object.assign` puts the same `cancel` back on the same object, so only the type changes: the
 * result still passes as a `StreamSubscription`, and its `cancel` is typed as the mock.
 */
function subscription() {
  const cancel = vi.fn<() => void>();
  const events: StreamSubscription = { cancel, pause: () => {}, resume: () => {}, isPaused: false };
  return Object.assign(events, { cancel });
}

const signIn = () => signInOverFakeEngine(container);

describe("walletStateProvider", () => {
  it("starts signed out: offline, nothing loaded, no wallet", () => {
    const s = container.read(walletStateProvider);
    expect(s.equals(WalletSnapshot.signedOut())).toBe(true);
    // Spelled out as well, since the equality above would hold for whatever `signedOut()` gives.
    expect([s.address, s.name, s.network, s.nativeWalletRepository]).toEqual([
      "",
      "",
      Network.mainnet,
      undefined,
    ]);
  });

  it("makes a fresh snapshot of the open wallet from the engine's address and network", async () => {
    const { fake, repo } = await signIn();
    const s = container.read(walletStateProvider);
    expect(sentIds(fake)).toEqual([T.getAddressStr.id, T.getNetwork.id]);
    expect(
      s.equals(
        new WalletSnapshot({
          address: SIGNED_IN_ADDRESS,
          name: "savings",
          network: Network.testnet,
          nativeWalletRepository: repo,
        }),
      ),
    ).toBe(true);
    // The expected snapshot above leaves these fields to the constructor, so equality alone would
    // accept any defaults.
    expect([s.isOnline, s.topoheight, s.orvoBalance, s.trackedBalances.size]).toEqual([
      false,
      0n,
      "",
      0,
    ]);
  });
});

describe("Authentication.logout", () => {
  it("does nothing while signed out: no navigation, the wallet state untouched", async () => {
    void router.push("/settings");
    const before = container.read(walletStateProvider);
    await container.read(authenticationProvider.notifier).logout();
    expect(router.currentState?.location).toBe("/settings");
    // The same object, not just an equal one: logout returns before it reaches the disconnect, so
    // no new snapshot may appear.
    expect(container.read(walletStateProvider)).toBe(before);
  });

  it("goes offline, closes, cancels the events, releases the handle, signs out, then goes to the start", async () => {
    const { fake } = await signIn();
    const wallet = container.read(walletStateProvider.notifier);
    const events = subscription();
    // Set by hand, without a connection, to give the logout an online state to end and a
    // subscription to cancel.
    wallet.state = wallet.state.copyWith({ isOnline: true, streamSubscription: events });
    void router.push("/settings");
    // Drops what sign-in sent and logged, so the exact lists below hold the logout's part alone.
    fake.clear();
    log.length = 0;
    await container.read(authenticationProvider.notifier).logout();
    expect(sentIds(fake)).toEqual([T.offlineMode.id, T.close.id]);
    expect(events.cancel).toHaveBeenCalledOnce();
    expect(fake.decrements).toEqual([["wallet", WALLET_HANDLE]]);
    expect(container.read(authenticationProvider)).toBe(SignedOut.instance);
    // The whole stack is compared: a `push` of the start page would leave `/settings` and the
    // wallet page beneath it.
    expect(router.pages.map((p) => p.state.location)).toEqual(["/open_wallet"]);
    expect(container.read(walletStateProvider).equals(WalletSnapshot.signedOut())).toBe(true);
    expect(log.map(([, m]) => m)).toEqual(["ORVO Wallet offline", "Engine wallet disposed"]);
  });

  it("goes on past a failing offline and a failing close, logging each", async () => {
    const { fake } = await signIn();
    const wallet = container.read(walletStateProvider.notifier);
    const events = subscription();
    wallet.state = wallet.state.copyWith({ isOnline: true, streamSubscription: events });
    fake.clear();
    // The two calls fail in different ways, an engine error and a panic, and the disconnect must
    // still complete. If it rejected, `logout` would end there, with the handle unreleased and the
    // state still signed in.
    fake.answer(T.offlineMode.id, reply.error("node gone"));
    fake.answer(T.close.id, reply.panic("disk full"));
    // Records `isOnline` at each change of the wallet state. Only the first is checked: although
    // the offline call fails, the first change a listener sees must already say offline.
    const states: boolean[] = [];
    const sub = container.listen(walletStateProvider, (_p, next) => states.push(next.isOnline));
    await container.read(authenticationProvider.notifier).logout();
    sub.close();
    expect(states[0]).toBe(false);
    // The `.*` leaves room for the error's own text form between the log prefix and the engine's
    // message.
    expect(log.filter(([level]) => level === "warning").map(([, m]) => m)).toEqual([
      expect.stringMatching(/^Something went wrong when disconnecting: .*node gone/),
      expect.stringMatching(/^Something went wrong when closing wallet: .*disk full/),
    ]);
    expect(events.cancel).toHaveBeenCalledOnce();
    expect(container.read(authenticationProvider)).toBe(SignedOut.instance);
  });
});

describe("AuthenticationState", () => {
  it("is equal only for the same variant, name and repository object, and has its text forms", async () => {
    const { repo } = await openRepository();
    // Opened the same way, yet a different object, which is enough to make two signed-in states
    // unequal.
    const other = (await openRepository()).repo;
    const a = new SignedIn({ name: "w", nativeWallet: repo });
    expect(a.equals(new SignedIn({ name: "w", nativeWallet: repo }))).toBe(true);
    expect(a.equals(new SignedIn({ name: "w", nativeWallet: other }))).toBe(false);
    expect(a.equals(new SignedIn({ name: "v", nativeWallet: repo }))).toBe(false);
    expect(a.equals(SignedOut.instance)).toBe(false);
    expect(String(SignedOut.instance)).toBe("AuthenticationState.signedOut()");
    expect(String(a)).toBe(
      "AuthenticationState.signedIn(name: w, nativeWallet: NativeWalletRepository)",
    );
  });
});

describe("Authentication.openWallet over a failing engine", () => {
  // Opens the wallet `broken` while the engine answers `refusal`. The result, the notices and the
  // state are collected before the container is disposed.
  async function openRefused(refusal: ReturnType<typeof reply.error>) {
    await loadAppLocalizations(new Locale("en"));
    const fake = await readyBridge();
    const disk = new MemoryFileSystem();
    // Without this folder `openWallet` throws that the wallet does not exist, and the engine's
    // refusal is never reached.
    await disk.mkdirp("/documents/Lumora wallets/mainnet/broken");
    const { container: c } = await containerWithPreferences({}, [
      ...appOverrides,
      routerProvider.overrideWithValue(router),
      fileSystemProvider.overrideWithValue(disk),
    ]);
    const notices = c.listen(snackBarQueueProvider, () => {});
    // Asked before the open to choose the table type; false makes it `l1Low`.
    fake.answer(T.arePrecomputedTablesAvailable.id, answers.bool(false));
    fake.answer(T.openOrvoWallet.id, refusal);
    const result = await c.read(authenticationProvider.notifier).openWallet("broken", "p");
    const shown = c.read(snackBarQueueProvider).map((n) => n.message);
    const state = c.read(authenticationProvider);
    notices.close();
    c.dispose();
    return { result, shown, state };
  }

  // Only a first line equal to the engine's wrong-password text counts. The first message is cut
  // at its line break to `Invalid password` and matches; `Invalid password checker` has no break,
  // stays whole and does not. A panic is not an `EngineError`, so its text is not even compared.
  it.each([
    ["a wrong password", reply.error("Invalid password\nNot this one"), "wrongPassword"],
    ["a wallet open elsewhere", reply.error("Wallet is already open in another tab"), "refused"],
    ["a password-like other refusal", reply.error("Invalid password checker"), "refused"],
    ["a failure that is not the engine's error", reply.panic("gave up"), "refused"],
  ])("answers how the engine refused: %s", async (_case, refusal, expected) => {
    expect((await openRefused(refusal)).result).toBe(expected);
  });

  it("shows the catalog text alone for a failure that is not the engine's error", async () => {
    const { result, shown, state } = await openRefused(reply.panic("the engine gave up"));
    expect(result).toBe("refused");
    // An engine error would add a colon and its first line to this notice; a panic's text goes to
    // the log only.
    expect(shown).toEqual(["Error when opening wallet"]);
    expect(log.filter(([level]) => level === "critical").map(([, m]) => m)).toEqual([
      "Opening wallet failed: PanicError(the engine gave up)",
    ]);
    expect(state).toBe(SignedOut.instance);
  });
});
