// The open wallet's state over the real engine, as the screens will use it: a container bound as
// start-up binds it, on dev, with the English texts, scripted biometrics (a credential enrolled),
// and the wallet state and the notices kept alive as the page frame keeps them.
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import {
  type WalletState,
  walletStateProvider,
} from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import type { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { Network } from "@/generated/engine_bridge";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { type Booted, newRepository, settle } from "./journey_fixture";

export interface WalletStateHandle {
  container: ProviderContainer;
  biometrics: FakeBiometrics;
  wallet(): WalletState;
  snapshot(): WalletSnapshot;
  /** The notices shown so far, oldest first, as [kind, text]. */
  notices(): Array<readonly [string, string]>;
  /** Signs a new dev wallet in, as sign-in leaves it (not yet connected). */
  signIn(name?: string): Promise<NativeWalletRepository>;
  /** Connects and lets the events of going online arrive. */
  connected(): Promise<void>;
  logOut(): Promise<void>;
  /** Logs out and lets the container go. */
  close(): Promise<void>;
}

export interface WalletStateJourney extends WalletStateHandle {
  /** The application log lines of the test, as [level, message]. */
  log: Array<[string, string]>;
  /** One more application, for another wallet (a co-signer), closed with the test. */
  another(): Promise<WalletStateHandle>;
}

let count = 0;

/** Mines blocks on dev and lets their events arrive. */
export async function mine(b: Booted, n: number): Promise<void> {
  await b.controls.mineBlocks(n, "dev");
  await settle();
  await settle();
}

async function openHandle(): Promise<WalletStateHandle> {
  const biometrics = new FakeBiometrics();
  biometrics.enrolled = true;
  const { container } = await containerWithPreferences({}, [
    ...appOverrides,
    biometricsProvider.overrideWithValue(biometrics),
  ]);
  const kept = [
    container.listen(walletStateProvider, () => {}),
    container.listen(snackBarQueueProvider, () => {}),
  ];
  container.read(settingsProvider.notifier).setNetwork(Network.dev);
  const h: WalletStateHandle = {
    container,
    biometrics,
    wallet: () => container.read(walletStateProvider.notifier),
    snapshot: () => container.read(walletStateProvider),
    notices: () =>
      container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message] as const),
    signIn: async (name = `journey_${++count}`) => {
      const repo = await newRepository(name);
      container.read(authenticationProvider.notifier).state = new SignedIn({
        name,
        nativeWallet: repo,
      });
      return repo;
    },
    connected: async () => {
      await h.wallet().connect();
      await settle();
      await settle();
    },
    logOut: () => container.read(authenticationProvider.notifier).logout(),
    close: async () => {
      await h.logOut();
      for (const k of kept) k.close();
      container.dispose();
    },
  };
  return h;
}

/** A journey per test; every wallet still signed in at the end is logged out. */
export function walletStateJourney(): WalletStateJourney {
  const j = {} as WalletStateJourney;
  const others: WalletStateHandle[] = [];
  beforeEach(async () => {
    j.log = captureLog();
    await loadAppLocalizations(new Locale("en"));
    Object.assign(j, await openHandle());
  });
  afterEach(async () => {
    for (const h of [j, ...others.splice(0)]) await h.close();
    stopCapture();
  });
  j.another = async () => {
    const h = await openHandle();
    others.push(h);
    return h;
  };
  return j;
}
