/*
 * Covers the notice queue, the `cacheFor` helper and the widget that draws the notices, all on a
 * fake clock. Each test gets a new container; notices are posted through `queue()` and read back
 * through `messages()` or from the page. Time moves only when a test advances it, so lifetimes can
 * be checked to the millisecond. The widget tests hand the same container to `ProviderScope`,
 * which is how a notice posted outside React reaches the page.
 */
import { ThemeProvider } from "@mui/material/styles";
import { createContainer, type ProviderContainer, ProviderScope, provider } from "@platform/state";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orvoTheme } from "@/shared/theme/app_themes";
import { SnackBarWidget } from "@/shared/widgets/snackbar_widget";
import { cacheFor } from "./cache_for";
import { SnackBarState, SnackBarType, snackBarQueueProvider } from "./snackbar_queue_provider";

let container: ProviderContainer;
/**
 * Looks the notifier up on each call, because `container` is replaced before every test.
 */
const queue = () => container.read(snackBarQueueProvider.notifier);
const messages = () => container.read(snackBarQueueProvider).map((s) => s.message);

beforeEach(() => {
  // Must come before anything sets a timer: a timeout set on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  container = createContainer();
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe("SnackBarQueue", () => {
  it("keeps identical notices apart, each with its own id and its own 4 s", () => {
    // The open subscription keeps the provider in use; a rebuild between two steps would run
    // `build`, which empties the queue.
    const sub = container.listen(snackBarQueueProvider, () => {});
    // Posts at 0, 1 and 2 s, so the removals fall due at 4, 5 and 6 s; the loop ends at 3 s with
    // all three still listed.
    for (let i = 0; i < 3; i++) {
      queue().showError("boom");
      vi.advanceTimersByTime(1000);
    }
    const list = container.read(snackBarQueueProvider);
    expect(list.map((s) => s.type)).toEqual([
      SnackBarType.error,
      SnackBarType.error,
      SnackBarType.error,
    ]);
    expect(new Set(list.map((s) => s.id)).size).toBe(3);
    // The pattern fixes the version digit at 4 and the variant digit at 8, 9, a or b, as a version
    // 4 UUID requires.
    for (const s of list)
      expect(s.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    vi.advanceTimersByTime(1000); // 4 s after the first
    expect(messages()).toHaveLength(2);
    vi.advanceTimersByTime(2000);
    expect(messages()).toHaveLength(0);
    sub.close();
  });

  it("keeps the order of arrival and the given durations", () => {
    const sub = container.listen(snackBarQueueProvider, () => {});
    // All four are posted at 0 s and end at 6, 4, 1 and 4 s. Each removal takes out one entry by
    // id, so the rest stay in order of arrival whatever their durations.
    queue().showInfo("long", { duration: 6000 });
    queue().showError("error");
    queue().showInfo("short", { duration: 1000 });
    queue().showInfo("default");
    expect(messages()).toEqual(["long", "error", "short", "default"]);
    vi.advanceTimersByTime(1000);
    expect(messages()).toEqual(["long", "error", "default"]);
    vi.advanceTimersByTime(3000);
    expect(messages()).toEqual(["long"]);
    vi.advanceTimersByTime(2000);
    expect(messages()).toEqual([]);
    sub.close();
  });

  it("removes a notice closed by hand at once; its timer later publishes an equal new list", () => {
    const states: unknown[] = [];
    const sub = container.listen(snackBarQueueProvider, (_p, next) => states.push(next));
    queue().showInfo("a");
    queue().showInfo("b");
    const first = container.read(snackBarQueueProvider)[0];
    queue().remove(first?.id ?? "");
    expect(messages()).toEqual(["b"]);
    const before = states.length;
    // Both timers fire at 4 s: the one of "a" finds no entry and still assigns a new copy of the
    // list, the one of "b" empties it.
    vi.advanceTimersByTime(4000);
    expect(states.length).toBeGreaterThan(before);
    expect(messages()).toEqual([]);
    sub.close();
  });

  it("removes a notice of zero duration on the next turn", () => {
    const sub = container.listen(snackBarQueueProvider, () => {});
    queue().showInfo("now", { duration: 0 });
    expect(messages()).toEqual(["now"]);
    // Even a zero delay goes through `setTimeout`, so the notice is listed until the clock runs
    // the timers already due.
    vi.advanceTimersByTime(0);
    expect(messages()).toEqual([]);
    sub.close();
  });

  it("compares notices by their four fields and has a text form", () => {
    const a = new SnackBarState(SnackBarType.info, "m", "id", 4000);
    expect(a.equals(new SnackBarState(SnackBarType.info, "m", "id", 4000))).toBe(true);
    expect(a.equals(new SnackBarState(SnackBarType.info, "m", "id", 1000))).toBe(false);
    // `fields()` marks the last field as a duration, so 4000 ms is written as hours, minutes and
    // seconds instead of a bare number.
    expect(String(a)).toBe(
      "SnackBarState(type: SnackBarType.info, message: m, id: id, duration: 0:00:04.000000)",
    );
  });
});

describe("cacheFor", () => {
  function cached(ms: number) {
    const disposed: string[] = [];
    const p = provider(
      (ref) => {
        // Called inside the build, so the hold counts from the build and not from the loss of the
        // last listener.
        cacheFor(ref, ms);
        ref.onDispose(() => disposed.push("disposed"));
        return {};
      },
      { name: "cached" },
    );
    return { p, disposed };
  }

  it("keeps a provider that lost its last listener after 1 s until 3 s after its build", () => {
    const { p, disposed } = cached(3000);
    const sub = container.listen(p, () => {});
    vi.advanceTimersByTime(1000);
    sub.close();
    // 1000 + 1999 = 2999 ms since the build, one short of the hold's end.
    vi.advanceTimersByTime(1999);
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(1); // the hold ends; the disposal follows in a later task
    vi.runOnlyPendingTimers();
    expect(container.exists(p)).toBe(false);
    expect(disposed).toEqual(["disposed"]);
  });

  it("cancels the timer on a rebuild, which starts a new link and timer", () => {
    const { p } = cached(3000);
    // A plain read leaves no listener behind, so only the hold keeps the provider.
    container.read(p);
    vi.advanceTimersByTime(2000);
    container.invalidate(p);
    // Rebuilds at 2 s, which moves the end of the hold from 3 s to 5 s. The check at 4 s would
    // fail if the first timer still counted.
    container.read(p);
    vi.advanceTimersByTime(2000);
    expect(container.exists(p)).toBe(true);
    vi.advanceTimersByTime(1000);
    vi.runOnlyPendingTimers();
    expect(container.exists(p)).toBe(false);
  });
});

describe("SnackBarWidget", () => {
  function show() {
    return render(
      <ProviderScope container={container}>
        <ThemeProvider theme={orvoTheme()}>
          <SnackBarWidget child={<p>page</p>} />
        </ThemeProvider>
      </ProviderScope>,
    );
  }
  // `querySelectorAll` returns a snapshot, so the page is queried again on each call.
  const notices = () => [...document.querySelectorAll("[data-notice-type]")];

  it("draws the page and the notices oldest first, in their type colours", () => {
    show();
    // The queue changes outside React's own events; `act` lets the resulting render finish before
    // the page is read.
    act(() => {
      queue().showInfo("first");
      queue().showError("second");
    });
    expect(screen.getByText("page")).toBeTruthy();
    expect(notices().map((n) => [n.textContent, n.getAttribute("data-notice-type")])).toEqual([
      ["first", "info"],
      ["second", "error"],
    ]);
    expect(getComputedStyle(screen.getByText("second")).color).toBe("rgb(244, 67, 54)");
  });

  it("closes a notice by its button; the newer one keeps its place without sliding in again", () => {
    show();
    act(() => {
      queue().showInfo("older");
      queue().showInfo("newer");
    });
    const [firstNode] = notices();
    const closeButtons = screen.getAllByRole("button", { name: "Close" });
    fireEvent.click(closeButtons[0] as HTMLElement);
    expect(notices().map((n) => n.textContent)).toEqual(["newer"]);
    // Compares DOM nodes, not texts: the node that showed "older" now shows "newer", so no element
    // is mounted anew. Keying the elements by notice id would fail here.
    expect(notices()[0]).toBe(firstNode);
  });
});
