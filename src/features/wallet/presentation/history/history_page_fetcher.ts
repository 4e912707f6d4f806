// Loads the next page of the history list into its paging state.
import type { ProviderContainer } from "@platform/state";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import { historyProvider } from "@/features/wallet/application/history_provider";
import { appLogger } from "@/shared/logger/app_logger";

/**
 * Asks for the page after the last one loaded (page 1 first). A request while a page loads is
 * turned away. The page goes to the list it was asked for: one reset meanwhile drops it, and a
 * list that has gone with its tab takes nothing.
 */
export async function fetchHistoryPage(container: ProviderContainer): Promise<void> {
  if (container.read(historyPagingStateProvider).isLoading) return;
  // The rest runs after the caller's callback has returned.
  await Promise.resolve();
  const record = container.read(historyPagingStateProvider);
  // Two requests of one frame both passed the first look; only one goes on.
  if (record.isLoading) return;
  const paging = container.read(historyPagingStateProvider.notifier);
  const generation = paging.loading();
  try {
    const page = (record.keys?.at(-1) ?? 0) + 1;
    appLogger.info(`Fetching page: ${page}`);
    const provider = historyProvider(page);
    // Held only until the page has come, so the provider is not disposed under the wait.
    const hold = container.listen(provider, () => {}, { onError: () => {} });
    try {
      const entries = await container.read(provider.future);
      paging.setNextPage(page, entries, generation);
    } finally {
      hold.close();
    }
  } catch (error) {
    appLogger.error(`Error fetching page: ${String(error)}`);
    paging.error(error, generation);
  }
}
