// The History tab over a wallet signed in on the fake engine, whose repository answers history
// pages from a list the test holds; jsdom is given the sizes the windowed list measures.
import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { CoinbaseEntry, TransactionEntry } from "@/chain_sdk";
import type { SettingsState } from "@/features/settings/domain/settings_state";
import { historyCountProvider } from "@/features/wallet/application/history_count_provider";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import type { HistoryPageFilter } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { renderWalletPage, type WalletTabContext } from "./wallet_tab_fixture";

export const VIEW_HEIGHT_PX = 400;
export const ROW_HEIGHT_PX = 72;

/** The scroller is 400 px high and every row 72 px, as in a browser: five rows and a part fill the view. */
export function layoutForWindowedList(): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute("data-pull-to-refresh") ? VIEW_HEIGHT_PX : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute("data-index") ? ROW_HEIGHT_PX : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());
}

/** `n` mined rewards, newest (highest) first. */
export function rewards(n: number): TransactionEntry[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new TransactionEntry({
        hash: `${(n - i).toString(16).padStart(64, "0")}`,
        topoheight: BigInt(n - i),
        txEntryType: new CoinbaseEntry({ reward: 100_000_000n }),
      }),
  );
}

export interface HistoryTab extends WalletTabContext {
  /** The entries the engine holds, newest first; the test may change them. */
  entries: TransactionEntry[];
  /** The page numbers asked for, in order. */
  readonly asked: number[];
  readonly repo: NativeWalletRepository;
  /** Makes the next ask of this page fail. */
  failNext(page: number, error?: Error): void;
  /** Scrolls the list so that its last loaded rows are in the view. */
  scrollToEnd(): Promise<void>;
  settle(): Promise<void>;
}

export async function renderHistoryTab(
  page: ReactNode,
  options: {
    readonly entries?: TransactionEntry[];
    readonly count?: bigint | Error;
    readonly settings?: Partial<ConstructorParameters<typeof SettingsState>[0]>;
    readonly snapshot?: Partial<WalletSnapshotFields>;
    readonly network?: Network;
  } = {},
): Promise<HistoryTab> {
  const context = await renderWalletPage({
    page,
    network: options.network ?? Network.testnet,
    ...(options.settings === undefined ? {} : { settings: options.settings }),
  });
  const repo = context.h.container.read(walletStateProvider)
    .nativeWalletRepository as NativeWalletRepository;
  const asked: number[] = [];
  const failures = new Map<number, Error>();
  const tab: HistoryTab = {
    ...context,
    entries: options.entries ?? [],
    asked,
    repo,
    failNext: (p, error = new Error("node unreachable")) => void failures.set(p, error),
    scrollToEnd: async () => {
      const scroller = document.querySelector("[data-pull-to-refresh]") as HTMLElement;
      await act(async () => {
        const loaded = context.h.container.read(historyPagingStateProvider).pages?.flat() ?? [];
        scroller.scrollTop = Math.max(0, loaded.length * ROW_HEIGHT_PX - VIEW_HEIGHT_PX);
        fireEvent.scroll(scroller);
      });
      await tab.settle();
    },
    settle: async () => {
      for (let i = 0; i < 5; i++) await act(async () => {});
    },
  };
  vi.spyOn(repo, "history").mockImplementation(async (filter: HistoryPageFilter) => {
    const p = Number(filter.page);
    asked.push(p);
    const failure = failures.get(p);
    if (failure !== undefined) {
      failures.delete(p);
      throw failure;
    }
    return tab.entries.slice((p - 1) * 10, p * 10);
  });
  vi.spyOn(repo, "getHistoryCount").mockImplementation(async () => {
    if (options.count instanceof Error) throw options.count;
    return options.count ?? BigInt(tab.entries.length);
  });
  if (options.snapshot !== undefined) context.update(options.snapshot);
  // The list was first shown before the sign-in; it starts again over the open wallet.
  context.h.run(() => {
    context.h.container.invalidate(historyCountProvider);
    context.h.container.invalidate(historyPagingStateProvider);
  });
  await tab.settle();
  return tab;
}
