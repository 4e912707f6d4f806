// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../src/generated/engine_bridge";
import { EventLog, enginePerFile, NATIVE, NODE, newWallet, settle } from "./journey_fixture";

/**
 * Follows a wallet's event stream and its getters while it connects, loses its node, is refused an
 * address and sees blocks arrive on a timer. The engine's controls outlast a test, so after each
 * one the block interval goes back to 1e9 ms, about eleven and a half days, and real timers
 * return.
 */
const b = enginePerFile();
afterEach(() => {
  b.controls.setBlockInterval(1e9);
  vi.useRealTimers();
});

describe("going online", () => {
  it("gives online, the height and history_synced in that order, and offline when the node is lost", async () => {
    const w = await newWallet("online");
    // The log is attached before connecting, so that the first event is not missed.
    const events = new EventLog(w.eventsStream());
    await w.onlineMode(NODE);
    await settle();
    expect(events.names()).toEqual(["online", "new_topo_height", "history_synced"]);
    expect(await w.isOnline()).toBe(true);
    const info = JSON.parse(await w.getDaemonInfo());
    expect(info).toMatchObject({
      network: "Dev",
      block_time_target: 1e9,
      version: expect.any(String),
    });
    await b.controls.dropNode(w.getAddressStr());
    await settle();
    // The second reading holds only "offline": `names()` gives what came since the previous call.
    expect(events.names()).toEqual(["offline"]);
    expect(await w.isOnline()).toBe(false);
    await w.offlineMode();
    await w.close();
    await settle();
    expect(events.ended).toBe(true);
  });

  it("refuses a node that cannot be reached with a two-line error", async () => {
    const w = await newWallet("unreachable");
    // The catch turns the rejection into a value. Had the call succeeded, `e` would not be an
    // `EngineError` and the next line would fail.
    const e = await w.onlineMode("https://gone.invalid").catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EngineError);
    const lines = (e as EngineError).message.split("\n");
    expect(lines[0]).toBe("Cannot connect to node");
    expect(lines).toHaveLength(2);
    await expect(w.onlineMode("mailto:me@example.com")).rejects.toThrow(
      "Invalid node address: mailto:me@example.com",
    );
  });

  it("sees the top height advance every 15 s while online", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // With fake timers on, `vi.waitFor` moves the clock itself between checks, so engine work that
    // waits on a timeout can finish.
    const w = await vi.waitFor(() => newWallet("ticking"));
    const events = new EventLog(w.eventsStream());
    b.controls.setBlockInterval(15_000);
    await vi.waitFor(() => w.onlineMode(NODE));
    await vi.waitFor(() => expect(events.all.map((e) => e.event)).toContain("history_synced"));
    const heights = () =>
      events.all
        .filter((e) => e.event === "new_topo_height")
        .map((e) => e.data.topoheight as number);
    const start = heights().at(-1) as number;
    for (let i = 1; i <= 3; i++) {
      await vi.advanceTimersByTimeAsync(15_000);
      await vi.waitFor(() => expect(heights().at(-1)).toBe(start + i));
    }
    // Dev: each block's reward went to this wallet.
    await vi.waitFor(async () => expect(await w.getOrvoBalance()).toBe("3.37500000"));
    const balance = events.all.filter((e) => e.event === "balance_changed").at(-1);
    // The getter gives a decimal string, the event whole atomic units: 3.375 with eight decimals
    // is 337500000.
    expect(balance?.data).toEqual({ asset: NATIVE, balance: 337500000 });
    await vi.waitFor(() => w.offlineMode());
    // 45 s would bring three more blocks at this interval, so an unchanged height shows that the
    // offline wallet no longer follows.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(heights().at(-1)).toBe(start + 3);
  });
});
