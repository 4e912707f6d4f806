// The sign-in service and the wallet list over the real engine: a state container with stored
// settings, the application's router, the engine's file system and scripted biometrics.
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import type { FileSystem } from "@platform/fs/file_system";
import { Router } from "@platform/router/router";
import type { Override, ProviderContainer } from "@platform/state";
import { afterEach, beforeEach } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { routerProvider } from "@/features/router/router";
import { $appRoutes } from "@/features/router/routes";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { type Booted, settle } from "./journey_fixture";

export interface SignInJourney {
  container: ProviderContainer;
  router: Router;
  biometrics: FakeBiometrics;
  /** The application log lines of the test, as [level, message]. */
  log: Array<[string, string]>;
  /** The notices shown so far, oldest first. */
  notices(): string[];
  signedIn(): SignedIn | undefined;
  chooseNetwork(network: Network): void;
}

let count = 0;

/** A fresh wallet name, never used before in the file's engine. */
export function freshName(stem = "w"): string {
  count += 1;
  return `${stem}${count}`;
}

/**
 * A container per test, on dev with biometric unlock on and a credential enrolled unless told
 * otherwise; the wallet state is kept alive as the page frame does. A wallet still open at the
 * end is logged out.
 */
export function signInJourney(
  b: Booted,
  options: {
    readonly biometricUnlock?: boolean;
    readonly fileSystem?: () => FileSystem;
    readonly overrides?: () => readonly Override[];
  } = {},
): SignInJourney {
  const j = {} as SignInJourney;
  const closers: Array<() => void> = [];
  beforeEach(async () => {
    j.log = captureLog();
    await loadAppLocalizations(new Locale("en"));
    j.router = new Router({
      initialLocation: "/open_wallet",
      routes: $appRoutes,
      history: null,
    });
    j.biometrics = new FakeBiometrics();
    j.biometrics.enrolled = true;
    const settings = new SettingsState({
      locale: new Locale("en"),
      network: Network.dev,
      activateBiometricAuth: options.biometricUnlock ?? true,
    });
    ({ container: j.container } = await containerWithPreferences(
      { settings: JSON.stringify(settings.toJson()) },
      [
        ...appOverrides,
        routerProvider.overrideWithValue(j.router),
        fileSystemProvider.overrideWithValue(options.fileSystem?.() ?? b.fs),
        biometricsProvider.overrideWithValue(j.biometrics),
        ...(options.overrides?.() ?? []),
      ],
    ));
    // As the page frame does: the wallet state and the notices stay alive.
    const frame = j.container.listen(walletStateProvider, () => {});
    const shown = j.container.listen(snackBarQueueProvider, () => {});
    closers.push(
      () => frame.close(),
      () => shown.close(),
    );
    j.notices = () => j.container.read(snackBarQueueProvider).map((n) => n.message);
    j.signedIn = () => {
      const state = j.container.read(authenticationProvider);
      return state instanceof SignedIn ? state : undefined;
    };
    j.chooseNetwork = (network) => j.container.read(settingsProvider.notifier).setNetwork(network);
  });
  afterEach(async () => {
    await j.container.read(authenticationProvider.notifier).logout();
    for (const close of closers.splice(0)) close();
    j.container.dispose();
    j.router.dispose();
    // The engine lets go of the folders of released wallets.
    await settle();
    stopCapture();
  });
  return j;
}
