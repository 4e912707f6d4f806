/*
 * Checks that one watcher serves the whole process and that its callback runs once, at the first
 * pagehide whose page is not kept. The watcher is module state, so a second test here would find
 * it already made.
 */
import { describe, expect, it } from "vitest";
import { ensureShutdownWatcher } from "./shutdown_watcher";

const pagehide = (persisted: boolean) =>
  window.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));

describe("the shutdown watcher", () => {
  it("is made once per process and tells the engine once, when the page really goes away", () => {
    let told = 0;
    let made = 0;
    expect(
      ensureShutdownWatcher(() => {
        made++;
        return () => told++;
      }),
    ).toBe(true);
    // Returns before calling the factory, so `made` stays at 1.
    expect(ensureShutdownWatcher(() => () => told++)).toBe(false);
    pagehide(true); // kept for going back: the engine stays
    expect(told).toBe(0);
    pagehide(false);
    pagehide(false);
    expect([made, told]).toEqual([1, 1]);
  });
});
