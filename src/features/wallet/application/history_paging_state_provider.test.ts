/*
 * Drives the notifier behind the paged history list directly, with made-up entries and no wallet.
 * A fetch is played in two steps: `loading` hands out a tag, and the page or the failure is given
 * back with that tag. The tests check how pages add up, when a next page is expected, and that
 * results tagged before a reset are ignored. Each test has its own container, with a listener on
 * the list throughout.
 */
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CoinbaseEntry, TransactionEntry } from "@/chain_sdk";
import { HistoryPages } from "@/features/wallet/domain/history_pages";
import { historyPagingStateProvider } from "./history_paging_state_provider";

/**
 * `from` shifts the numbering: entries(10, 10) gives the hashes h10 to h19, so pages can be told
 * apart.
 */
const entries = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new TransactionEntry({
        hash: `h${from + i}`,
        topoheight: BigInt(from + i),
        txEntryType: new CoinbaseEntry({ reward: 1n }),
        timestamp: undefined,
      }),
  );

let container: ProviderContainer;
let watch: { close(): void };
beforeEach(() => {
  container = createContainer();
  // As the history tab does while it is shown.
  watch = container.listen(historyPagingStateProvider, () => {});
});
afterEach(() => {
  watch.close();
  container.dispose();
});

const paging = () => container.read(historyPagingStateProvider.notifier);
const list = () => container.read(historyPagingStateProvider);
const shape = (p: HistoryPages) => ({
  sizes: p.pages?.map((page) => page.length),
  keys: p.keys,
  error: p.error,
  hasNextPage: p.hasNextPage,
  isLoading: p.isLoading,
});

/** One fetch as the history tab makes it: loading, then the page or the failure. */
function fetch(page: number, result: TransactionEntry[] | Error): void {
  const tag = paging().loading();
  if (result instanceof Error) paging().error(result, tag);
  else paging().setNextPage(page, result, tag);
}

describe("the paged history list", () => {
  it("starts with no pages, no error, a next page possible and nothing loading", () => {
    expect(shape(list())).toEqual({
      sizes: undefined,
      keys: undefined,
      error: undefined,
      hasNextPage: true,
      isLoading: false,
    });
  });

  // A next page is expected only after a page of exactly 10 entries. 3, 0 and even 11 end the
  // list, and an empty last page still gets its key.
  it.each([
    [[0], [1], false],
    [[10], [1], true],
    [[10, 3], [1, 2], false],
    [[10, 10, 0], [1, 2, 3], false],
    [[11], [1], false],
  ])("after pages of %j entries: keys %j, next page %s", (sizes, keys, next) => {
    // Page numbers start at 1 while `i` starts at 0, so page 2 holds the entries from h10 on.
    for (const [i, size] of sizes.entries()) fetch(i + 1, entries(size, i * 10));
    expect(shape(list())).toEqual({
      sizes,
      keys,
      error: undefined,
      hasNextPage: next,
      isLoading: false,
    });
  });

  it("keeps its pages through a failed fetch, and the next fetch clears the failure", () => {
    fetch(1, entries(10));
    fetch(2, entries(10, 10));
    const failure = new Error("Wallet is offline");
    fetch(3, failure);
    expect(shape(list())).toEqual({
      sizes: [10, 10],
      keys: [1, 2],
      error: failure,
      hasNextPage: true,
      isLoading: false,
    });
    // Starting the next fetch is enough to clear the failure; no result is needed.
    paging().loading();
    expect([list().error, list().isLoading]).toEqual([undefined, true]);
  });

  it("holds copies: a page changed after it was handed in changes nothing", () => {
    const page = entries(2);
    fetch(1, page);
    // Shortens the caller's own array to one entry, while the list must still show two.
    page.pop();
    expect(list().pages?.[0]).toHaveLength(2);
    expect(Object.isFrozen(list().pages?.[0])).toBe(true);
  });

  it("drops a page or a failure that arrives after the list was reset", () => {
    fetch(1, entries(10));
    // The tag is taken before the reset and used after it, like an answer that was still on its
    // way.
    const stale = paging().loading();
    container.invalidate(historyPagingStateProvider);
    paging().setNextPage(2, entries(10, 10), stale);
    paging().error(new Error("late"), stale);
    // Equal to a brand-new list, so the late results left neither a page nor an error behind.
    expect(list().equals(new HistoryPages())).toBe(true);
    // The fresh list's own fetch goes in.
    fetch(1, entries(4, 50));
    expect(shape(list())).toMatchObject({ sizes: [4], keys: [1], hasNextPage: false });
    // The first entry is from the new fetch, not h0 from before the reset.
    expect(list().pages?.[0]?.[0]?.hash).toBe("h50");
  });
});
