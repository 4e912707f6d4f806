// The wallet's Settings tab over a wallet signed in on the fake engine, with its folder (and
// others) on an in-memory disk and scripted biometrics; logging out goes to the page's own start
// page, as it does in the application.
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { act, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { pageRouter } from "@/features/router/testing/page_router";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import {
  renderWalletPage,
  type WalletTabContext,
  type WalletTabOptions,
} from "./wallet_tab_fixture";

/** The open wallet's name, as the sign-in fixture names it. */
export const OPEN_WALLET = "savings";
const WALLETS_DIR = "/documents/Lumora wallets/testnet";

/** The pages the tab leads to, with the start page that logging out shows. */
export const SETTINGS_TAB_ROUTES = [
  "/open_wallet",
  "/settings",
  "/address_book",
  "/wallet_seed",
  "/change_password",
];

export interface SettingsTabContext extends WalletTabContext {
  readonly biometrics: FakeBiometrics;
  readonly disk: MemoryFileSystem;
  /** The wallet folders on the testnet, sorted. */
  folders(): Promise<string[]>;
  /** The wallet list in its order. */
  walletList(): string[];
  /** The wallet signed in, if any. */
  signedIn(): string | undefined;
  /** The password remembered for a wallet of the testnet, if any. */
  remembered(name: string): string | undefined;
  remember(name: string, password: string): void;
  /** Makes the engine refuse the next password check. */
  refuseNextPassword(): void;
  /** The top page's path. */
  location(): string;
}

/**
 * The page on the testnet with the open wallet's folder and the other wallets' ones, biometric
 * unlock on (with a credential) or off.
 */
export async function renderSettingsTab(
  page: ReactNode,
  options: Partial<Omit<WalletTabOptions, "page">> & {
    readonly otherWallets?: readonly string[];
    /** The saved order of the wallet list. */
    readonly ordering?: readonly string[];
    readonly biometricUnlock?: boolean;
  } = {},
): Promise<SettingsTabContext> {
  const disk = new MemoryFileSystem();
  for (const name of [OPEN_WALLET, ...(options.otherWallets ?? [])]) {
    await disk.mkdirp(`${WALLETS_DIR}/${name}`);
  }
  if (options.ordering !== undefined) {
    await disk.writeText(`${WALLETS_DIR}/ordering.json`, JSON.stringify(options.ordering));
  }
  const biometrics = new FakeBiometrics();
  biometrics.enrolled = options.biometricUnlock ?? false;
  const router = pageRouter();
  const t = await renderWalletPage({
    page,
    network: Network.testnet,
    routes: options.routes ?? SETTINGS_TAB_ROUTES,
    ...(options.screens === undefined ? {} : { screens: options.screens }),
    settings: {
      network: Network.testnet,
      activateBiometricAuth: options.biometricUnlock ?? false,
      ...options.settings,
    },
    overrides: [
      biometricsProvider.overrideWithValue(biometrics),
      fileSystemProvider.overrideWithValue(disk),
      router.override,
      ...(options.overrides ?? []),
    ],
  });
  router.bind(t.h.router);
  t.h.container.listen(walletsProvider, () => {});
  await act(async () => {
    t.h.container.read(biometricAuthProvider);
  });
  const entry = (name: string) => rememberedPasswordEntry(Network.testnet, name);
  return {
    ...t,
    biometrics,
    disk,
    folders: async () =>
      (await disk.list(WALLETS_DIR))
        .filter((entry) => entry.kind === "directory")
        .map((entry) => entry.name)
        .sort(),
    walletList: () => [...t.h.container.read(walletsProvider).keys()],
    signedIn: () => {
      const state = t.h.container.read(authenticationProvider);
      return state instanceof SignedIn ? state.name : undefined;
    },
    remembered: (name) => biometrics.sealed.get(entry(name)),
    remember: (name, password) => biometrics.sealed.set(entry(name), password),
    refuseNextPassword: () =>
      t.fake.answer(
        T.isValidPassword.id,
        reply.error("Invalid password\nThe password does not unlock this wallet"),
      ),
    location: () => t.h.router.currentState?.location ?? "",
  };
}

/** The dialog on top. */
export function topDialog(): HTMLElement {
  const dialogs = document.querySelectorAll<HTMLElement>("[data-generic-dialog]");
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) throw new Error("no dialog is open");
  return top;
}

export const inTopDialog = () => within(topDialog());

/** The number of dialogs open. */
export const openDialogs = () => document.querySelectorAll("[data-generic-dialog]").length;

export const button = (name: string) => screen.getByRole("button", { name });
