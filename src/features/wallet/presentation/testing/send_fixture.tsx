// A transfer, burn or review page over a wallet signed in on the fake engine, under the frame's
// loader, with the wallet state's operations answered by the test.
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import type { FakeEngine } from "@platform/bridge_runtime/testing/fake_engine";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { AssetData } from "@/chain_sdk";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { signInOverFakeEngine } from "@/features/authentication/testing/sign_in_fixture";
import { SettingsState } from "@/features/settings/domain/settings_state";
import {
  type WalletState,
  walletStateProvider,
} from "@/features/wallet/application/wallet_state_provider";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";
import { FakeBook } from "./address_book_fixture";

export const GOLD = "9".repeat(64);
export const NATIVE_ASSET = new AssetData({ decimals: 8, name: "ORVO", ticker: "TVR" });
export const GOLD_ASSET = new AssetData({ decimals: 2, name: "Goldfinch coin", ticker: "GLD" });

export interface SendPage {
  readonly h: Harness;
  readonly fake: FakeEngine;
  /** The open wallet's state, whose operations the test replaces. */
  readonly wallet: WalletState;
  /** The wallet's contacts; the engine also judges addresses here. */
  readonly book: FakeBook;
  readonly biometrics: FakeBiometrics;
  /** Replaces fields of the snapshot, as the engine's events would. */
  update(fields: Partial<WalletSnapshotFields>): void;
  notices(): string[];
}

/**
 * The page over a testnet wallet tracking the native coin (12.5) and GOLD (2 decimals, 3.00),
 * with biometric unlock off so that every gate asks for the password, unless `biometric` turns
 * it on over an enrolled device whose prompt passes.
 */
export async function renderSendPage(
  page: ReactNode,
  fields: Partial<WalletSnapshotFields> = {},
  options: { readonly biometric?: boolean } = {},
): Promise<SendPage> {
  const biometrics = new FakeBiometrics();
  biometrics.enrolled = options.biometric === true;
  const h = await renderWidget(page, {
    withLoader: true,
    settings: new SettingsState({
      locale: new Locale("en"),
      network: Network.testnet,
      activateBiometricAuth: options.biometric === true,
    }),
    overrides: [biometricsProvider.overrideWithValue(biometrics)],
  });
  const { fake } = await act(() => signInOverFakeEngine(h.container, { network: Network.testnet }));
  h.container.listen(walletStateProvider, () => {});
  h.container.listen(snackBarQueueProvider, () => {});
  const wallet = h.container.read(walletStateProvider.notifier);
  const update = (f: Partial<WalletSnapshotFields>) =>
    h.run(() => {
      wallet.state = wallet.state.copyWith(f);
    });
  update({
    isOnline: true,
    trackedBalances: new Map([
      [NATIVE_ASSET_HASH, "12.50000000"],
      [GOLD, "3.00"],
    ]),
    knownAssets: new Map([
      [NATIVE_ASSET_HASH, NATIVE_ASSET],
      [GOLD, GOLD_ASSET],
    ]),
    ...fields,
  });
  await act(async () => {
    h.container.read(biometricAuthProvider);
  });
  fake.clear();
  const book = new FakeBook(fake);
  return {
    h,
    fake,
    wallet,
    book,
    biometrics,
    update,
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
  };
}
