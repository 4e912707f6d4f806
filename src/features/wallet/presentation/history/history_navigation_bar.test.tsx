/*
 * Drives the History tab against a fixture that records the requested page numbers, and checks
 * paging, the empty and failed views, and pull to refresh. Tests choose the entries, scroll or
 * invalidate the paging state, let the tab settle, then compare `tab.asked` with the rows on
 * screen. Failures are armed with `failNext` before the reload that should meet them. The log is
 * captured afresh for each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { layoutForWindowedList, renderHistoryTab, rewards } from "../testing/history_fixture";
import { FIRST_PAGE_ERROR_TITLE, NEXT_PAGE_ERROR_TEXT, TRY_AGAIN } from "./history_list_states";
import { HistoryNavigationBar } from "./history_navigation_bar";

/**
 * Pairs of level and message, as the expectations below use them.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => stopCapture());
layoutForWindowedList();

/**
 * The loading or error row at the end has no `listitem` role, so it is not counted. The query
 * gives an empty array when there are no rows.
 */
const rows = () => screen.queryAllByRole("listitem");
const shownHeights = () =>
  rows().map((row) => row.querySelector("[data-entry-height]")?.textContent);

describe("the History tab's list", () => {
  // With ten entries a page, 25 ends on a short third page and 7 on a short first one. 20 fills
  // two pages exactly, so a third request is needed to learn that nothing follows.
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2, 3]],
    [7, [1]],
  ])(
    "of %i entries asks for pages %j as the last rows come into view, then stops",
    async (n, pages) => {
      const tab = await renderHistoryTab(<HistoryNavigationBar />, { entries: rewards(n) });
      // More scrolls than any case needs, so a request past the end would show up in `asked`.
      for (let i = 0; i < 4; i++) await tab.scrollToEnd();
      expect(tab.asked).toEqual(pages);
      expect(log).toContainEqual(["info", "Fetching page: 1"]);
      // Only the rows near the view are mounted.
      expect(rows().length).toBeLessThan(Math.max(n, 12));
      // Rules out an empty list, which would pass the upper bound too. That bound is 12 for the 7
      // entries, where all rows may be mounted.
      expect(rows().length).toBeGreaterThan(0);
    },
  );

  it("asks for the next page only once one of the last four loaded rows is built", async () => {
    const tab = await renderHistoryTab(<HistoryNavigationBar />, { entries: rewards(60) });
    // Page 1's ten rows all fit the window with its overscan, so page 2 follows at once.
    expect(tab.asked).toEqual([1, 2]);
    expect(shownHeights()[0]).toBe("60");
    // With 10 rows loaded the trigger is index 6 or later, with 20 it is index 16, which is out of
    // reach until this scroll.
    await tab.scrollToEnd();
    expect(tab.asked).toEqual([1, 2, 3]);
  });

  it("shows only no_transactions_found for an empty history", async () => {
    await renderHistoryTab(<HistoryNavigationBar />, { entries: [] });
    expect(screen.getByText("No transactions found")).toBeTruthy();
    expect(screen.queryByText("Try changing the filter")).toBeNull();
  });

  it("adds try_changing_filter when the wallet has entries but none passes the filter", async () => {
    // No entries together with a count of 12 stands for a filter that lets nothing through.
    await renderHistoryTab(<HistoryNavigationBar />, { entries: [], count: 12n });
    expect(screen.getByText("No transactions found")).toBeTruthy();
    expect(screen.getByText("Try changing the filter")).toBeTruthy();
  });

  it("leaves the hint out when the count fails", async () => {
    await renderHistoryTab(<HistoryNavigationBar />, { entries: [], count: new Error("down") });
    expect(screen.getByText("No transactions found")).toBeTruthy();
    expect(screen.queryByText("Try changing the filter")).toBeNull();
  });

  it("shows a failed first page with its retry, which asks for page 1 again", async () => {
    // Starts with an empty list so that the first load succeeds and the armed failure hits the
    // reload.
    const tab = await renderHistoryTab(<HistoryNavigationBar />, { entries: [] });
    tab.entries = rewards(3);
    tab.failNext(1);
    // A reset, as a new transaction makes.
    tab.h.run(() => tab.h.container.invalidate(historyPagingStateProvider));
    await tab.settle();
    expect(screen.getByText(FIRST_PAGE_ERROR_TITLE)).toBeTruthy();
    expect(log).toContainEqual(["error", "Error fetching page: Error: node unreachable"]);
    // The failure is shown in the list and logged, without a notice on top.
    expect(tab.notices()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: TRY_AGAIN }));
    await tab.settle();
    expect(shownHeights()).toEqual(["3", "2", "1"]);
    // The failed request and its retry, both for page 1.
    expect(tab.asked.slice(-2)).toEqual([1, 1]);
  });

  it("shows a failed later page at the end of the list; a tap asks for the same page again", async () => {
    const tab = await renderHistoryTab(<HistoryNavigationBar />, { entries: [] });
    // Fifteen entries make a full first page and a second of five, the one that fails.
    tab.entries = rewards(15);
    tab.failNext(2);
    tab.h.run(() => tab.h.container.invalidate(historyPagingStateProvider));
    await tab.settle();
    const end = screen.getByRole("button", { name: NEXT_PAGE_ERROR_TEXT });
    expect(rows().length).toBeGreaterThan(0);
    await userEvent.click(end);
    await tab.settle();
    // Exactly one repeat: the list does not ask again by itself while it holds a failure.
    expect(tab.asked.slice(-2)).toEqual([2, 2]);
    expect(screen.queryByText(NEXT_PAGE_ERROR_TEXT)).toBeNull();
    await tab.scrollToEnd();
    expect(shownHeights().at(-1)).toBe("1");
  });

  it("reloads from page 1 on a pull from the top, and not on a short one", async () => {
    const tab = await renderHistoryTab(<HistoryNavigationBar />, { entries: rewards(3) });
    const scroller = document.querySelector("[data-pull-to-refresh]") as HTMLElement;
    // Drags by `dy` pixels in steps of 20, so `pull(60)` moves through 100, 120, 140 and 160
    // before the release at 160.
    const pull = async (dy: number) => {
      await act(async () => {
        fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 100, pointerType: "touch" });
        for (let y = 100; y <= 100 + dy; y += 20) {
          fireEvent.pointerMove(scroller, { pointerId: 1, clientY: y, pointerType: "touch" });
        }
        fireEvent.pointerUp(scroller, { pointerId: 1, clientY: 100 + dy, pointerType: "touch" });
      });
      await tab.settle();
    };
    expect(tab.asked).toEqual([1]);
    await pull(60);
    expect(tab.asked).toEqual([1]);
    // A fourth entry makes the reload visible, as the top row changes from height 3 to 4.
    tab.entries = rewards(4);
    await pull(240);
    expect(tab.asked).toEqual([1, 1]);
    expect(shownHeights()[0]).toBe("4");
    // The page's own overscroll is contained while the tab is shown.
    expect(document.documentElement.style.overscrollBehaviorY).toBe("contain");
  });
});
