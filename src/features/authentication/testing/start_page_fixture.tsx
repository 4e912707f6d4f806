// The start page over the bridge's fake engine, an in-memory disk holding wallet folders and
// scripted biometrics, under the frame's loader. Sign-in navigates the page's own router, so a
// successful open replaces the start page as it does in the application.
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import { ByteReader } from "@platform/bridge_runtime/bytes";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { act, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { pageRouter } from "@/features/router/testing/page_router";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { answers } from "@/features/wallet/data/testing/repository_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { readyBridge } from "@/generated/engine_bridge/testing/bridge_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";
import { OpenWalletScreen } from "../presentation/open_wallet_screen";

export const NETWORK = Network.testnet;
export const WALLETS_DIR = "/documents/Lumora wallets/testnet";
export const OPENED_ADDRESS = "orvt1opened";

/** The pages the start page and sign-in lead to. */
export const START_PAGE_ROUTES = [
  "/wallet",
  "/wallet_seed_dialog",
  "/settings",
  "/create_new_wallet",
  "/recover_wallet_from_seed/1",
  "/recover_wallet_from_private_key",
];

export interface StartPage {
  readonly h: Harness;
  readonly fake: FakeEngine;
  readonly biometrics: FakeBiometrics;
  readonly disk: MemoryFileSystem;
  notices(): string[];
  /** The wallet signed in, if any. */
  signedIn(): string | undefined;
  /** The password remembered for a wallet, if any. */
  remembered(name: string): string | undefined;
  remember(name: string, password: string): void;
  /** The wallet folder and password of each open the engine was asked for, in order. */
  opens(): Array<readonly [string, string]>;
  /** The engine opens the next wallet asked for (after `answerLater`, once it is called). */
  engineOpens(): void;
  /** The engine refuses the next open with this error message. */
  engineRefuses(message: string): void;
  /** The engine answers the tables check of the next sign-in, which ends before the open. */
  engineChecksTables(): void;
  /** The next open waits for the returned function before the engine answers it. */
  answerLater(): () => void;
}

/**
 * The page with these wallets (name and recorded address, none for a missing "addr.txt") on the
 * testnet, biometric unlock on (with a credential) or off; shown once the list has loaded.
 */
export async function startPage(
  options: {
    readonly wallets?: ReadonlyArray<readonly [string, string | undefined]>;
    readonly biometricUnlock?: boolean;
  } = {},
): Promise<StartPage> {
  const wallets = options.wallets ?? [];
  const disk = new MemoryFileSystem();
  for (const [name, address] of wallets) {
    await disk.mkdirp(`${WALLETS_DIR}/${name}`);
    if (address !== undefined) await disk.writeText(`${WALLETS_DIR}/${name}/addr.txt`, address);
  }
  const biometrics = new FakeBiometrics();
  biometrics.enrolled = options.biometricUnlock ?? false;
  const fake = await readyBridge();
  const router = pageRouter();
  const h = await renderWidget(<OpenWalletScreen />, {
    withLoader: true,
    routes: START_PAGE_ROUTES,
    settings: new SettingsState({
      locale: new Locale("en"),
      network: NETWORK,
      activateBiometricAuth: options.biometricUnlock ?? false,
    }),
    overrides: [
      biometricsProvider.overrideWithValue(biometrics),
      fileSystemProvider.overrideWithValue(disk),
      router.override,
    ],
  });
  router.bind(h.router);
  // As the page frame does.
  h.container.listen(walletStateProvider, () => {});
  h.container.listen(snackBarQueueProvider, () => {});
  await act(async () => {
    h.container.read(biometricAuthProvider);
  });
  const [first] = wallets;
  if (first !== undefined) {
    await waitFor(() => expect(screen.getByRole("button", { name: first[0] })).toBeTruthy());
  }
  let gate: Promise<void> | undefined;
  const answer = (message?: string) => {
    // The tables check runs before the engine step; the answer waits for the test if told to.
    fake.answer(T.arePrecomputedTablesAvailable.id, answers.bool(true));
    const waiting = gate;
    gate = undefined;
    fake.answer(T.openOrvoWallet.id, (call) => {
      const result =
        message === undefined ? reply.ok((w) => w.u64(0x51n).i32(1024)) : reply.error(message);
      if (waiting === undefined) return result;
      void waiting.then(() => fake.postTo(call.replyPort as bigint, result));
      return undefined;
    });
    if (message === undefined) {
      fake.answer(T.arePrecomputedTablesAvailable.id, answers.bool(true));
      fake.answer(T.getAddressStr.id, answers.text(OPENED_ADDRESS));
      fake.answer(
        T.getNetwork.id,
        reply.ok((w) => w.i32(NETWORK.index)),
      );
    }
  };
  const entry = (name: string) => rememberedPasswordEntry(NETWORK, name);
  return {
    h,
    fake,
    biometrics,
    disk,
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
    signedIn: () => {
      const state = h.container.read(authenticationProvider);
      return state instanceof SignedIn ? state.name : undefined;
    },
    remembered: (name) => biometrics.sealed.get(entry(name)),
    remember: (name, password) => biometrics.sealed.set(entry(name), password),
    opens: () =>
      fake.calls
        .filter((c) => c.funcId === T.openOrvoWallet.id)
        .map((c) => {
          const args = new ByteReader(c.bytes);
          const folder = args.text();
          return [folder.slice(folder.lastIndexOf("/") + 1), args.text()] as const;
        }),
    engineOpens: () => answer(),
    engineRefuses: (message) => answer(message),
    engineChecksTables: () => fake.answer(T.arePrecomputedTablesAvailable.id, answers.bool(true)),
    answerLater: () => {
      let release = () => {};
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}
