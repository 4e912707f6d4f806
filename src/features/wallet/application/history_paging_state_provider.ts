// The history list the history tab shows, one fetched page after another.
import { Notifier, notifierProvider } from "@platform/state";
import type { TransactionEntry } from "@/chain_sdk";
import { HistoryPages } from "@/features/wallet/domain/history_pages";

/**
 * Reset by invalidation (a new transaction, pull to refresh, a new filter). Each fetch is tagged
 * with the generation of the list it was asked for (`loading` returns it): a page or a failure
 * that arrives after the list was reset belongs to a list that is gone, and is dropped, so a late
 * page can never enter the fresh list out of order.
 */
export class HistoryPagingState extends Notifier<HistoryPages> {
  static readonly typeName = "HistoryPagingState";
  #generation = 0;

  build(): HistoryPages {
    this.#generation++;
    return new HistoryPages();
  }

  /** Marks a fetch as running and clears the last failure; gives the fetch's tag. */
  loading(): number {
    // Reading the state first completes a pending reset, so the tag is the fresh list's.
    const current = this.state;
    this.state = current.copyWith({ isLoading: true, error: undefined });
    return this.#generation;
  }

  /** Appends the page of a fetch tagged `generation`; a page of an earlier list is dropped. */
  setNextPage(pageKey: number, entries: readonly TransactionEntry[], generation: number): void {
    const current = this.state;
    if (generation !== this.#generation) return;
    this.state = current.withNextPage(pageKey, entries);
  }

  /** Records the failure of a fetch tagged `generation`; pages and keys stay. */
  error(error: unknown, generation: number): void {
    const current = this.state;
    if (generation !== this.#generation) return;
    this.state = current.copyWith({ isLoading: false, error });
  }
}

export const historyPagingStateProvider = notifierProvider(() => new HistoryPagingState(), {
  name: "historyPagingStateProvider",
});
