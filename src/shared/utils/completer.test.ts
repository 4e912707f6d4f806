/*
 * Checks two run-once helpers: a completer keeps its first value and answers false to a later one,
 * and a timer fires after its delay unless it was cancelled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Completer } from "./completer";
import { OneShotTimer } from "./one_shot_timer";

describe("a completer", () => {
  it("settles with the first value; every later completion is skipped", async () => {
    const c = new Completer<string>();
    expect(c.isCompleted).toBe(false);
    expect(c.complete("first")).toBe(true);
    expect(c.complete("second")).toBe(false);
    expect([c.isCompleted, await c.future]).toEqual([true, "first"]);
  });
});

describe("a one-shot timer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs its callback once at its time, and never once cancelled", () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const kept = new OneShotTimer(100, () => fired.push("kept"));
    const stopped = new OneShotTimer(100, () => fired.push("stopped"));
    // One millisecond short of the 100 ms delay, so both timers are still pending when one is
    // cancelled; the 1000 ms that follow would reveal a second run.
    vi.advanceTimersByTime(99);
    stopped.cancel();
    expect([fired, kept.isActive, stopped.isActive]).toEqual([[], true, false]);
    vi.advanceTimersByTime(1000);
    kept.cancel();
    expect([fired, kept.isActive]).toEqual([["kept"], false]);
  });
});
