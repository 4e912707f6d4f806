// One page of the open wallet's history, as the saved filter selects it.
import { family, futureProvider, type Ref } from "@platform/state";
import type { TransactionEntry } from "@/chain_sdk";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { historyPageSize } from "@/features/wallet/domain/history_pages";
import { HistoryPageFilter } from "@/generated/engine_bridge";

/**
 * Page `page` (counted from 1) of at most `historyPageSize` entries, in the engine's order.
 * Empty at once without an open wallet (no engine call); an engine failure is the provider's failure.
 * Recomputed when the tracked balances, the wallet or the saved filter change. The filter's
 * hide flags are not sent: they never change which entries make up a page.
 */
export function history(
  ref: Ref,
  page: number,
): Promise<readonly TransactionEntry[]> | readonly TransactionEntry[] {
  ref.watch(walletStateProvider.select((s) => s.trackedBalances));
  const repository = ref.watch(walletStateProvider.select((s) => s.nativeWalletRepository));
  const filter = ref.watch(settingsProvider.select((s) => s.historyFilterState));
  if (repository === undefined) return [];
  return repository.history(
    new HistoryPageFilter({
      page: BigInt(page),
      limit: BigInt(historyPageSize),
      asset: filter.asset,
      address: filter.address,
      includeIncoming: filter.showIncoming,
      includeOutgoing: filter.showOutgoing,
      includeCoinbase: filter.showCoinbase,
      includeBurn: filter.showBurn,
    }),
  );
}

export const historyProvider = family(
  (page: number) => futureProvider((ref) => history(ref, page), { name: "historyProvider" }),
  { name: "historyProvider" },
);
