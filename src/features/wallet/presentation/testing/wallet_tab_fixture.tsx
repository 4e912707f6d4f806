// The wallet screen over a wallet signed in on the fake engine, under the frame's loader, with
// the clipboard in memory and the price answered when the test says.

import type { FakeEngine } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryClipboard } from "@platform/clipboard/clipboard";
import type { Override } from "@platform/state";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { parseJsonObject } from "@/chain_sdk";
import { signInOverFakeEngine } from "@/features/authentication/testing/sign_in_fixture";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { orvoPriceProvider } from "@/features/wallet/application/orvo_price_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { OrvoTicker } from "@/features/wallet/domain/orvo_ticker";
import { tickerText } from "@/features/wallet/domain/testing/orvo_ticker_fixture";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";

export const FULL_ADDRESS = "orvo1qpzry9x8gf2tvdw0s3jn54khce6mua7lwalletaddress0000x7k2m4p9";

export interface WalletTabContext {
  readonly h: Harness;
  readonly fake: FakeEngine;
  readonly clipboard: MemoryClipboard;
  /** How often the price was asked for. */
  priceRequests(): number;
  /** Answers the pending price request with this dollar price, or fails it. */
  answerPrice(price: number | Error): Promise<void>;
  /** Replaces fields of the open wallet's snapshot, as the engine's events would. */
  update(fields: Partial<WalletSnapshotFields>): void;
  notices(): string[];
}

export interface WalletTabOptions {
  readonly page: ReactNode;
  /** The stored settings, English by default. */
  readonly settings?: Partial<ConstructorParameters<typeof SettingsState>[0]>;
  /** The network of the open wallet. */
  readonly network?: Network;
  /** The pages the router knows besides the screen's. */
  readonly routes?: string[];
  /** Further pages by path, each showing its own content. */
  readonly screens?: Readonly<Record<string, ReactNode>>;
  /** Further stored preferences. */
  readonly stored?: Record<string, string>;
  readonly overrides?: readonly Override[];
}

export async function renderWalletPage(options: WalletTabOptions): Promise<WalletTabContext> {
  const clipboard = new MemoryClipboard();
  let requests = 0;
  let settle: { resolve(t: OrvoTicker): void; reject(e: Error): void } | undefined;
  const price = orvoPriceProvider.overrideWith(() => {
    requests += 1;
    return new Promise<OrvoTicker>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  const h = await renderWidget(options.page, {
    withLoader: true,
    routes: options.routes ?? [],
    ...(options.screens === undefined ? {} : { screens: options.screens }),
    stored: options.stored,
    settings: new SettingsState({ locale: new Locale("en"), ...options.settings }),
    overrides: [
      clipboardProvider.overrideWithValue(clipboard),
      price,
      ...(options.overrides ?? []),
    ],
  });
  const { fake } = await act(() =>
    signInOverFakeEngine(h.container, {
      ...(options.network === undefined ? {} : { network: options.network }),
    }),
  );
  h.container.listen(walletStateProvider, () => {});
  h.container.listen(snackBarQueueProvider, () => {});
  const notifier = h.container.read(walletStateProvider.notifier);
  h.run(() => {
    notifier.state = notifier.state.copyWith({ address: FULL_ADDRESS });
  });
  return {
    h,
    fake,
    clipboard,
    priceRequests: () => requests,
    answerPrice: async (answer) => {
      if (settle === undefined) throw new Error("the price was never asked for");
      const pending = settle;
      await act(async () => {
        if (answer instanceof Error) pending.reject(answer);
        else {
          const json = tickerText({}, { price: answer });
          pending.resolve(OrvoTicker.fromJson(parseJsonObject(json, "the ticker")));
        }
      });
    },
    update: (fields) =>
      h.run(() => {
        notifier.state = notifier.state.copyWith(fields);
      }),
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
  };
}
