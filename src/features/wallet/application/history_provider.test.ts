// The history query each page sends, over the fake engine.
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it, vi } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { answers } from "@/features/wallet/data/testing/repository_fixture";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { type HistoryPageFilter, CALL_TABLE as T } from "@/generated/engine_bridge";
import { historyCountProvider } from "./history_count_provider";
import { historyProvider } from "./history_provider";
import { callsOf, logOut, settle, walletStatePerTest } from "./testing/wallet_state_fixture";
import { walletStateProvider } from "./wallet_state_provider";

const t = walletStatePerTest();

/** The filters the repository was asked with, as plain records. */
function queries(): Array<Record<string, unknown>> {
  // The cast by vi.mocked changes only the type, so spyOnHistory must have replaced the method
  // first; without it there is no mock property to read.
  const spy = vi.mocked(t.repo.history);
  return spy.mock.calls.map(([f]: [HistoryPageFilter]) => ({ ...f }));
}

function spyOnHistory() {
  // One forced answer for each of the three queries the longest test sends. The spy below still
  // calls the real method, so these answers do get used and the calls reach the engine too.
  t.fake.answer(T.history.id, answers.texts([]));
  t.fake.answer(T.history.id, answers.texts([]));
  t.fake.answer(T.history.id, answers.texts([]));
  vi.spyOn(t.repo, "history");
}

/**
 * Saves a wholly new filter rather than changing the current one: a field left out here does not
 * carry over from an earlier call.
 */
const setFilter = (f: Partial<ConstructorParameters<typeof HistoryFilterState>[0]>) =>
  t.container.read(settingsProvider.notifier).setHistoryFilterState(new HistoryFilterState(f));

describe("history pages", () => {
  it("without a wallet are empty at once and ask nothing; the count is absent, not 0", async () => {
    await logOut(t);
    // Cleared after the log-out, so that the empty call list at the end speaks only of the two
    // reads below.
    t.fake.clear();
    // Read without awaiting: with no repository the provider returns a plain empty array instead
    // of a promise, so the value is there on the first read.
    expect(t.container.read(historyProvider(1)).requireValue()).toEqual([]);
    // An undefined value alone could also mean loading or failed; hasValue tells that the absence
    // is the result.
    expect(t.container.read(historyCountProvider).hasValue).toBe(true);
    expect(t.container.read(historyCountProvider).value).toBeUndefined();
    expect(t.fake.calls).toEqual([]);
  });

  it("send the page, ten entries and the saved filter's asset, address and four kinds", async () => {
    setFilter({
      asset: "a1",
      address: "orvo1x",
      showIncoming: false,
      showOutgoing: false,
      showCoinbase: false,
      showBurn: false,
    });
    spyOnHistory();
    // The first read of page 3 builds it once, which is why exactly one query is expected, with
    // numbers turned into bigints: 3 becomes 3n and the page size 10n.
    await t.container.read(historyProvider(3).future);
    expect(queries()).toEqual([
      {
        page: 3n,
        limit: 10n,
        asset: "a1",
        address: "orvo1x",
        includeIncoming: false,
        includeOutgoing: false,
        includeCoinbase: false,
        includeBurn: false,
      },
    ]);
  });

  it("are asked again when the tracked balances or the filter change, with the same query for the hide flags", async () => {
    spyOnHistory();
    // The subscription keeps page 1 in use, so each change below recomputes it without another
    // read.
    const watch = t.container.listen(historyProvider(1), () => {});
    await settle();
    const wallet = t.container.read(walletStateProvider.notifier);
    wallet.state = wallet.state.copyWith({ trackedBalances: new Map([["a", "1"]]) });
    await settle();
    // The hide flags are part of the watched filter, so page 1 is asked for again, yet they are
    // not copied into the query. That is why the third query equals the first.
    setFilter({ hideExtraData: true, hideZeroTransfer: true });
    await settle();
    // A change elsewhere in the snapshot asks nothing.
    wallet.state = wallet.state.copyWith({ topoheight: 9n });
    // Gives an unwanted fourth query the time to show up before the count is taken.
    await settle();
    watch.close();
    const sent = queries();
    // One query from the first listen, one from the balances and one from the filter make three;
    // the new topoheight adds none.
    expect(sent).toHaveLength(3);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[2]).toEqual(sent[0]);
    expect(callsOf(t.fake, T.history.id)).toHaveLength(3);
  });

  it("pass the engine's failure to the reader, and so does the count", async () => {
    t.fake.answer(T.history.id, reply.error("Wallet is offline"));
    await expect(t.container.read(historyProvider(1).future)).rejects.toThrow("Wallet is offline");
    // 2n ** 63n fits an unsigned 64-bit answer but is one more than the largest signed 64-bit
    // number, and the count is refused instead of being passed on.
    t.fake.answer(T.getHistoryCount.id, answers.u64(2n ** 63n));
    await expect(t.container.read(historyCountProvider.future)).rejects.toThrow(
      "Invalid history count",
    );
  });
});
